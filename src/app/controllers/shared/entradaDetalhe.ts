import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue';
import type { DialogService } from '../../services/dialogService';
import type { Falha } from '../../services/serverResponse';
import { texto } from '../../records/readers';
import { comCarregando } from './carregando';

export interface EntradaDetalheDeps<T> {
  get(id: unknown): T | undefined;
  /** Loads page 1 again. */
  load(): Promise<unknown>;
  dialogService: Pick<DialogService, 'alert'>;
  /** Leaves for the list in place of this screen, so going back does not land on the same miss. */
  replace(path: string): void;
}

/**
 * The entry a detail screen shows: looked up in the store (which marks it read), and when
 * the store does not hold it (a notification's link), looked up again after page 1 loads.
 */
export function entradaDetalhe<T>(deps: EntradaDetalheDeps<T>, id: string, lista: string) {
  const carregando = ref(false);
  const entrada = shallowRef<T | undefined>(deps.get(id));
  let pronta: Promise<void> = Promise.resolve();
  // The phone's back button leaves while page 1 loads: a screen that is gone then neither
  // marks the entry read nor takes the place of the screen the user went to.
  let mostrada = true;
  if (getCurrentScope()) onScopeDispose(() => (mostrada = false));
  if (entrada.value === undefined) {
    pronta = comCarregando(
      carregando,
      () => deps.load(),
      () => {
        if (!mostrada) return;
        entrada.value = deps.get(id);
        if (entrada.value === undefined) deps.replace(lista);
      },
      (falha) => void deps.dialogService.alert(texto((falha as Falha | undefined)?.message)),
    );
  }
  return { carregando, entrada, pronta };
}
