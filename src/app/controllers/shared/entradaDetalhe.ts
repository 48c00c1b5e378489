import { computed, getCurrentScope, onScopeDispose, shallowRef } from 'vue';
import type { Links } from '../../links';
import { log } from '../../log';
import { flag, registro, texto } from '../../records/readers';
import type { DialogService } from '../../services/dialogService';
import type { Falha } from '../../services/serverResponse';
import { anexosDe, type AnexoLinha } from './anexos';
import { carregamento } from './carregando';
import type { TipoEntrada } from './tiposEntrada';

export interface EntradaDetalheDeps<E> {
  storeService: E;
  dialogService: Pick<DialogService, 'alert'>;
  /** `replace` leaves for the list in place of this screen, so going back does not land on the same miss. */
  nav: { replace(path: string): void };
  links: Pick<Links, 'abrirNavegador'>;
}

/**
 * What a notice's and a message's detail share: the entry, looked up in the store (which marks
 * it read) and, when the store does not hold it (a notification's link), looked up again after
 * page 1 loads; its title, date, text and attached files.
 */
export function entradaDetalhe<T extends object, L, E>(tipo: TipoEntrada<T, L, E>, deps: EntradaDetalheDeps<E>, id: string) {
  log(`Controller - ${tipo.nome} - Detalhes`);
  const store = tipo.entrada(deps.storeService);
  const carga = carregamento();
  const entrada = shallowRef<T | undefined>(store.get(id));
  let pronta: Promise<void> = Promise.resolve();
  // The phone's back button leaves while page 1 loads: a screen that is gone then neither
  // marks the entry read nor takes the place of the screen the user went to.
  let mostrada = true;
  if (getCurrentScope()) onScopeDispose(() => (mostrada = false));
  if (entrada.value === undefined) {
    pronta = carga.esperar(
      () => store.load(),
      () => {
        if (!mostrada) return;
        entrada.value = store.get(id);
        if (entrada.value === undefined) deps.nav.replace(tipo.rota);
      },
      (falha) => void deps.dialogService.alert(texto((falha as Falha | undefined)?.message)),
    );
  }

  const e = computed(() => registro(entrada.value));
  const titulo = computed(() => texto(e.value.titulo));
  const data = computed(() => texto(e.value.data));
  const naoLida = computed(() => entrada.value !== undefined && !flag(e.value[tipo.lida]));
  // As the server sent it: the rich-text component formats it.
  const conteudo = computed(() => e.value.conteudo);
  const anexos = computed(() => anexosDe(e.value.anexos));

  function abrirAnexo(anexo: AnexoLinha) {
    deps.links.abrirNavegador(anexo.url);
  }

  return { carga, entrada, pronta, titulo, data, naoLida, conteudo, anexos, abrirAnexo };
}
