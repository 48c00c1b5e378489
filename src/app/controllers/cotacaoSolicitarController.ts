import { computed, proxyRefs, reactive, ref } from 'vue';
import { log } from '../log';
import { formulario } from './shared/formulario';
import { enviarPedido } from './shared/pedido';
import { MENSAGEM_MAXIMO } from './shared/textos';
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
  { campo: 'seguroAuto', rotulo: 'Automóvel' },
  { campo: 'seguroResidencial', rotulo: 'Residencial' },
  { campo: 'seguroEquipamentosPortateis', rotulo: 'Celular, Notebook, Câmera fotográfica' },
  { campo: 'seguroSaude', rotulo: 'Saúde' },
  { campo: 'seguroVida', rotulo: 'Vida' },
  { campo: 'seguroPrevidencia', rotulo: 'Previdência' },
  { campo: 'seguroResponsabilidadeCivil', rotulo: 'Responsabilidade civil' },
  { campo: 'seguroEmbarcacao', rotulo: 'Embarcação' },
  { campo: 'seguroOutroSelecionado', rotulo: 'Outros seguros' },
];

export type CampoCotacao = 'telefone' | 'conteudo' | 'seguroOutro';

export type SolicitacaoCotacao = Partial<Record<SeguroCotacao, boolean>> & { seguroOutro?: string };

export interface CorpoCotacao {
  tipo: 2;
  telefone?: string;
  conteudo?: string;
  solicitacaoCotacao: SolicitacaoCotacao;
}

export const TEXTO_COTACAO_ENVIADA =
  'Sua solicitação de cotação foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.';

/** The quote request: boxes and texts go into the body only once the user has touched them. */
export function cotacaoSolicitarController(deps: CotacaoSolicitarDeps) {
  log('Controller - Cotação - Solicitar');
  const carregando = ref(false);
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

  function enviar(): Promise<void> {
    if (carregando.value) return Promise.resolve();
    log('Enviar solcitação de cotação');
    return enviarPedido(deps, carregando, corpo(), TEXTO_COTACAO_ENVIADA);
  }

  return proxyRefs({ carregando, marcados, textos, outroVisivel, marcar, campo: form.campo, digitar: form.digitar, corpo, enviar });
}

export type CotacaoSolicitarController = ReturnType<typeof cotacaoSolicitarController>;
