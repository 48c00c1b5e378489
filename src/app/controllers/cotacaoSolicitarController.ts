import { computed, proxyRefs, reactive } from 'vue';
import { log } from '../log';
import { formulario } from './shared/formulario';
import { enviarPedido, MENSAGEM_MAXIMO } from './shared/pedido';
import { SEGUROS, TEXTO_COTACAO_ENVIADA } from '../textos/cotacao';
import type { ScreenNavigation } from '../screen';
import type { ApiService } from '../services/apiService';
import type { DialogService } from '../services/dialogService';

export interface CotacaoSolicitarDeps {
  apiService: Pick<ApiService, 'call'>;
  dialogService: Pick<DialogService, 'alert'>;
  nav: Pick<ScreenNavigation, 'go' | 'drawn'>;
}

export type SeguroCotacao =
  | 'seguroAuto'
  | 'seguroResidencial'
  | 'seguroEquipamentosPortateis'
  | 'seguroSaude'
  | 'seguroVida'
  | 'seguroPrevidencia'
  | 'seguroResponsabilidadeCivil'
  | 'seguroEmbarcacao'
  | 'seguroOutroSelecionado';

/** The check boxes in the order of the screen, each with its label. */
export const SEGUROS_COTACAO: ReadonlyArray<{ campo: SeguroCotacao; rotulo: string }> = [
  { campo: 'seguroAuto', rotulo: SEGUROS.seguroAuto },
  { campo: 'seguroResidencial', rotulo: SEGUROS.seguroResidencial },
  { campo: 'seguroEquipamentosPortateis', rotulo: SEGUROS.seguroEquipamentosPortateis },
  { campo: 'seguroSaude', rotulo: SEGUROS.seguroSaude },
  { campo: 'seguroVida', rotulo: SEGUROS.seguroVida },
  { campo: 'seguroPrevidencia', rotulo: SEGUROS.seguroPrevidencia },
  { campo: 'seguroResponsabilidadeCivil', rotulo: SEGUROS.seguroResponsabilidadeCivil },
  { campo: 'seguroEmbarcacao', rotulo: SEGUROS.seguroEmbarcacao },
  { campo: 'seguroOutroSelecionado', rotulo: SEGUROS.seguroOutroSelecionado },
];

export type CampoCotacao = 'telefone' | 'conteudo' | 'seguroOutro';

export type SolicitacaoCotacao = Partial<Record<SeguroCotacao, boolean>> & { seguroOutro?: string };

export interface CorpoCotacao {
  tipo: 2;
  telefone?: string;
  conteudo?: string;
  solicitacaoCotacao: SolicitacaoCotacao;
}

/** The quote request: boxes and texts go into the body only once the user has touched them. */
export function cotacaoSolicitarController(deps: CotacaoSolicitarDeps) {
  log('Controller - Cotação - Solicitar');
  // Undefined until touched: a box never touched and a field never typed in are left out.
  const marcados = reactive<Partial<Record<SeguroCotacao, boolean>>>({});
  const form = formulario<CampoCotacao>({ telefone: {}, conteudo: { maximo: MENSAGEM_MAXIMO }, seguroOutro: {} });
  const textos = form.valores;

  const outroVisivel = computed(() => marcados.seguroOutroSelecionado === true);

  function marcar(campo: SeguroCotacao, valor: boolean) {
    marcados[campo] = valor;
  }

  /** The body as it would go now, fields in the order of the screen. */
  function corpo(): CorpoCotacao {
    const solicitacao: SolicitacaoCotacao = {};
    for (const { campo } of SEGUROS_COTACAO) {
      const v = marcados[campo];
      if (v !== undefined) solicitacao[campo] = v;
    }
    // Kept when its box is unchecked again: unchecking only hides the field.
    if (textos.seguroOutro !== undefined) solicitacao.seguroOutro = textos.seguroOutro.trim();
    const body: Omit<CorpoCotacao, 'solicitacaoCotacao'> = { tipo: 2 };
    if (textos.telefone !== undefined) body.telefone = textos.telefone.trim();
    if (textos.conteudo !== undefined) body.conteudo = textos.conteudo.trim();
    return { ...body, solicitacaoCotacao: solicitacao };
  }

  // Nothing here is required: only a send on its way holds the next one back.
  const enviar = () => enviarPedido(deps, form.enviar, { log: 'Enviar solcitação de cotação', corpo, sucesso: TEXTO_COTACAO_ENVIADA });

  return proxyRefs({ ...form.vista, marcados, outroVisivel, marcar, corpo, enviar });
}

export type CotacaoSolicitarController = ReturnType<typeof cotacaoSolicitarController>;
