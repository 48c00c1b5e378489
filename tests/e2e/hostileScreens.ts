import type { Page } from '@playwright/test';
import type { DemoServer } from '../../server/demoServer';
import { credentialFor, expect, screen, storeCredential } from './fixtures';

/**
 * The screens the hostile-text, bad-answer and fault suites walk, one row each. A new screen
 * joins every suite by a new row here: where it lives, how to get there from the start, which
 * endpoints feed it, which of their fields it draws and what it shows when they fail.
 */

const CONEXAO = 'Verifique sua conexão e tente novamente.';
const ENVIO = 'Não foi possível enviar a solicitação.\nVerifique sua conexão e tente novamente.';
const COFRY = 'Serviço indisponível no momento. Tente novamente mais tarde.';

/** One step of the way to a screen, or of what makes it call its endpoints. */
export type Step =
  | { tile: string }
  | { button: string }
  | { link: string }
  | { text: string }
  | { fill: [label: string, value: string] }
  | { check: string }
  /** The index-th element matching a selector, for controls named by the server's own (hostile) texts. */
  | { nth: [selector: string, index: number] }
  /** A button in the open dialog. */
  | { dialog: string }
  /** A photo chosen through the browser build's file chooser, opened by the named button. */
  | { photo: string }
  | { goto: string };

/** What a screen shows when its endpoints fail: a dialog text, the route it ends on, or both. */
export interface Outcome {
  text?: string;
  route?: string | RegExp;
}

export interface ScreenRow {
  name: string;
  /** The route the screen is drawn on once reached. */
  route: string | RegExp;
  /** Starts with Ana's credential stored (otherwise signed out). */
  signedIn: boolean;
  /** From the start of the app to the screen. */
  reach: Step[];
  /** What makes the screen ask its endpoints, once it is drawn (a form sent, a tile tapped). */
  act?: Step[];
  /** Demo-server paths whose answers feed the screen (during `act` when there is one). */
  endpoints: string[];
  /** Per endpoint, the dotted paths of the fields the screen draws as text (in the page or a dialog). */
  fields: Record<string, string[]>;
  /** Per endpoint, the answer whose texts are made hostile, when not the server's own. */
  template?: Record<string, { status: number; body: unknown }>;
  /** Shown when the endpoints fail at the network or with an error status. */
  failure: Outcome;
  /**
   * Shown when they answer with a success status and a body the screen cannot use; `failure` when absent.
   * A send reads no body: for it this is its success, whatever the body.
   */
  unacceptable?: Outcome;
  /**
   * The endpoints the bad-answer suite tries on this row, `endpoints` when absent. Empty for a screen
   * drawn from what an earlier screen fetched: that fetch's own row tries it.
   */
  tried?: string[];
  /** Per endpoint, the request whose answer is the hostile template (a query the screen adds). */
  sample?: Record<string, string>;
  /** Loads of the rotating hostile pass; fewer loads put several vectors in each field at once. */
  loads?: number;
  /** Left out of the hostile passes: the texts that feed it are another row's (a tile named by the server). */
  plain?: boolean;
}

const ANA_LOGIN: Step[] = [
  { fill: ['Código da corretora', '1234'] },
  { fill: ['CPF', '390.533.447-05'] },
  { fill: ['Dia do nascimento', '15'] },
  { fill: ['Mês do nascimento', '03'] },
  { fill: ['Ano do nascimento', '1985'] },
  { button: 'Entrar' },
];

