import { proxyRefs } from 'vue';
import { log } from '../log';
import { registro, registros, texto } from '../records/readers';
import type { Indicacao, Indicacoes } from '../records/types';
import type { StoreService } from '../services/storeService';
import { COMUM } from '../textos/comum';
import { INDICACOES } from '../textos/indicacao';
import { carregamento } from './shared/carregando';

export interface IndicacoesDeps {
  storeService: Pick<StoreService, 'getIndicacoesContent'>;
}

export interface LinhaIndicacao {
  rotulo: string;
  valor: string;
}

/** The lines of one referral, each only when its value is not empty. */
export function linhasIndicacao(entrada: unknown): LinhaIndicacao[] {
  const i = registro<Indicacao>(entrada);
  const linhas: LinhaIndicacao[] = [
    { rotulo: COMUM.data, valor: texto(i.data) },
    { rotulo: INDICACOES.indicado, valor: texto(i.indicadoNome) },
    { rotulo: texto(i.detalhesTitulo), valor: texto(i.detalhesTexto) },
    { rotulo: COMUM.valor, valor: texto(i.valor) },
    { rotulo: texto(i.statusTitulo), valor: texto(i.statusTexto) },
  ];
  return linhas.filter((l) => l.valor !== '');
}

/** The referrals as the store holds them; nothing is loaded here. */
export function indicacoesController(deps: IndicacoesDeps) {
  log('Controller - Indicações');
  const { carregando } = carregamento();
  const conteudo = registro<Indicacoes>(deps.storeService.getIndicacoesContent());
  // `itens` that is null or no list has no entries, and the empty text shows.
  const itens = registros<Indicacao>(conteudo.itens).map(linhasIndicacao);
  return proxyRefs({
    carregando,
    itens,
    textoNenhumRegistro: texto(conteudo.textoNenhumRegistro),
    textoExplicativo: conteudo.textoExplicativo,
  });
}

export type IndicacoesController = ReturnType<typeof indicacoesController>;
