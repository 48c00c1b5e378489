import { proxyRefs, ref } from 'vue';
import type { Links } from '../links';
import { log } from '../log';
import { flag, inteiro, registro, registros, texto } from '../records/readers';
import type {
  Arquivo,
  Cobertura,
  DadosAuto,
  DadosCasa,
  DadosFiancaLocaticia,
  DadosRCP_EeO,
  DadosVida,
  Item,
  Pagamento,
  Parcela,
} from '../records/types';
import type { Navigation } from '../router';
import type { StoreService } from '../services/storeService';
import { DADOS_APOLICE, linhaCobertura, linhaFranquia, PAGAMENTO, parcelaOrdinal, rotuloItem } from '../textos/apolices';
import {
  linhaNumero,
  linhaSegurado,
  linhaSeguradora,
  linhaVigencia,
  telefones,
  type ApoliceRecebida,
  type Linha,
  type LinhaTelefone,
} from './shared/linhasApolice';

export interface MeusSegurosDetalhesDeps {
  storeService: Pick<StoreService, 'getApolice' | 'updateGuias' | 'getGuias'>;
  nav: Pick<Navigation, 'go'>;
  links: Pick<Links, 'abrirTelefone' | 'abrirNavegador'>;
}

/** One row of the payment table. */
export interface LinhaPagamento {
  numero: string;
  data: string;
  valor: string;
}

export interface GrupoPagamento {
  /** "Forma de pagamento", or null when the policy names none. */
  forma: string | null;
  /** The table's rows, or null when there is no date to show. */
  tabela: LinhaPagamento[] | null;
}

export interface LinhaCobertura {
  titulo: string;
  linhas: string[];
}

export interface GrupoItem {
  /** "Bem segurado" or "Item n", with the description; null when the item has no description. */
  descricao: Linha | null;
  /** The details as the server sent them (the rich-text component formats them), or null when there are none. */
  detalhesTexto: unknown;
}

export interface LinhaArquivo {
  nome: string;
  url: unknown;
}

const preenchido = (v: unknown) => texto(v) !== '';
const linha = (rotulo: string, valor: string): Linha => ({ rotulo, valor });

/**
 * The insured person and object: each line by its own rule, since one policy may carry the data
 * of several kinds of insurance; term and number always close the group.
 */
export function linhasDados(a: ApoliceRecebida): Linha[] {
  const auto = registro<DadosAuto>(a.dadosAuto);
  const casa = registro<DadosCasa>(a.dadosCasa);
  const vida = registro<DadosVida>(a.dadosVida);
  const rcp = registro<DadosRCP_EeO>(a.dadosRCP_EeO);
  const fianca = registro<DadosFiancaLocaticia>(a.dadosFiancaLocaticia);
  const linhas: Linha[] = [...linhaSegurado(a)];
  if (preenchido(auto.veiculo)) {
    linhas.push(linha(DADOS_APOLICE.veiculo, `${texto(auto.veiculo)} ${texto(auto.anoFabricacao)}/${texto(auto.anoModelo)}`));
  }
  if (preenchido(auto.placa)) linhas.push(linha(DADOS_APOLICE.placa, texto(auto.placa)));
  if (preenchido(casa.bairro) || preenchido(casa.cidade)) linhas.push(linha(DADOS_APOLICE.regiao, `${texto(casa.bairro)} - ${texto(casa.cidade)}`));
  if (preenchido(casa.local)) linhas.push(linha(DADOS_APOLICE.local, texto(casa.local)));
  if (preenchido(vida.nome)) linhas.push(linha(DADOS_APOLICE.segurado, texto(vida.nome)));
  if (preenchido(rcp.tomador)) linhas.push(linha(DADOS_APOLICE.tomador, texto(rcp.tomador)));
  if (preenchido(rcp.cnpj)) linhas.push(linha(DADOS_APOLICE.cnpj, texto(rcp.cnpj)));
  if (preenchido(fianca.localRisco)) linhas.push(linha(DADOS_APOLICE.localRisco, texto(fianca.localRisco)));
  if (preenchido(fianca.administradora)) linhas.push(linha(DADOS_APOLICE.administradora, texto(fianca.administradora)));
  if (preenchido(fianca.periodoContrato)) linhas.push(linha(DADOS_APOLICE.periodoContrato, texto(fianca.periodoContrato)));
  linhas.push(linhaVigencia(a), linhaNumero(a));
  return linhas;
}

