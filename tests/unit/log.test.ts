import { afterEach, describe, expect, it, vi } from 'vitest';

// The page's frame and event hooks, driven by hand.
function fakePage() {
  const frames: Array<() => void> = [];
  const idles: Array<() => void> = [];
  const listeners = new Map<string, Array<() => void>>();
  const on = (type: string, fn: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), fn]);
  const doc = { visibilityState: 'visible', addEventListener: on };
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idles.push(fn));
  vi.stubGlobal('addEventListener', on);
  vi.stubGlobal('document', doc);
  return {
    doc,
    /** Runs the frame callbacks waiting, as a painted frame would. */
    paint: () => frames.splice(0).forEach((fn) => fn()),
    /** Runs the idle callbacks waiting, as an idle main thread would. */
    idle: () => idles.splice(0).forEach((fn) => fn()),
    fire: (type: string) => listeners.get(type)?.forEach((fn) => fn()),
  };
}

async function freshLog() {
  vi.resetModules();
  const written: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((t: string) => void written.push(t));
  return { ...(await import('../../src/app/log')), written };
}

/** A fresh log holding its lines, on a hand-driven page with fake timers. */
async function heldLog() {
  vi.useFakeTimers();
  const page = fakePage();
  const log = await freshLog();
  log.holdLogUntilPainted();
  return { page, ...log };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('console lines', () => {
  it('go out at once until the app asks to hold them', async () => {
    fakePage();
    const { log, written } = await freshLog();
    log('App - Run');
    expect(written).toEqual(['App - Run']);
  });

  it('held, go out in order once the page is idle after the next painted frame', async () => {
    const { page, log, written } = await heldLog();
    log('Componente - Home - Contatos');
    log('App - Mudou de tela: /corretora-dados');
    log('Controller - Corretora Dados');
    expect(written).toEqual([]);
    page.paint();
    expect(written).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(written).toEqual([]);
    page.idle();
    expect(written).toEqual(['Componente - Home - Contatos', 'App - Mudou de tela: /corretora-dados', 'Controller - Corretora Dados']);
    // The stand-in timer of that frame finds nothing left to write.
    vi.advanceTimersByTime(1000);
    expect(written).toHaveLength(3);
    log('Componente - App Header - Back');
    page.paint();
    vi.advanceTimersByTime(0);
    page.idle();
    expect(written.at(-1)).toBe('Componente - App Header - Back');
  });

  it('held on a page that paints nothing, go out after a short wait', async () => {
    const { page, log, written } = await heldLog();
    log('App - Run');
    vi.advanceTimersByTime(249);
    page.idle();
    expect(written).toEqual([]);
    vi.advanceTimersByTime(1);
    page.idle();
    expect(written).toEqual(['App - Run']);
  });

  it.each([
    ['the page is left', (p: ReturnType<typeof fakePage>) => p.fire('pagehide')],
    [
      'the page is hidden',
      (p: ReturnType<typeof fakePage>) => {
        p.doc.visibilityState = 'hidden';
        p.fire('visibilitychange');
      },
    ],
  ])('held, go out at once when %s', async (_, leave) => {
    const { page, log, written } = await heldLog();
    log('Componente - Link - Abrir');
    leave(page);
    expect(written).toEqual(['Componente - Link - Abrir']);
    page.paint();
    vi.advanceTimersByTime(1000);
    expect(written).toEqual(['Componente - Link - Abrir']);
  });
});
