import { reactive } from 'vue';
import { log } from '../log';

/** The theme record that every screen's header reads. */
export interface Tema {
  corretoraNome: string;
  corretoraSlogan: string;
  cabecalhoCorFundo: string;
  cabecalhoCorTextoPrincipal: string;
  cabecalhoAlinhamentoHorizontal: string;
  cabecalhoImagem: string;
  templateIdentificador: string;
}

export interface TemaService {
  readonly layout: Tema;
  reset(): void;
  update(aplicativo: unknown, corretora: unknown): void;
}

function defaultTema(logo: string): Tema {
  return {
    corretoraNome: '',
    corretoraSlogan: '',
    cabecalhoCorFundo: '#ffffff',
    cabecalhoCorTextoPrincipal: '#333333',
    cabecalhoAlinhamentoHorizontal: 'center',
    cabecalhoImagem: logo,
    templateIdentificador: '',
  };
}

/** The brokerage's look, published as `layout`. */
export function createTemaService(appLogo: string): TemaService {
  log('Service - Tema');
  const layout = reactive(defaultTema(appLogo));
  return {
    layout,
    reset: () => Object.assign(layout, defaultTema(appLogo)),
    update: () => undefined,
  };
}
