/*
 * Checks how the app behaves as a page in a browser: the history behind back and forward, the
 * refresh when the page comes into view again, the resources it asks for and its theme colour. The
 * tests move by tiles, buttons and the browser's own navigation, then compare up to three traces:
 * the route on the screen, the console lines and the demo server's list of requests. Listeners and
 * the stored credential have to be in place before the app is opened. Where a test needs somewhere
 * to leave to, it first opens /demo/caixa, so that the app is not the tab's first page.
 */
import type { Page } from '@playwright/test';
import { consoleEmDia, credentialFor, expect, pedidos, redeEmDia, screen, storeCredential, telasCarregadas, test } from './fixtures';

/**
 * Gives a locator rather than the route's value, so that toHaveAttribute keeps retrying until the
 * screen has changed.
 */
const route = (page: Page) => screen(page);
/**
 * hasText matches part of the tile's text, hidden words included, so the name must fit a single
 * tile: a click on a locator that matches several fails.
 */
const tile = (page: Page, name: string) => page.locator('.app-tile', { hasText: name });

/**
 * The array is handed back empty and keeps filling while the page logs, so callers filter it at
 * the moment they need a count. Warnings and errors are left out, as their console type is not
 * "log".
 */
function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => void (m.type() === 'log' && lines.push(m.text())));
  return lines;
}