export const SCREENS: ScreenRow[] = [
  {
    name: 'início',
    route: '/home',
    signedIn: true,
    reach: [],
    endpoints: ['/segurado/tokenvalidacao/'],
    fields: {},
    template: { '/segurado/tokenvalidacao/': { status: 200, body: { valido: true } } },
    // A check that got no answer goes on offline; one the server answered without "valido" signs out.
    failure: { route: '/home' },
    unacceptable: { route: '/login' },
  },
  {
    name: 'login',
    route: '/login',
    signedIn: false,
    reach: [],
    act: ANA_LOGIN,
    endpoints: ['/segurado/obtertokenlivre'],
    fields: { '/segurado/obtertokenlivre': ['erros.0', 'erros.1'] },
    template: { '/segurado/obtertokenlivre': { status: 400, body: { erros: ['a', 'b'] } } },
    // A success whose body is no record (a captive portal's page) fails like the connection.
    failure: { text: CONEXAO, route: '/login' },
  },
  {
    name: 'home',
    route: '/home',
    signedIn: true,
    reach: [],
    endpoints: ['/api/principal'],
    fields: {
      '/api/principal': [
        'segurado.nome',
        'solicitarBoletoTitulo',
        'corretora.indiqueGanheTitulo',
        'cofry.titulo',
        'remediosTitulo',
        'corretora.nome',
      ],
    },
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'home: Meus seguros',
    route: '/home',
    signedIn: true,
    reach: [],
    act: [{ tile: 'Meus seguros' }],
    endpoints: ['/api/apolices'],
    fields: {},
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'home: Avisos',
    route: '/home',
    signedIn: true,
    reach: [],
    act: [{ tile: 'Avisos' }],
    endpoints: ['/api/avisos'],
    fields: {},
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'home: Mensagens',
    route: '/home',
    signedIn: true,
    reach: [],
    act: [{ tile: 'Mensagens' }],
    endpoints: ['/api/mensagens'],
    fields: {},
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'home: lista de Whatsapp',
    route: '/home',
    signedIn: true,
    reach: [],
    act: [{ tile: 'Whatsapp#2' }],
    endpoints: ['/api/whatsapp'],
    fields: {},
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'home: Clube de descontos',
    route: '/home',
    signedIn: true,
    reach: [],
    act: [{ tile: 'Clube de descontos' }],
    endpoints: ['/api/principal/cofry'],
    fields: {},
    failure: { text: COFRY, route: '/home' },
    unacceptable: { route: '/home' },
  },
  // The screens behind the tiles, each by its own buttons; forms send what a person would type.
  {
    name: 'meus-seguros-ramos',
    route: '/meus-seguros-ramos',
    signedIn: true,
    reach: [{ tile: 'Meus seguros' }],
    endpoints: ['/api/apolices'],
    tried: [],
    fields: { '/api/apolices': ['0.produtoTitulo'] },
    loads: 12,
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'meus-seguros-assistencias',
    route: '/meus-seguros-assistencias',
    signedIn: true,
    reach: [{ tile: 'Assistência 24 horas' }],
    endpoints: ['/api/apolices'],
    tried: [],
    fields: { '/api/apolices': ['0.telefones.0.titulo', '0.telefones.0.numero'] },
    loads: 12,
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'meus-seguros-guia',
    route: /^\/meus-seguros-guia\/\d+$/,
    signedIn: true,
    reach: [
      { tile: 'Meus seguros' },
      { nth: ['.app-conteudo .app-tile', 0] },
      { button: 'Mais detalhes#1' },
      { button: 'Guia de sinistro' },
      { nth: ['.app-conteudo .app-botao', 0] },
    ],
    endpoints: ['/api/guiasinistro'],
    tried: [],
    fields: { '/api/guiasinistro': ['0.titulo'] },
    loads: 12,
    failure: { route: '/meus-seguros/101' },
  },
  {
    name: 'solicitar-boleto',
    route: '/solicitar-boleto',
    signedIn: true,
    reach: [{ tile: '2ª via de boleto' }],
    endpoints: ['/api/apolices'],
    tried: [],
    fields: { '/api/apolices': ['0.numero', '0.seguradoNome'] },
    loads: 12,
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'configuracao',
    route: '/configuracao',
    signedIn: true,
    reach: [{ tile: 'Configuração' }],
    endpoints: ['/api/principal'],
    tried: [],
    fields: { '/api/principal': ['lgpd.seguradoOpcaoBotao'] },
    loads: 12,
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'meus-seguros-ramo',
    route: '/meus-seguros-ramos/1',
    signedIn: true,
    reach: [{ tile: 'Meus seguros' }, { nth: ['.app-conteudo .app-tile', 0] }],
    endpoints: ['/api/apolices'],
    tried: [],
    fields: { '/api/apolices': ['0.seguradoNome', '0.identificador', '0.numero', '0.vigenciaTermino', '0.seguradora'] },
    loads: 12,
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'meus-seguros-detalhes',
    route: '/meus-seguros/101',
    signedIn: true,
    reach: [{ tile: 'Meus seguros' }, { nth: ['.app-conteudo .app-tile', 0] }],
    act: [{ button: 'Mais detalhes#1' }],
    endpoints: ['/api/guiasinistro'],
    fields: {},
    // The guides are an extra: without them the details show, with no guide button and no dialog.
    failure: { route: '/meus-seguros/101' },
  },
  {
    name: 'meus-seguros-detalhes (texto da apólice)',
    route: '/meus-seguros/101',
    signedIn: true,
    reach: [{ tile: 'Meus seguros' }, { nth: ['.app-conteudo .app-tile', 0] }, { button: 'Mais detalhes#1' }],
    endpoints: ['/api/apolices'],
    tried: [],
    fields: {
      '/api/apolices': ['0.telefones.0.titulo', '0.dadosAuto.veiculo', '0.coberturas.0.titulo', '0.coberturas.0.valor', '0.pagamento.parcelasFormaDePagamento'],
    },
    loads: 12,
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'meus-seguros-guias',
    route: '/meus-seguros-guias/1',
    signedIn: true,
    reach: [{ tile: 'Meus seguros' }, { nth: ['.app-conteudo .app-tile', 0] }, { button: 'Mais detalhes#1' }, { button: 'Guia de sinistro' }],
    endpoints: ['/api/guiasinistro'],
    tried: [],
    fields: { '/api/guiasinistro': ['0.titulo', '1.titulo'] },
    loads: 12,
    failure: { route: '/meus-seguros/101' },
  },
  {
    name: 'avisos',
    route: '/avisos',
    signedIn: true,
    reach: [{ tile: 'Avisos' }],
    endpoints: ['/api/avisos'],
    tried: [],
    fields: { '/api/avisos': ['0.titulo', '0.data', '1.titulo', '2.titulo'] },
    loads: 12,
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'avisos-detalhes',
    route: '/avisos/1025',
    signedIn: true,
    reach: [{ tile: 'Avisos' }, { button: 'Ler aviso#1' }],
    endpoints: ['/api/avisos'],
    tried: [],
    fields: { '/api/avisos': ['0.titulo', '0.data', '0.anexos.0.nome'] },
    loads: 12,
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'avisos: Mais avisos',
    route: '/avisos',
    signedIn: true,
    reach: [{ tile: 'Avisos' }],
    act: [{ button: 'Mais avisos' }],
    endpoints: ['/api/avisos'],
    fields: {},
    failure: { text: CONEXAO, route: '/avisos' },
  },
  {
    name: 'avisos: Excluir',
    route: '/avisos',
    signedIn: true,
    reach: [{ tile: 'Avisos' }],
    act: [{ button: 'Excluir#1' }, { dialog: 'Excluir' }],
    endpoints: ['/api/avisos/1025'],
    template: { '/api/avisos/1025': { status: 200, body: {} } },
    fields: {},
    failure: { text: 'Não foi possível excluir o aviso.', route: '/avisos' },
    // A deletion's answer carries nothing the app reads: any success status is the deletion done.
    unacceptable: { text: 'Aviso excluído com sucesso!', route: '/avisos' },
  },
  {
    name: 'avisos-detalhes: marcado como lido',
    route: '/avisos/1025',
    signedIn: true,
    reach: [{ tile: 'Avisos' }],
    act: [{ button: 'Ler aviso#1' }],
    endpoints: ['/api/avisos/1025'],
    template: { '/api/avisos/1025': { status: 200, body: {} } },
    fields: {},
    // Marking a notice read goes on quietly: a failure is only logged.
    failure: { route: '/avisos/1025' },
  },
  {
    name: 'avisos-detalhes: link de pagamento',
    route: '/avisos/1024',
    signedIn: true,
    reach: [{ tile: 'Avisos' }, { button: 'Ler aviso#2' }],
    act: [{ button: 'Quero receber o link de pagamento' }],
    endpoints: ['/api/mensagens'],
    template: { '/api/mensagens': { status: 200, body: {} } },
    fields: {},
    failure: { text: ENVIO, route: '/avisos/1024' },
    unacceptable: { text: 'Pronto! Enviaremos o link de pagamento da parcela para o seu e-mail e WhatsApp em instantes.', route: '/avisos/1024' },
  },
  {
    name: 'mensagens',
    route: '/mensagens',
    signedIn: true,
    reach: [{ tile: 'Mensagens' }],
    endpoints: ['/api/mensagens'],
    tried: [],
    fields: { '/api/mensagens': ['0.titulo', '0.data', '1.titulo', '2.titulo'] },
    loads: 12,
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'mensagens-detalhes',
    route: '/mensagens/2012',
    signedIn: true,
    reach: [{ tile: 'Mensagens' }, { button: 'Ler mensagem#1' }],
    endpoints: ['/api/mensagens'],
    tried: [],
    fields: { '/api/mensagens': ['0.titulo', '0.data'] },
    loads: 12,
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'mensagens: Mais mensagens',
    route: '/mensagens',
    signedIn: true,
    reach: [{ tile: 'Mensagens' }],
    act: [{ button: 'Mais mensagens' }],
    endpoints: ['/api/mensagens'],
    fields: {},
    failure: { text: CONEXAO, route: '/mensagens' },
  },
  {
    name: 'mensagens: Excluir',
    route: '/mensagens',
    signedIn: true,
    reach: [{ tile: 'Mensagens' }],
    act: [{ button: 'Excluir#1' }, { dialog: 'Excluir' }],
    endpoints: ['/api/mensagens/2012'],
    template: { '/api/mensagens/2012': { status: 200, body: {} } },
    fields: {},
    failure: { text: 'Não foi possível excluir a mensagem.', route: '/mensagens' },
    unacceptable: { text: 'Mensagem excluída com sucesso!', route: '/mensagens' },
  },
  {
    name: 'mensagens-detalhes: marcada como lida',
    route: '/mensagens/2012',
    signedIn: true,
    reach: [{ tile: 'Mensagens' }],
    act: [{ button: 'Ler mensagem#1' }],
    endpoints: ['/api/mensagens/2012'],
    template: { '/api/mensagens/2012': { status: 200, body: {} } },
    fields: {},
    // As with a notice: a failed marking is only logged.
    failure: { route: '/mensagens/2012' },
  },
  {
    name: 'mensagens-detalhes: resposta com fotos',
    route: '/mensagens/2012',
    signedIn: true,
    reach: [{ tile: 'Mensagens' }, { button: 'Ler mensagem#1' }],
    act: [
      { button: 'Responder' },
      { photo: 'Escolher foto do álbum' },
      { photo: 'Tirar foto com a câmera' },
      { fill: ['Mensagem', 'Segue a foto do para-choque.'] },
      { button: 'Enviar' },
    ],
    endpoints: ['/api/mensagens'],
    template: { '/api/mensagens': { status: 200, body: {} } },
    fields: {},
    failure: { text: ENVIO, route: '/mensagens/2012' },
    unacceptable: { text: 'A resposta para o corretor foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.', route: '/mensagens/2012' },
  },
  {
    name: 'mensagens-detalhes: Tenho interesse',
    route: '/mensagens/2012',
    signedIn: true,
    reach: [{ tile: 'Mensagens' }, { button: 'Ler mensagem#1' }],
    act: [{ button: 'Tenho interesse' }],
    endpoints: ['/api/mensagens'],
    template: { '/api/mensagens': { status: 200, body: {} } },
    fields: {},
    failure: { text: ENVIO, route: '/mensagens/2012' },
    unacceptable: { text: 'Enviamos o seu interesse pela promoção.\nSeu corretor irá recebê-la a qualquer momento.', route: '/mensagens/2012' },
  },
  {
    name: 'contato com fotos',
    route: '/contato',
    signedIn: true,
    reach: [{ tile: 'Contatar seu corretor' }],
    act: [
      { photo: 'Escolher foto do álbum' },
      { photo: 'Escolher foto do álbum' },
      { fill: ['Telefone para contato', '(11) 91234-5678'] },
      { fill: ['Assunto', 'Batida no estacionamento'] },
      { fill: ['Mensagem', 'Um carro bateu no meu ontem à noite.'] },
      { button: 'Enviar' },
    ],
    endpoints: ['/api/mensagens'],
    template: { '/api/mensagens': { status: 200, body: {} } },
    fields: {},
    failure: { text: ENVIO, route: '/contato' },
    unacceptable: { text: 'A mensagem para o corretor foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.', route: '/home' },
  },
  {
    name: 'cotacao-solicitar',
    route: '/cotacao-solicitar',
    signedIn: true,
    reach: [{ tile: 'Solicitar cotação' }],
    act: [
      { check: 'Vida' },
      { fill: ['Telefone para contato', '11 91234-5678'] },
      { fill: ['Mensagem', 'Para mim e a família.'] },
      { button: 'Enviar' },
    ],
    endpoints: ['/api/mensagens'],
    template: { '/api/mensagens': { status: 200, body: {} } },
    fields: {},
    failure: { text: ENVIO, route: '/cotacao-solicitar' },
    unacceptable: { text: 'Sua solicitação de cotação foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.', route: '/home' },
  },
  {
    name: 'amigo-indicar',
    route: '/amigo-indicar',
    signedIn: true,
    reach: [{ tile: 'Indicar amigo(a)' }],
    act: [
      { fill: ['Nome do(a) amigo(a)', 'Joana Prado'] },
      { fill: ['Telefone do(a) amigo(a)', '(21) 99876-5432'] },
      { fill: ['E-mail do(a) amigo(a)', 'joana@example.com'] },
      { button: 'Enviar' },
    ],
    endpoints: ['/api/mensagens'],
    template: { '/api/mensagens': { status: 200, body: {} } },
    fields: {},
    failure: { text: ENVIO, route: '/amigo-indicar' },
    unacceptable: { text: 'Agradecemos pelo envio da indicação do(a) amigo(a) e em breve faremos o contato com ele(a).', route: '/home' },
  },
  {
    name: 'home: 2ª via de boleto',
    route: '/home',
    signedIn: true,
    reach: [],
    act: [{ tile: '2ª via de boleto' }],
    endpoints: ['/api/apolices'],
    fields: {},
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'solicitar-boleto-confirmar',
    route: /^\/solicitar-boleto-confirmar\/\d+$/,
    signedIn: true,
    reach: [{ tile: '2ª via de boleto' }, { button: 'Selecionar#1' }],
    act: [{ nth: ['.app-conteudo input[type=checkbox]', 0] }, { button: 'Solicitar' }],
    endpoints: ['/api/boleto/segundavia'],
    template: { '/api/boleto/segundavia': { status: 200, body: {} } },
    fields: {},
    failure: { text: ENVIO, route: /^\/solicitar-boleto-confirmar\/\d+$/ },
    unacceptable: { text: 'Recebemos o seu pedido! A 2ª via do boleto será enviada para o seu e-mail cadastrado em até 1 dia útil.', route: '/home' },
  },
  {
    name: 'lgpd-termos',
    route: '/lgpd-termos',
    signedIn: true,
    reach: [{ tile: 'Configuração' }, { nth: ['.app-conteudo .app-botao', 0] }],
    act: [{ nth: ['.app-conteudo input[type=checkbox]', 0] }, { button: 'Recusar' }],
    endpoints: ['/api/lgpd'],
    template: { '/api/lgpd': { status: 200, body: {} } },
    fields: {},
    failure: { text: ENVIO, route: '/lgpd-termos' },
    unacceptable: { route: '/home' },
  },
  {
    name: 'home: Indique e ganhe',
    route: '/home',
    signedIn: true,
    reach: [],
    act: [{ tile: 'Indique e ganhe' }],
    endpoints: ['/api/principal'],
    fields: {},
    plain: true,
    // Without a fresh main record the programme shows from the stored one; a body that is no record is refused.
    failure: { route: '/indique-ganhe' },
    unacceptable: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'indique-ganhe: Minhas indicações',
    route: '/indique-ganhe',
    signedIn: true,
    reach: [{ tile: 'Indique e ganhe' }],
    act: [{ button: 'Minhas indicações' }],
    endpoints: ['/api/indicacao/lista'],
    fields: {},
    failure: { text: CONEXAO, route: '/indique-ganhe' },
  },
  {
    name: 'indicacoes',
    route: '/indicacoes',
    signedIn: true,
    reach: [{ tile: 'Indique e ganhe' }, { button: 'Minhas indicações' }],
    endpoints: ['/api/indicacao/lista'],
    tried: [],
    fields: { '/api/indicacao/lista': ['itens.0.data', 'itens.0.indicadoNome', 'itens.0.detalhesTexto', 'itens.0.statusTexto'] },
    loads: 12,
    failure: { text: CONEXAO, route: '/indique-ganhe' },
  },
  {
    name: 'remedios',
    route: '/remedios',
    signedIn: true,
    reach: [{ tile: 'Remédios com desconto' }],
    act: [{ fill: ['Busque por medicamento ou substância', 'dipirona'] }, { button: 'Buscar' }],
    endpoints: ['/api/cliquefarma'],
    sample: { '/api/cliquefarma': '/api/cliquefarma?nome=dipirona' },
    fields: { '/api/cliquefarma': ['titulo', 'registros.0.nome', 'registros.0.menorPreco', 'registros.1.nome'] },
    loads: 12,
    failure: { text: 'Não foi possível efetuar a consulta no momento.\nVerifique sua conexão e tente novamente.', route: '/remedios' },
    // A body that is no record is an empty result: no heading, no entries, no dialog.
    unacceptable: { route: '/remedios' },
  },
  {
    name: 'whatsapps',
    route: '/whatsapps',
    signedIn: true,
    reach: [{ tile: 'Whatsapp#2' }],
    endpoints: ['/api/whatsapp'],
    tried: [],
    fields: { '/api/whatsapp': ['0.nome', '0.descricao', '1.nome'] },
    loads: 12,
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'corretora-dados',
    route: '/corretora-dados',
    signedIn: true,
    reach: [{ tile: 'Contatos da corretora' }],
    endpoints: ['/api/principal'],
    tried: [],
    fields: { '/api/principal': ['corretora.contatos.0.departamento', 'corretora.contatos.1.departamento', 'corretora.bairro'] },
    loads: 12,
    failure: { text: CONEXAO, route: '/home' },
  },
];

