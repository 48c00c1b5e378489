/**
 * A module fetched on its own, once the first screen is up (`preparar`) or at its first use:
 * `pronto` is the module once it has come, so that what must run within a tap (a window opened,
 * a file chooser) runs there and then; a failed fetch is tried again at the next ask.
 */
export interface Adiado<T> {
  readonly pronto: T | null;
  carregar(): Promise<T>;
  /** Fetches it ahead; settles either way. */
  preparar(): Promise<void>;
}

export function adiado<T>(load: () => Promise<T>): Adiado<T> {
  let pronto: T | null = null;
  let carregando: Promise<T> | null = null;
  const carregar = (): Promise<T> => {
    carregando ??= load().then(
      (m) => (pronto = m),
      (e: unknown) => {
        carregando = null;
        throw e;
      },
    );
    return carregando;
  };
  return {
    get pronto() {
      return pronto;
    },
    carregar,
    preparar: () => carregar().then(() => undefined, () => undefined),
  };
}
