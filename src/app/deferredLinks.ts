import { adiado } from './adiado';
import type { Links } from './links';

/**
 * The openers, whose code (address building and checks) is a chunk of its own, fetched once the
 * first screen is up (`prepare`). Once it is in, an opener runs within the tap, as a browser wants
 * for opening a window; one asked for before that runs when the code has come.
 */
export function deferredLinks(load: () => Promise<Links>): { links: Links; prepare: () => Promise<void> } {
  const openers = adiado(load);
  const opener =
    <K extends keyof Links>(name: K) =>
    (...args: Parameters<Links[K]>): void => {
      const call = (l: Links) => (l[name] as (...a: Parameters<Links[K]>) => void)(...args);
      if (openers.pronto) call(openers.pronto);
      else openers.carregar().then(call, () => undefined);
    };
  return {
    links: {
      abrirWhatsapp: opener('abrirWhatsapp'),
      abrirTelefone: opener('abrirTelefone'),
      abrirEmail: opener('abrirEmail'),
      abrirNavegador: opener('abrirNavegador'),
      abrirImagem: opener('abrirImagem'),
    },
    prepare: openers.preparar,
  };
}