/** "Name#2" is the second of that name. */
const numbered = (name: string): [string, number] => {
  const [text, nth] = name.split('#') as [string, string | undefined];
  return [text, nth ? Number(nth) - 1 : 0];
};

/** A small real JPEG, drawn by the browser itself. */
async function jpeg(page: Page, n: number): Promise<Buffer> {
  const url = await page.evaluate((n) => {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 16;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = ['#2a6', '#c33', '#36c', '#fc3', '#939'][n % 5] as string;
    ctx.fillRect(0, 0, 24, 16);
    return canvas.toDataURL('image/jpeg');
  }, n);
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/** The photo steps of a list: how many photos the form must still show after a failure. */
export const photoCount = (steps: Step[] = []) => steps.filter((s) => 'photo' in s).length;

/** Runs one step. "Whatsapp#2" is the second tile of that name, "Excluir#1" the first such button. */
export async function runStep(page: Page, step: Step): Promise<void> {
  if ('tile' in step) {
    const [name, nth] = numbered(step.tile);
    const tile = page.locator('.app-tile', { has: page.locator('.app-tile-titulo', { hasText: name }) }).nth(nth);
    // A home grown huge by the server's texts may never hold still long enough for a pointer click.
    await tile.click({ timeout: 5000 }).catch(() => tile.dispatchEvent('click'));
  } else if ('button' in step) {
    const [name, nth] = numbered(step.button);
    await page.getByRole('button', { name, exact: true }).nth(nth).click();
  } else if ('link' in step) await page.getByRole('link', { name: step.link }).click();
  else if ('text' in step) await page.getByText(step.text, { exact: true }).click();
  else if ('fill' in step) await page.getByLabel(step.fill[0]).fill(step.fill[1]);
  else if ('check' in step) await page.getByLabel(step.check, { exact: true }).check();
  else if ('nth' in step) await page.locator(step.nth[0]).nth(step.nth[1]).click();
  else if ('dialog' in step) await page.getByRole('dialog').getByRole('button', { name: step.dialog, exact: true }).click();
  else if ('photo' in step) {
    const before = await page.getByRole('button', { name: /^Remover foto/ }).count();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: step.photo, exact: true }).click();
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, before) });
    await expect(page.getByRole('button', { name: /^Remover foto/ })).toHaveCount(before + 1);
  } else await page.evaluate((path) => history.pushState({}, '', path), step.goto);
}

