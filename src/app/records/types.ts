/**
 * The records the brokerage platform's server sends, field for field as it spells them.
 *
 * Two views of each record:
 * - the interfaces below say what the server means to send (the demo server's sample data is
 *   written against them, so a misspelt field or a wrong kind is caught there);
 * - `Recebido<T>` is what the app may assume about an answer: the same field names, each one
 *   possibly missing, null or of another kind. App code reads its fields through the readers
 *   of `readers.ts`, so a field of the wrong kind can never make it throw.
 */

/** What may arrive in place of a record `T`: its field names, every value of any kind. */
export type Recebido<T> = { [K in keyof T]?: unknown };

/** Text shown exactly as received; dates and amounts arrive formatted by the server. */
export type Texto = string | null;
/** Text with the brokerage's emphasis marks, links and line breaks, shown through the formatter. */
export type TextoRico = string | null;
/** A web address. */
export type EnderecoWeb = string | null;
/** A telephone number as text, with any punctuation. */
export type NumeroTelefone = string | null;
/** A JSON number without a fraction. */
export type Inteiro = number;
/** Yes/no; the server sends true or false (read with `flag`). */
export type Flag = boolean | null;
/** Ids are JSON numbers; lookups never match one that arrives as text. */
export type Id = number;

/** The six palettes a brokerage can choose. */
export type TemplateIdentificador = 'padrao' | 'azul-cinza-01' | 'laranja-01' | 'lilas-01' | 'verde-01' | 'vermelho-01';

// ---- Main record (GET /api/principal) ----

export interface Principal {
  avisosNaoLidos?: Inteiro;
  mensagensNaoLidas?: Inteiro;
  forcarAtualizacaoInfo?: Flag;
  push?: Push | null;
  aplicativo?: Aplicativo | null;
  corretora?: Corretora | null;
  cofry?: Cofry | null;
  segurado?: Segurado | null;
  lgpd?: Lgpd | null;
  solicitarBoletoTitulo?: Texto;
  solicitarBoletoSucesso?: Texto;
  remediosAtivo?: Flag;
  remediosTitulo?: Texto;
}

/** The server's view of this device's push registration. */
export interface Push {
  token?: Texto;
}

/** The brokerage's theme settings. */
export interface Aplicativo {
  /** Empty: the other four fields are disregarded and the default theme applies. */
  templateIdentificador?: TemplateIdentificador | '' | null;
  /** An alignment word: "left", "center" or "right". */
  cabecalhoAlinhamentoHorizontal?: Texto;
  /** Hexadecimal digits without the leading "#". */
  cabecalhoCorFundo?: Texto;
  cabecalhoCorTextoPrincipal?: Texto;
  cabecalhoLogoURL?: EnderecoWeb;
}

export interface Corretora {
  nome?: Texto;
  slogan?: Texto;
  telefone?: NumeroTelefone;
  whatsapp?: NumeroTelefone;
  whatsappLista?: Flag;
  ramos?: Texto;
  site?: EnderecoWeb;
  contatos?: Contato[] | null;
  endereco?: Texto;
  complemento?: Texto;
  bairro?: Texto;
  cidade?: Texto;
  uf?: Texto;
  cep?: Texto;
  indiqueAntigo?: Flag;
  indiqueGanheTitulo?: Texto;
  indiqueGanheTexto?: TextoRico;
  indiqueGanheCodigoTitulo?: Texto;
  indiqueGanheCodigoValor?: Texto;
  indiqueGanheBotaoLink?: EnderecoWeb;
  indiqueGanheBotaoTitulo?: Texto;
}

/** One department of the brokerage. */
export interface Contato {
  departamento?: Texto;
  telefone?: NumeroTelefone;
  celular?: NumeroTelefone;
  whatsapp?: NumeroTelefone;
  email?: Texto;
}

/** The discount club. */
export interface Cofry {
  titulo?: Texto;
}

export interface Segurado {
  nome?: Texto;
}

/** The data-protection consent terms and the policyholder's standing under them. */
export interface Lgpd {
  ativo?: Flag;
  seguradoLiberado?: Flag;
  seguradoLimitadoTexto?: Texto;
  termoExibir?: Flag;
  termoTitulo?: Texto;
  termoTexto?: TextoRico;
  termoLink?: EnderecoWeb;
  termoLinkTitulo?: Texto;
  termoResponsabilidade?: Texto;
  termoBotaoAceite?: Texto;
  termoBotaoRecusa?: Texto;
  seguradoOpcaoTexto?: TextoRico;
  seguradoOpcaoBotao?: Texto;
  /** Set on the device by the terms screen (its check box); never sent by the server. */
  responsabilidade?: boolean;
}

// ---- Policies (GET /api/apolices) ----

