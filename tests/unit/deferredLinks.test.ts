/*
 * Checks the openers handed out before their code has been fetched: a tap made early waits for the
 * fetch, later taps act at once, and a failed fetch can be repeated. The fake loader leaves its
 * promise open until the test settles it, so each test decides when the code comes or fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredLinks } from '../../src/app/deferredLinks';
import { createLinks, type Links } from '../../src/app/links';

/** The openers' code, handed over when the test says so, as a chunk that comes over the network. */
function chunk() {
  const opened: string[] = [];
  let deliver: (l: Links) => void = () => undefined;
  let refuse: (e: unknown) => void = () => undefined;
  // Each load replaces deliver and refuse, so come and fail settle the latest fetch.
  const load = vi.fn(
    () =>
      new Promise<Links>((resolve, reject) => {
        deliver = resolve;
        refuse = reject;
      }),
  );
  const links = () => createLinks((url) => void opened.push(url), 'https://wa.me');
  return { opened, load, come: () => deliver(links()), fail: () => refuse(new Error('offline')) };
}

describe('openers whose code comes on its own', () => {
  it('open within the call once the code is in, and one asked for before then opens when it comes', async () => {
    const c = chunk();
    const { links, prepare } = deferredLinks(c.load);
    links.abrirTelefone('(11) 98765-4321');
    expect(c.opened).toEqual([]);
    // The early tap has already started the fetch and prepare joins it, hence the single load
    // counted at the end.
    const pronto = prepare();
    c.come();
    await pronto;
    expect(c.opened).toEqual(['tel:+5511987654321']);
    // Within the tap: a browser opens a window only while the tap's own task runs.
    links.abrirNavegador('exemplo.com.br');
    expect(c.opened).toEqual(['tel:+5511987654321', 'http://exemplo.com.br']);
    expect(c.load).toHaveBeenCalledTimes(1);
  });

  it('fetch again at the next ask after a failed fetch, and a failed prepare settles', async () => {
    const c = chunk();
    const { links, prepare } = deferredLinks(c.load);
    const primeira = prepare();
    c.fail();
    await expect(primeira).resolves.toBeUndefined();
    links.abrirEmail('corretora@exemplo.com.br');
    expect(c.load).toHaveBeenCalledTimes(2);
    c.come();
    // The early tap returns no promise to wait for, so the test polls until the address appears.
    await vi.waitFor(() => expect(c.opened).toEqual(['mailto:corretora@exemplo.com.br']));
  });
});