/** Opens the app for a row: credential stored or not, then its way to the screen. */
export async function reachScreen(
  page: Page,
  server: DemoServer,
  row: ScreenRow,
  credential?: string,
  options: { wait?: boolean } = {},
): Promise<void> {
  if (row.signedIn) await storeCredential(page, credential ?? (await credentialFor(server)));
  await reload(page, server, row, options);
}

/** Starts the app again (the stored credential stays) and walks the row's way to its screen. */
export async function reload(page: Page, server: DemoServer, row: ScreenRow, options: { wait?: boolean } = {}): Promise<void> {
  await page.goto(server.url);
  if (options.wait !== false) {
    // The screen the row starts from, drawn and with its entry refresh done.
    const first = row.signedIn ? '/home' : '/login';
    await expect(screen(page)).toHaveAttribute('data-route', first);
    if (first === '/home') await expect(page.locator('.app-footer')).toBeVisible();
    // A notice the start shows (an update asked for, say) stands between the tiles and the finger.
    if (row.reach.length > 0) while ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape');
  }
  for (const step of row.reach) await runStep(page, step);
  // Its own requests done, so that what comes next meets only the screen's.
  if (row.reach.length > 0 && options.wait !== false) {
    await expect(screen(page)).not.toHaveAttribute('data-route', row.signedIn ? '/home' : '/login');
    if (!row.act) await expect(screen(page)).toHaveAttribute('data-route', row.route);
    await expect(page.locator('.app-loading')).toHaveCount(0);
  }
}

/** Every string leaf of a value, with its dotted path. */
export function textLeaves(value: unknown, at = ''): Array<[string, string]> {
  if (typeof value === 'string') return [[at, value]];
  if (Array.isArray(value)) return value.flatMap((v, i) => textLeaves(v, at === '' ? String(i) : `${at}.${i}`));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => textLeaves(v, at === '' ? k : `${at}.${k}`));
  return [];
}

/** The value with the string at each path replaced by `pick(index, path)`. */
export function replaceTexts(value: unknown, pick: (index: number, path: string) => string): unknown {
  let i = 0;
  const walk = (v: unknown, at: string): unknown => {
    if (typeof v === 'string') return pick(i++, at);
    if (Array.isArray(v)) return v.map((x, j) => walk(x, at === '' ? String(j) : `${at}.${j}`));
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, at === '' ? k : `${at}.${k}`)]));
    return v;
  };
  return walk(value, '');
}
