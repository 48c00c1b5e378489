import { proxyRefs, ref } from 'vue';
import { log } from '../log';
import { flag, registro, registros, texto } from '../records/readers';
import type { Pagamento, Parcela } from '../records/types';
import type { ScreenNavigation } from '../screen';
import type { ApiService } from '../services/apiService';
import type { DialogService } from '../services/dialogService';
import type { StoreService } from '../services/storeService';
import { rotuloParcela } from '../textos/boleto';
import { TEXTO_ENVIO } from '../textos/comum';
import { linhasBoleto, type ApoliceRecebida } from './shared/linhasApolice';
import { carregamento } from './shared/carregando';
import { irParaHomeCom } from './shared/pedido';

export interface SolicitarBoletoConfirmarDeps {
  storeService: Pick<StoreService, 'getApolice' | 'getHomeContent'>;
  apiService: Pick<ApiService, 'call'>;
  dialogService: Pick<DialogService, 'alert'>;
  nav: Pick<ScreenNavigation, 'go' | 'drawn'>;
}


/** What the server is sent for a payment slip; the instalments go back exactly as they came. */
export interface CorpoBoleto {
  apoliceId: unknown;
  identificadorTitulo?: unknown;
  identificador?: unknown;
  parcelas: Array<{ numero: unknown; data: unknown; valor: unknown }>;
}

/** The instalments offered for ticking: only where the policy says it has payment data. */
export function parcelasOferecidas(a: ApoliceRecebida) {
  const pagamento = registro<Pagamento>(a.pagamento);
  return flag(pagamento.possuiDados) ? registros<Parcela>(pagamento.parcelas) : [];
}

/** A check box's text: "2ª 15/04/2025 (R$ 298,15)", without the parentheses when there is no amount. */
export function textoParcela(p: { numero?: unknown; data?: unknown; valor?: unknown }): string {
  return rotuloParcela(texto(p.numero), texto(p.data), texto(p.valor));
}

/**
 * The request body: the ticked instalments in the policy's order, whatever the order of ticking.
 * An identifier the policy lacks is left out; an empty or null one goes as it came.
 */
export function corpoBoleto(a: ApoliceRecebida, selecionadas: readonly number[]): CorpoBoleto {
  const parcelas = parcelasOferecidas(a)
    .filter((_p, i) => selecionadas.includes(i))
    .map((p) => ({ numero: p.numero, data: p.data, valor: p.valor }));
  return {
    apoliceId: a.id,
    ...(a.identificadorTitulo !== undefined && { identificadorTitulo: a.identificadorTitulo }),
    ...(a.identificador !== undefined && { identificador: a.identificador }),
    parcelas,
  };
}

/** The instalments of one policy to tick, and the request for their payment slips. */
export function solicitarBoletoConfirmarController(deps: SolicitarBoletoConfirmarDeps, id: string) {
  const { dialogService: dialogs } = deps;
  log('Controller - Solicitar boleto - Confirmar');
  const conteudo = deps.storeService.getHomeContent();
  const encontrada = deps.storeService.getApolice(id);
  // A policy that is not there reads as an empty one: empty lines, no picture, no check boxes.
  const apolice = registro(encontrada);
  const parcelas = parcelasOferecidas(apolice).map((p, posicao) => ({ posicao, texto: textoParcela(p) }));
  const parcelasSelecionadas = ref<number[]>([]);
  const carga = carregamento();

  function alternar(posicao: number) {
    const atual = parcelasSelecionadas.value;
    parcelasSelecionadas.value = atual.includes(posicao) ? atual.filter((p) => p !== posicao) : [...atual, posicao];
  }

  const marcada = (posicao: number) => parcelasSelecionadas.value.includes(posicao);

  /**
   * Sends the request. Settles with true once it was accepted and its success text is up at home,
   * with false once a failure alert was dismissed (or at once when there is nothing to send).
   */
  function solicitar(): Promise<boolean> {
    log('Solicitando segunda via');
    if (encontrada === undefined) return Promise.resolve(false);
    // One request until its answer has come: a second tap must not send the request twice.
    return carga.esperar(
      () => deps.apiService.call('/api/boleto/segundavia', 'POST', corpoBoleto(apolice, parcelasSelecionadas.value)),
      () => irParaHomeCom(deps, texto(conteudo.solicitarBoletoSucesso)).then(() => true),
      () => dialogs.alert(TEXTO_ENVIO).then(() => false),
      false,
    );
  }

  return proxyRefs({
    titulo: texto(conteudo.solicitarBoletoTitulo),
    produtoId: apolice.produtoId,
    linhas: linhasBoleto(apolice),
    parcelas,
    parcelasSelecionadas,
    carregando: carga.carregando,
    alternar,
    marcada,
    solicitar,
  });
}