/** Hides the page and shows it again, as switching to another tab and back does. */
async function hideAndShow(page: Page): Promise<void> {
  // The getters are put on the document itself, where they hide the built-in ones. They must be
  // configurable, or the second call of set would throw on redefining them. Both properties change
  // before the event goes out, so a listener reading either one sees the same state, and
  // dispatchEvent runs the listeners before it returns.
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

test.describe('the browser back button', () => {
  test('goes back one screen, forward comes back, and on home it leaves the app', async ({ page, server }) => {
    await storeCredential(page, await credentialFor(server));
    const lines = logLines(page);
    // Puts a page ahead of the app in the tab's history, which the last back must reach.
    await page.goto(`${server.url}/demo/caixa`);
    await page.goto(server.url);
    await expect(route(page)).toHaveAttribute('data-route', '/home');

    await tile(page, 'Avisos').click();
    await expect(route(page)).toHaveAttribute('data-route', '/avisos');
    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    await page.goForward();
    await expect(route(page)).toHaveAttribute('data-route', '/avisos');

    // Home by the header, then one more screen: back from there is one screen, not two.
    await page.locator('.app-header-alvo').click();
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    await tile(page, 'Contatos da corretora').click();
    await expect(route(page)).toHaveAttribute('data-route', '/corretora-dados');
    // The app's own back moves the browser with it.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    await page.goForward();
    await expect(route(page)).toHaveAttribute('data-route', '/corretora-dados');
    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    await consoleEmDia(page);
    // Counted while the app is still open and its console lines are in. The five are the start,
    // back from the notices, the header tap, the app's own "Voltar" and the last back.
    const homes = lines.filter((l) => l === 'Controller - Home').length;

    // On home the back button leaves, although the app's history holds more screens.
    await page.goBack();
    await expect(page).toHaveURL(`${server.url}/demo/caixa`);
    expect(homes).toBe(5);
    // Read after leaving, and in full: the ten lines pair with the moves above, so a back that
    // passed through an extra screen, or a screen change on the way out, would show as an extra
    // line.
    expect(lines.filter((l) => l.startsWith('App - Mudou de tela'))).toEqual([
      'App - Mudou de tela: /',
      'App - Mudou de tela: /home',
      'App - Mudou de tela: /avisos',
      'App - Mudou de tela: /home',
      'App - Mudou de tela: /avisos',
      'App - Mudou de tela: /home',
      'App - Mudou de tela: /corretora-dados',
      'App - Mudou de tela: /home',
      'App - Mudou de tela: /corretora-dados',
      'App - Mudou de tela: /home',
    ]);
  });

  test('on the login screen it leaves the app', async ({ page, server }) => {
    // No credential is stored in this test, which is why the app opens on the login.
    await page.goto(`${server.url}/demo/caixa`);
    await page.goto(server.url);
    await expect(route(page)).toHaveAttribute('data-route', '/login');
    await page.goBack();
    await expect(page).toHaveURL(`${server.url}/demo/caixa`);
  });

  test('in a tab with no page before the app, back on home stays on home and the browser can go back no further', async ({ page, server }) => {
    await storeCredential(page, await credentialFor(server));
    await page.goto(server.url);
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    // A tab of its own, opened on the app (the credential is already stored for this origin).
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.evaluate((url) => void window.open(url, '_blank', 'noopener'), server.url),
    ]);
    await expect(route(tab)).toHaveAttribute('data-route', '/home');
    await tile(tab, 'Avisos').click();
    await expect(route(tab)).toHaveAttribute('data-route', '/avisos');
    // The header goes home by a new entry, not by stepping back: the paths checked below end in a
    // second /home after /avisos.
    await tab.locator('.app-header-alvo').click();
    await expect(route(tab)).toHaveAttribute('data-route', '/home');
    await tab.goBack();
    await expect(route(tab)).toHaveAttribute('data-route', '/home');
    // The app's first entry now stands for home: the browser finds nothing further back in this tab.
    await expect
      .poll(() => tab.evaluate(() => (history.state as { paths?: string[] } | null)?.paths))
      .toEqual(['/', '/home', '/avisos', '/home']);
    // Playwright's goBack gives null when there is no entry to go back to.
    expect(await tab.goBack()).toBeNull();
    await expect(route(tab)).toHaveAttribute('data-route', '/home');
    // The history must still work after back has been pressed at its end: one more screen, and one
    // back from it.
    await tile(tab, 'Avisos').click();
    await expect(route(tab)).toHaveAttribute('data-route', '/avisos');
    await tab.goBack();
    await expect(route(tab)).toHaveAttribute('data-route', '/home');
  });

  test('a jump of several entries takes the screen history of the entry it lands on', async ({ page, server }) => {
    await storeCredential(page, await credentialFor(server));
    await page.goto(server.url);
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    await tile(page, 'Avisos').click();
    await expect(route(page)).toHaveAttribute('data-route', '/avisos');
    await page.locator('.app-header-alvo').click();
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    await tile(page, 'Contatos da corretora').click();
    await expect(route(page)).toHaveAttribute('data-route', '/corretora-dados');
    // As picking an entry from the back button's list does.
    await page.evaluate(() => history.go(-2));
    // The entries so far are /home, /avisos, /home and /corretora-dados, so two back from the last
    // is /avisos.
    await expect(route(page)).toHaveAttribute('data-route', '/avisos');
    // If the app had kept the history of the screen it jumped from, this would lead to a later
    // screen instead of the /home that came before /avisos.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    // "Voltar" moved the browser to the first /home without dropping the entries ahead, so three
    // forward is /corretora-dados again.
    await page.evaluate(() => history.go(3));
    await expect(route(page)).toHaveAttribute('data-route', '/corretora-dados');
    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-route', '/home');
  });

  test('after a restart on a screen, back still leads to the screen before it and then out of the app', async ({ page, server }) => {
    await storeCredential(page, await credentialFor(server));
    const lines = logLines(page);
    await page.goto(`${server.url}/demo/caixa`);
    await page.goto(server.url);
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    await tile(page, 'Avisos').click();
    await expect(route(page)).toHaveAttribute('data-route', '/avisos');
    // The refresh on coming back into view meets the blocked-user answer: notice, then restart.
    server.controls.blocked = '1';
    await hideAndShow(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Por favor, entre em contato com o seu corretor!');
    // Lifted before "Ok" is tapped: the restart that follows would otherwise meet the blocked
    // answer again.
    server.controls.blocked = null;
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The first "App - Run" comes from opening the page, the second from the restart. The route is
    // /avisos before and after, so without this wait the next check could pass on the old screen.
    await expect.poll(() => lines.filter((l) => l === 'App - Run').length).toBe(2);
    await expect(route(page)).toHaveAttribute('data-route', '/avisos');

    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    // A single step must leave the app, which shows that the restart put no extra entry between
    // home and the page before it.
    await page.goBack();
    await expect(page).toHaveURL(`${server.url}/demo/caixa`);
  });

  test('a reload starts on the stored session, and back on home still leaves the app', async ({ page, server }) => {
    await storeCredential(page, await credentialFor(server));
    await page.goto(`${server.url}/demo/caixa`);
    await page.goto(server.url);
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    await tile(page, 'Avisos').click();
    await expect(route(page)).toHaveAttribute('data-route', '/avisos');
    await page.reload();
    // A reload starts over on home, unlike the restart in the test above, which stayed on /avisos.
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    await tile(page, 'Contatos da corretora').click();
    await expect(route(page)).toHaveAttribute('data-route', '/corretora-dados');
    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    // One back has to be enough here, although the tab also went through /avisos before the
    // reload.
    await page.goBack();
    await expect(page).toHaveURL(`${server.url}/demo/caixa`);
  });
});

