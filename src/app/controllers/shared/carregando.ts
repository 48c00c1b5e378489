import type { Ref } from 'vue';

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
