import { ref, type Ref } from 'vue';

/**
 * Raises `carregando` and starts `pendente`; lowers the flag as it settles, in the same turn as
 * (and just before) `sucesso` or `falha`, so the overlay and the outcome's alert are drawn together.
 */
export function comCarregando<T, S, F = S>(
  carregando: Ref<boolean>,
  pendente: () => Promise<T>,
  sucesso: (valor: T) => S | PromiseLike<S>,
  falha: (motivo: unknown) => F | PromiseLike<F>,
): Promise<S | F> {
  carregando.value = true;
  return pendente().then(
    (valor) => {
      carregando.value = false;
      return sucesso(valor);
    },
    (motivo: unknown) => {
      carregando.value = false;
      return falha(motivo);
    },
  );
}

/**
 * Waits for `pendente` under the loading flag, as `comCarregando` does, unless something is already
 * on its way: then nothing starts, and it settles at once with `recusa`.
 */
export type Espera = <T, S, F = S, R = undefined>(
  pendente: () => Promise<T>,
  sucesso: (valor: T) => S | PromiseLike<S>,
  falha: (motivo: unknown) => F | PromiseLike<F>,
  recusa?: R,
) => Promise<S | F | R>;

/**
 * A screen's loading flag (what its frame's overlay shows) and the one wait it stands for: a second
 * tap while a request is on its way starts nothing, so no request goes twice.
 */
export function carregamento() {
  const carregando = ref(false);
  /** Whether a tap may start something now: nothing is on its way. */
  const livre = (): boolean => !carregando.value;
  const esperar: Espera = (pendente, sucesso, falha, recusa) =>
    carregando.value ? Promise.resolve(recusa as never) : comCarregando(carregando, pendente, sucesso, falha);
  return { carregando, livre, esperar };
}

export type Carregamento = ReturnType<typeof carregamento>;