export interface Apolice {
  id?: Id;
  produtoId?: Id;
  produtoTitulo?: Texto;
  seguradora?: Texto;
  seguradoTitulo?: Texto;
  seguradoNome?: Texto;
  identificadorTitulo?: Texto;
  identificador?: Texto;
  numeroTitulo?: Texto;
  numero?: Texto;
  vigenciaTermino?: Texto;
  /** Read narrowly (`possuiAssistencia` reader): servers send true, "True" or 1 here. */
  possuiAssistencia?: boolean | string | number | null;
  telefones?: TelefoneApolice[] | null;
  dadosAuto?: DadosAuto | null;
  dadosCasa?: DadosCasa | null;
  dadosVida?: DadosVida | null;
  dadosRCP_EeO?: DadosRCP_EeO | null;
  dadosFiancaLocaticia?: DadosFiancaLocaticia | null;
  pagamento?: Pagamento | null;
  coberturas?: Cobertura[] | null;
  /** 1: every shown item is labelled as the one insured item. */
  itensQuantidade?: Inteiro;
  itens?: Item[] | null;
  arquivos?: Arquivo[] | null;
}

export interface TelefoneApolice {
  titulo?: Texto;
  numero?: NumeroTelefone;
  assistencia24Horas?: Flag;
}

export interface DadosAuto {
  veiculo?: Texto;
  anoFabricacao?: Texto;
  anoModelo?: Texto;
  placa?: Texto;
}

export interface DadosCasa {
  bairro?: Texto;
  cidade?: Texto;
  local?: Texto;
}

export interface DadosVida {
  nome?: Texto;
}

/** Professional liability (errors and omissions). */
export interface DadosRCP_EeO {
  tomador?: Texto;
  cnpj?: Texto;
}

/** Rent guarantee. */
export interface DadosFiancaLocaticia {
  localRisco?: Texto;
  administradora?: Texto;
  periodoContrato?: Texto;
}

export interface Pagamento {
  possuiDados?: Flag;
  parcelasFormaDePagamento?: Texto;
  /** Down payment or, without instalments, the single payment. */
  dataEntradaAVista?: Texto;
  valorEntradaAVista?: Texto;
  parcelas?: Parcela[] | null;
}

/** All three fields go back unchanged in a payment-slip request. */
export interface Parcela {
  numero?: Inteiro;
  data?: Texto;
  valor?: Texto;
}

export interface Cobertura {
  titulo?: Texto;
  valor?: Texto;
  franquia?: Texto;
}

export interface Item {
  numero?: Inteiro;
  descricao?: Texto;
  detalhesTexto?: TextoRico;
}

/** A file link; also the attachments of notices and messages. */
export interface Arquivo {
  nome?: Texto;
  url?: EnderecoWeb;
}

/** A product line: made by the store from the policies, never sent by the server. */
export interface Ramo {
  id?: unknown;
  titulo?: unknown;
}

// ---- Claim guides (GET /api/guiasinistro) ----

export interface Guia {
  id?: Id;
  produtoId?: Id;
  titulo?: Texto;
  conteudo?: TextoRico;
}

// ---- Notices and messages (GET /api/avisos, /api/mensagens, one page each) ----

export interface Aviso {
  id?: Id;
  titulo?: Texto;
  data?: Texto;
  conteudo?: TextoRico;
  lido?: Flag;
  /** Empty: no picture. */
  imagemURL?: EnderecoWeb;
  anexos?: Arquivo[] | null;
  /** Offered only together with a non-empty `botaoPagamentoTexto`. */
  botaoPagamento?: Flag;
  botaoPagamentoTexto?: Texto;
  botaoPagamentoMensagem?: Texto;
  apoliceId?: Id;
}

export interface Mensagem {
  id?: Id;
  titulo?: Texto;
  data?: Texto;
  conteudo?: TextoRico;
  /** Feminine, where the notice has `lido`. */
  lida?: Flag;
  imagens?: Imagem[] | null;
  anexos?: Arquivo[] | null;
  /** A promotion the policyholder can show interest in. */
  botaoEuQuero?: Flag;
}

export interface Imagem {
  url?: EnderecoWeb;
}

// ---- WhatsApp list (GET /api/whatsapp) ----

export interface Whatsapp {
  nome?: Texto;
  descricao?: Texto;
  numero?: NumeroTelefone;
}

// ---- Referrals (GET /api/indicacao/lista) ----

export interface Indicacoes {
  itens?: Indicacao[] | null;
  textoNenhumRegistro?: Texto;
  textoExplicativo?: TextoRico;
}

export interface Indicacao {
  data?: Texto;
  indicadoNome?: Texto;
  detalhesTitulo?: Texto;
  detalhesTexto?: Texto;
  valor?: Texto;
  statusTitulo?: Texto;
  statusTexto?: Texto;
}

// ---- Partner services ----

/** Answer of GET /api/cliquefarma?nome=… */
export interface ResultadoRemedios {
  titulo?: Texto;
  mensagem?: Texto;
  botaoComprar?: Texto;
  registros?: RegistroRemedio[] | null;
}

export interface RegistroRemedio {
  nome?: Texto;
  quantidade?: Inteiro;
  /** A thumbnail; tapping it opens `link`. */
  imagem?: EnderecoWeb;
  menorPreco?: Texto;
  maiorPreco?: Texto;
  link?: EnderecoWeb;
}

/** Answer of GET /api/principal/cofry; used at once, never kept. */
export interface RespostaCofry {
  endereco?: EnderecoWeb;
}
