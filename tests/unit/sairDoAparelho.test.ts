/*
 * Runs `sairDoAparelho` alone, with a fake dialog, session and navigation that write to one shared
 * list. The list shows both what was done and in which order, for a confirmed and for a cancelled
 * question.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sairDoAparelho, type SairDeps } from '../../src/app/controllers/shared/sair';

afterEach(() => vi.restoreAllMocks());

/** What "Sair" did, in order: the question, the console lines, the session and the navigation. */
function fakes(confirma: boolean) {
  const events: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void events.push(`log ${l}`));
  const deps: SairDeps = {
    dialogService: {
      confirm: (m, titulo, ok, cancelar) => {
        events.push(`confirm ${m} [${String(titulo)}|${String(ok)}|${String(cancelar)}]`);
        // As the dialog service does it here, a cancel is a rejection; `sairDoAparelho` has to
        // absorb it, since the test expects it to resolve either way.
        return confirma ? Promise.resolve() : Promise.reject();
      },
    },
    sessaoService: { mover: (evento) => void events.push(`sessao ${evento}`) },
    nav: { go: (p) => void events.push(`go ${p}`) },
  };
  return { deps, events };
}

/**
 * The 'undefined' is the title: none is passed, which leaves the default to the dialog.
 */
const PERGUNTA = 'confirm Deseja sair do aplicativo neste aparelho? [undefined|Sair|Cancelar]';

describe('"Sair" on a shared phone', () => {
  it.each([
    ['confirmed', true, [PERGUNTA, 'log Saindo do aplicativo.', 'sessao sair', 'go /login']],
    ['cancelled', false, [PERGUNTA, 'log Saída cancelada.']],
  ])('%s: asks first, under the default title, and settles once the answer has been acted on', async (_name, confirma, esperados) => {
    const f = fakes(confirma);
    await expect(sairDoAparelho(f.deps)).resolves.toBeUndefined();
    expect(f.events).toEqual(esperados);
  });
});
