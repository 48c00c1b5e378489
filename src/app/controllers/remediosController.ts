import { computed, proxyRefs, shallowRef } from 'vue';
import { encodeComponent, type Links } from '../links';
import { log } from '../log';
import { registro, registros, texto } from '../records/readers';
import type { RegistroRemedio, Recebido, ResultadoRemedios } from '../records/types';
import type { ApiService } from '../services/apiService';
import type { DialogService } from '../services/dialogService';
import { enderecoWeb } from '../services/temaService';
import { ERRO_BUSCA, TEXTO_CONSULTA_FALHOU } from '../textos/remedios';
import { formulario } from './shared/formulario';

export interface RemediosDeps {
  apiService: Pick<ApiService, 'call'>;
  dialogService: Pick<DialogService, 'alert'>;
  links: Pick<Links, 'abrirNavegador'>;
  /** Takes the focus from the search field, which closes the on-screen keyboard. */
  fecharTeclado(): void;
}

/** A remedy's picture only from an absolute web address: anything else would be fetched from the app's own pages. */
export function fotoRemedio(imagem: unknown): string {
  const url = texto(imagem);
  return enderecoWeb(url) ? url : 'img/icone-vazio.png';
}

/** The search request's address for a search text, taken without white space at either end. */
export function enderecoBusca(busca: string): string {
  return '/api/cliquefarma?nome=' + encodeComponent(busca.trim());
}

/** A contact page's address as its link reads: no scheme, no leading "www.". */
export function textoEndereco(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/^www\./i, '');
}

/** The medicine price search, answered by the platform on the partner's behalf. */
export function remediosController(deps: RemediosDeps) {
  log('Controller - Remédios');
  const form = formulario(
    { busca: { erro: ERRO_BUSCA, inicial: '' } },
    { regras: (valor) => ({ busca: valor('busca') === '' }) },
  );
  const resultado = shallowRef<Recebido<ResultadoRemedios>>({});

  const busca = computed(() => form.valores.busca ?? '');
  const vazia = computed(() => !form.valido.value);
  const erro = computed(() => form.erros.value.busca);
  const registrosResultado = computed(() => registros<RegistroRemedio>(resultado.value.registros));

  const digitar = (texto: string) => form.digitar('busca', texto);
  const deixar = () => form.deixar('busca');

  function buscar(): Promise<void> {
    return form.enviar(
      () => {
        log('Buscar');
        const pending = deps.apiService.call(enderecoBusca(busca.value), 'GET');
        deps.fecharTeclado();
        return pending;
      },
      (res) => {
        // A body that is no JSON record is an empty result: no heading, message or entries.
        resultado.value = registro<ResultadoRemedios>(res.data);
      },
      () => void deps.dialogService.alert(TEXTO_CONSULTA_FALHOU),
    );
  }

  function abrir(entrada: Recebido<RegistroRemedio>) {
    deps.links.abrirNavegador(texto(entrada.link));
  }

  return proxyRefs({
    carregando: form.carregando,
    busca,
    erro,
    vazia,
    resultado,
    registros: registrosResultado,
    campo: () => form.campo('busca'),
    digitar,
    deixar,
    buscar,
    abrir,
  });
}

export type RemediosController = ReturnType<typeof remediosController>;