/** The payments group, or null when the policy says it has no payment data. */
export function grupoPagamento(a: ApoliceRecebida): GrupoPagamento | null {
  const p = registro<Pagamento>(a.pagamento);
  if (!flag(p.possuiDados)) return null;
  const parcelas = registros<Parcela>(p.parcelas);
  const entrada = preenchido(p.dataEntradaAVista);
  const tabela: LinhaPagamento[] = [];
  if (entrada) {
    tabela.push({ numero: parcelas.length > 0 ? PAGAMENTO.entrada : PAGAMENTO.aVista, data: texto(p.dataEntradaAVista), valor: texto(p.valorEntradaAVista) });
  }
  for (const parcela of parcelas) tabela.push({ numero: parcelaOrdinal(texto(parcela.numero)), data: texto(parcela.data), valor: texto(parcela.valor) });
  return {
    forma: preenchido(p.parcelasFormaDePagamento) ? texto(p.parcelasFormaDePagamento) : null,
    tabela: entrada || parcelas.length > 0 ? tabela : null,
  };
}

export function linhasCoberturas(a: ApoliceRecebida): LinhaCobertura[] {
  return registros<Cobertura>(a.coberturas).map((c) => ({
    titulo: texto(c.titulo),
    linhas: [
      ...(preenchido(c.valor) ? [linhaCobertura(texto(c.valor))] : []),
      ...(preenchido(c.franquia) ? [linhaFranquia(texto(c.franquia))] : []),
    ],
  }));
}

/** The insured items that have something to show; the label follows the server's count, not the list. */
export function gruposItens(a: ApoliceRecebida): GrupoItem[] {
  const unico = inteiro(a.itensQuantidade) === 1;
  return registros<Item>(a.itens)
    .filter((i) => preenchido(i.descricao) || preenchido(i.detalhesTexto))
    .map((i) => ({
      descricao: preenchido(i.descricao) ? linha(unico ? DADOS_APOLICE.bemSegurado : rotuloItem(texto(i.numero)), texto(i.descricao)) : null,
      detalhesTexto: preenchido(i.detalhesTexto) ? i.detalhesTexto : null,
    }));
}

export const linhasArquivos = (a: ApoliceRecebida): LinhaArquivo[] =>
  registros<Arquivo>(a.arquivos).map((f) => ({ nome: texto(f.nome), url: f.url }));

/** One policy in full; the claim guides are refreshed behind it and reveal their button when the line has some. */
export function meusSegurosDetalhesController(deps: MeusSegurosDetalhesDeps, id: string) {
  const { storeService: store } = deps;
  log('Controller - Meus seguros - Detalhes');
  const encontrada = store.getApolice(id);
  const apolice = registro(encontrada);
  const possuiGuias = ref(false);

  const guias = store.updateGuias().then(
    () => {
      if (encontrada !== undefined && store.getGuias(apolice.produtoId).length > 0) possuiGuias.value = true;
    },
    () => log('Não foi possível obter os guias.'),
  );

  return proxyRefs({
    titulo: texto(apolice.produtoTitulo),
    seguradora: linhaSeguradora(apolice),
    telefones: telefones(apolice),
    possuiGuias,
    dados: linhasDados(apolice),
    pagamento: grupoPagamento(apolice),
    coberturas: linhasCoberturas(apolice),
    itens: gruposItens(apolice),
    arquivos: linhasArquivos(apolice),
    /** Settles once the guide refresh has ended, either way. */
    guias,
    discar: (t: LinhaTelefone) => deps.links.abrirTelefone(t.numero),
    abrirArquivo: (f: LinhaArquivo) => deps.links.abrirNavegador(f.url),
    abrirGuias: () => deps.nav.go(`/meus-seguros-guias/${texto(apolice.produtoId)}`),
  });
}