test.describe('the page coming back into view', () => {
  test('on the notice list reloads its first page and rebuilds the screen; elsewhere it refreshes nothing', async ({ page, server }) => {
    await storeCredential(page, await credentialFor(server));
    const lines = logLines(page);
    const rede = pedidos(page);
    await page.goto(server.url);
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    await tile(page, 'Avisos').click();
    await expect(route(page)).toHaveAttribute('data-route', '/avisos');
    // Keeps the query of each list request, so that a refresh asking for a later page would show
    // as well as one asking too often.
    const pages = () => server.requests.filter((r) => r.path === '/api/avisos').map((r) => r.query);
    // The screen is built anew (its controller runs again), but the screen did not change.
    const shown = () => lines.filter((l) => l === 'Controller - Avisos').length;
    const changes = () => lines.filter((l) => l === 'App - Mudou de tela: /avisos').length;
    expect(pages()).toEqual(['?pagina=1&limite=10']);

    await hideAndShow(page);
    // Waited for first, as the rebuilt screen is the sign that the refresh is done; the two checks
    // after it read their lists once, without retrying.
    await expect.poll(shown).toBe(2);
    expect(pages()).toEqual(['?pagina=1&limite=10', '?pagina=1&limite=10']);
    expect(changes()).toBe(1);

    // Still /avisos: the refresh rebuilt the screen without adding a history entry.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    await tile(page, 'Contatos da corretora').click();
    await expect(route(page)).toHaveAttribute('data-route', '/corretora-dados');
    // The screen's own entry done, so that only what the page coming back asks for is counted.
    await redeEmDia(page, rede);
    // Both marks are taken once the network is quiet: requests and lines up to here belong to
    // opening the screen, and whatever comes later is put down to the page's return.
    const before = server.requests.length;
    const linhasAntes = lines.length;
    await hideAndShow(page);
    // A refresh asks for its list, and a rebuilt screen notes its controller, in the event's own
    // task: their lines would be in by now, and any request begun then would have ended.
    await redeEmDia(page, rede);
    expect(lines.slice(linhasAntes).filter((l) => l.startsWith('Service - API - Call') || l.startsWith('Controller -'))).toEqual([]);
    expect(server.requests.length).toBe(before);
    await expect(route(page)).toHaveAttribute('data-route', '/corretora-dados');
  });
});

test.describe('the page itself', () => {
  test('has an icon and a description, and asks for nothing that is not there', async ({ page, server }) => {
    const faltando: string[] = [];
    // Keeps status and address together, so a failure names the resource that was not found.
    page.on('response', (r) => void (r.status() >= 400 && faltando.push(`${r.status()} ${r.url()}`)));
    const rede = pedidos(page);
    await page.goto(server.url);
    await expect(route(page)).toHaveAttribute('data-route', '/login');
    // The href property is the full address even where the attribute is relative, which
    // page.request needs in order to fetch it.
    const icone = await page.locator('link[rel="icon"]').evaluate((l: HTMLLinkElement) => l.href);
    // The content type is checked because a server may answer an unknown path with an HTML page.
    expect((await page.request.get(icone)).headers()['content-type']).toMatch(/^image\/png/);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /segurado/);
    // Everything the page asks for by itself: every screen's code, then whatever is still on its way.
    await telasCarregadas(page, rede);
    await redeEmDia(page, rede);
    // Means something just after the two waits above: an empty list any earlier could be a page
    // that had not finished asking.
    expect(faltando).toEqual([]);
  });

  test("the theme colour follows the header band: the default one, then the brokerage's", async ({ page, server }) => {
    // Reads both colours in one go, so they belong to the same moment. The computed style turns
    // whatever notation the meta uses into rgb(...), the form the band's colour is read in; the
    // sample has to be in the document while it is read and is removed straight after.
    const cores = () =>
      page.evaluate(() => {
        const meta = (document.querySelector('meta[name="theme-color"]') as HTMLMetaElement).content;
        // The meta's colour drawn by the browser, to compare with the band as drawn.
        const amostra = document.createElement('i');
        amostra.style.color = meta;
        document.body.append(amostra);
        const desenhada = getComputedStyle(amostra).color;
        amostra.remove();
        return { meta: desenhada, faixa: getComputedStyle(document.querySelector('.app-header') as HTMLElement).backgroundColor };
      });
    await page.goto(server.url);
    await expect(route(page)).toHaveAttribute('data-route', '/login');
    expect(await cores()).toEqual({ meta: 'rgb(0, 145, 234)', faixa: 'rgb(0, 145, 234)' });

    await storeCredential(page, await credentialFor(server));
    await page.goto(server.url);
    await expect(route(page)).toHaveAttribute('data-route', '/home');
    // Home can be on screen before the brokerage's colours are applied, so the default has to go
    // first. Comparing at once could find both still on the default and pass without testing the
    // change.
    await expect.poll(async () => (await cores()).meta).not.toBe('rgb(0, 145, 234)');
    const { meta, faixa } = await cores();
    expect(meta).toBe(faixa);
  });
});
