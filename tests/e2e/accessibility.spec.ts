/*
 * Drives the app in a browser against the demo server and checks what a keyboard, a screen reader
 * or doubled text would meet. The first group walks the route table for two policyholders; the
 * later ones follow focus after dialogs, spoken names and errors, and the loading overlay. The
 * page checks return lists of findings, so an empty list passes and a failure prints what is
 * wrong. They share one piece of state, the root's font size: `clipped` leaves it at 200 %, and a
 * `splitWords` call after it therefore measures the doubled text.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { DemoServer } from '../../server/demoServer';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { credentialFor, expect, limitedCredential, reter, screen, storeCredential, test } from './fixtures';

// Every route with ids of the demo data: Ana's car policy, its product line and claim guide, a
// notice and a message of each policyholder. Carlos (limited) has policies of his own.
const ROTAS: Record<string, { ana: string; carlos: string }> = {
  '/': { ana: '/', carlos: '/' },
  '/login': { ana: '/login', carlos: '/login' },
  '/home': { ana: '/home', carlos: '/home' },
  '/meus-seguros-ramos': { ana: '/meus-seguros-ramos', carlos: '/meus-seguros-ramos' },
  '/meus-seguros-ramos/:ramoId': { ana: '/meus-seguros-ramos/1', carlos: '/meus-seguros-ramos/17' },
  '/meus-seguros/:id': { ana: '/meus-seguros/101', carlos: '/meus-seguros/201' },
  '/meus-seguros-guias/:ramoId': { ana: '/meus-seguros-guias/1', carlos: '/meus-seguros-guias/1' },
  '/meus-seguros-guia/:id': { ana: '/meus-seguros-guia/501', carlos: '/meus-seguros-guia/501' },
  '/meus-seguros-assistencias': { ana: '/meus-seguros-assistencias', carlos: '/meus-seguros-assistencias' },
  '/avisos': { ana: '/avisos', carlos: '/avisos' },
  '/avisos/:id': { ana: '/avisos/1024', carlos: '/avisos/1104' },
  '/mensagens': { ana: '/mensagens', carlos: '/mensagens' },
  '/mensagens/:id': { ana: '/mensagens/2012', carlos: '/mensagens/2102' },
  '/cotacao-solicitar': { ana: '/cotacao-solicitar', carlos: '/cotacao-solicitar' },
  '/contato': { ana: '/contato', carlos: '/contato' },
  '/corretora-dados': { ana: '/corretora-dados', carlos: '/corretora-dados' },
  '/remedios': { ana: '/remedios', carlos: '/remedios' },
  '/amigo-indicar': { ana: '/amigo-indicar', carlos: '/amigo-indicar' },
  '/whatsapps': { ana: '/whatsapps', carlos: '/whatsapps' },
  '/lgpd-termos': { ana: '/lgpd-termos', carlos: '/lgpd-termos' },
  '/configuracao': { ana: '/configuracao', carlos: '/configuracao' },
  '/indique-ganhe': { ana: '/indique-ganhe', carlos: '/indique-ganhe' },
  '/indicacoes': { ana: '/indicacoes', carlos: '/indicacoes' },
  '/solicitar-boleto': { ana: '/solicitar-boleto', carlos: '/solicitar-boleto' },
  '/solicitar-boleto-confirmar/:id': { ana: '/solicitar-boleto-confirmar/101', carlos: '/solicitar-boleto-confirmar/201' },
};

/**
 * Levels A and AA of WCAG 2.0 to 2.2; axe's best-practice rules carry other tags and are not run.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * What the tests call on the page's `window.harness`. `go` returns nothing to wait for, so a
 * caller that needs the new screen waits for something on it, such as its `data-route`.
 */
interface Harness {
  go(path: string): void;
  fillStore(): Promise<void>;
}

/** Serious and critical findings of axe, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // Moderate and minor findings are dropped. A line holds the rule's id and the selectors of the
  // elements that break it, enough to find them from the test's output.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * At twice the text size: elements that cut their content (scroll size beyond client size on an
 * element whose overflow hides it), fields too narrow for their text or placeholder, and any
 * sideways scroll of the page or of the screen area.
 */
async function clipped(page: Page): Promise<string[]> {
  const size = () => page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize));
  // A second call in the same test finds the root still doubled from the first. Without this reset
  // a 16 px body would be read as 32 before and 32 after, and the check for 2 × 32 would fail.
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  const before = await size();
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  // The first callback still runs ahead of the paint with the new size; the second comes a frame
  // later, when the layout and what reacts to it have had a turn.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The text itself must follow the root's size, or there is nothing to check.
  const scaled = (await size()) === 2 * before ? [] : [`text stays at ${before}px when the root doubles`];
  // The callback is sent to the page as text, so its helpers have to be defined inside it; it
  // can't reach the ones of this file.
  return scaled.concat(await page.evaluate(() => {
    const found: string[] = [];
    // Tag, classes and the first 40 characters of text, to recognise the element in a failure
    // message.
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).trim().replace(/\s+/g, '.') : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const area = document.querySelector<HTMLElement>('.screen-area');
    // Scroll and client sizes are rounded to whole pixels, so a difference of one may be rounding
    // alone: 361 in 360 passes, 362 is reported. The checks below allow the same pixel, except the
    // one for an ellipsis.
    if (area && area.scrollWidth > area.clientWidth + 1) found.push(`screen area scrolls sideways (${area.scrollWidth} > ${area.clientWidth})`);
    if (document.documentElement.scrollWidth > window.innerWidth + 1) found.push('page scrolls sideways');
    // `auto` and `scroll` count as hiding too: text that has to be scrolled to inside its own box
    // is reported like text that is cut.
    const hides = (v: string) => v === 'hidden' || v === 'clip' || v === 'auto' || v === 'scroll';
    // Takes the descendants and not the screen area itself, which may therefore scroll downwards;
    // its sideways scroll is checked above.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.screen-area *, dialog *'))) {
      // Text meant for screen readers is clipped on purpose, and an element without boxes is not
      // drawn, so neither has anything to measure.
      if (el.closest('.app-visualmente-oculto') || el.getClientRects().length === 0) continue;
      const css = getComputedStyle(el);
      if (el instanceof HTMLInputElement && el.type !== 'checkbox' && el.type !== 'radio') {
        // A field must show what it holds, or its placeholder when empty.
        const antes = el.value;
        // The placeholder is measured as if it had been typed. Setting `value` from a script fires
        // no input event, and the old value is back before this synchronous loop ends, so the
        // form's own handlers see no typing.
        if (antes === '') el.value = el.placeholder;
        if (el.scrollWidth > el.clientWidth + 1) found.push(`field cut: ${el.getAttribute('aria-label') ?? el.id} (${el.scrollWidth} > ${el.clientWidth})`);
        el.value = antes;
        continue;
      }
      // A text area scrolls its own content by nature, so overflow there is no finding.
      if (el instanceof HTMLTextAreaElement) continue;
      if (hides(css.overflowX) && el.scrollWidth > el.clientWidth + 1) found.push(`cut sideways: ${name(el)}`);
      if (hides(css.overflowY) && el.scrollHeight > el.clientHeight + 1) found.push(`cut below: ${name(el)}`);
      // No pixel of tolerance here. An element that also hides its overflow can be listed twice,
      // as cut sideways and as an ellipsis.
      if (css.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth) found.push(`ellipsis: ${name(el)}`);
      // Boxes drawn around their text (buttons, badges, the footer) must hold it, or it spills over.
      if (el.matches('button, .app-tile-badge, .app-footer') && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        found.push(`spills out: ${name(el)} (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`);
      }
    }
    return found;
  }));
}

/**
 * Words split over two lines: every run of the screen's text between spaces, "R$" with its
 * number, must lie in one line box; a compound may break after its hyphen or slash between
 * letters. Only an address, an e-mail, a file name or a code wider than its whole container may
 * break.
 */
async function splitWords(page: Page): Promise<string[]> {
  // The inline size is empty until `clipped` has set it, so findings begin with "100%" before that
  // call and with "200%" after it.
  const tamanho = await page.evaluate(() => document.documentElement.style.fontSize || '100%');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate((tamanho) => {
    const found: string[] = [];
    // The last alternative is any digit, which is how codes and phone numbers come under the
    // exception; the other alternatives recognise addresses, e-mails and file names.
    const endereco = /@|\/\/|www\.|\.[a-z]{2,4}$|\d/i;
    // The order of the alternatives matters. An amount comes first, so "(R$ 298,15)" is one run
    // despite its space; then a compound's piece, "Seguradora/Plano" giving "Seguradora/" and
    // "Plano"; then a plain word. The last two stop at ordinary white space but not at a no-break
    // space, so words joined by one have to stay together.
    const palavras = /[^\s]*R\$\s+[^\s]*\d[^\s]*|[^ \t\n\r\f]*?\p{L}[-/](?=\p{L})|[^ \t\n\r\f]+/gu;
    // Climbs to the nearest ancestor whose display does not begin with "inline", as the width a
    // line can use is that box's. Inline-block and inline-flex elements are climbed past as well.
    const bloco = (el: Element): HTMLElement => {
      let at: Element | null = el;
      while (at && getComputedStyle(at).display.startsWith('inline')) at = at.parentElement;
      return (at ?? el) as HTMLElement;
    };
    // `clientWidth` includes the padding: 360 with 16 on each side leaves 328 for text.
    const larguraUtil = (el: HTMLElement) => {
      const css = getComputedStyle(el);
      return el.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
    };
    // Counts lines by height. A rectangle opens a new line when its top is no more than 2 px above
    // the lowest bottom so far: 0–20 then 19–39 are two lines, since 19 ≥ 18, while 0–20 then 5–18
    // are one. Empty rectangles are left out, and `-Infinity` makes the first one count.
    const linhas = (rects: DOMRect[]) => {
      let n = 0;
      let fundo = -Infinity;
      for (const r of rects.filter((x) => x.width > 0).sort((a, b) => a.top - b.top)) {
        if (r.top >= fundo - 2) n++;
        fundo = Math.max(fundo, r.bottom);
      }
      return n;
    };
    for (const root of Array.from(document.querySelectorAll('.screen-area, dialog[open]'))) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        const pai = node.parentElement;
        // The contents of text areas and select boxes are left out, along with hidden text and
        // text that is not drawn.
        if (!pai || pai.closest('.app-visualmente-oculto, textarea, select') || pai.getClientRects().length === 0) continue;
        for (const m of node.data.matchAll(palavras)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          // A range gives a rectangle for each line its text lies on, so a word that was not
          // broken ends the check at the next line.
          const rects = Array.from(range.getClientRects());
          if (linhas(rects) < 2) continue;
          // The whole run between spaces decides whether it is an address or a code.
          const inicio = node.data.lastIndexOf(' ', m.index) + 1;
          // A match may be just a piece of the run: "x-y@z" is matched as "x-" and "y@z", and the
          // "@" that marks an address is in the second. With no space before it the run starts at
          // 0, with none after it the run goes on to the end of the node.
          const fim = node.data.indexOf(' ', m.index + m[0].length);
          const corrida = node.data.slice(inicio, fim < 0 ? undefined : fim);
          range.setStart(node, inicio);
          range.setEnd(node, inicio + corrida.length);
          // The widths of the broken parts added up, which is about what the run would take on a
          // single line.
          const largura = Array.from(range.getClientRects()).reduce((soma, r) => soma + r.width, 0);
          const caixa = bloco(pai);
          // An address drawn in pieces, a break point between each two, is judged by the whole of
          // it; the piece that breaks must still be wider than the line.
          let antes = 0;
          const textos = document.createTreeWalker(caixa, NodeFilter.SHOW_TEXT);
          // Adds up the text ahead of this node, so that `antes + m.index` is the match's place in
          // the box's whole `textContent`.
          for (let t = textos.nextNode(); t && t !== node; t = textos.nextNode()) antes += (t as Text).data.length;
          const todo = caixa.textContent ?? '';
          // Widens the match to the white space around it, across nodes. With "Mail ab@" and "cd"
          // as two nodes, the match "cd" has `antes` 8; the run starts at 5 and ends at 8 + 2 =
          // 10, which gives "ab@cd".
          const deTodo = todo.slice(0, antes + m.index).search(/\S*$/);
          const ateTodo = todo.slice(antes + m.index).search(/\s|$/) + antes + m.index;
          // Both conditions are needed: a phone number that would have fitted its line is still
          // reported when it breaks. In a line of 328 px, a run of 327.5 is excused and one of 300
          // is not.
          if ((endereco.test(corrida) || endereco.test(todo.slice(deTodo, ateTodo))) && largura > larguraUtil(caixa) - 1) continue;
          found.push(`${tamanho}: "${m[0]}" in ${caixa.tagName.toLowerCase()}.${String(caixa.className).trim().replace(/\s+/g, '.')}`);
        }
      }
    }
    return found;
  }, tamanho);
}

/**
 * The credential is stored before the app's page opens, so its start already finds a policyholder.
 * Tests on the `harness` server choose a route through `rota`; those on the plain `server` pass an
 * empty query.
 */
async function signedIn(page: Page, server: DemoServer, who: 'ana' | 'carlos', query = 'rota=/home') {
  await storeCredential(page, who === 'ana' ? await credentialFor(server) : await limitedCredential(server));
  await page.goto(`${server.url}/?${query}`);
}

// The tests are generated as the file loads, one for each route and policyholder, so a failure
// names the screen and the others still run.
for (const who of ['ana', 'carlos'] as const) {
  test.describe(`every screen, as ${who === 'ana' ? 'the released' : 'the limited'} policyholder`, () => {
    for (const paths of Object.values(ROTAS)) {
      const path = paths[who];
      test(`${path}: title focused and named, no serious axe finding, nothing cut at 200 %, no word split at either size`, async ({ page, harness }) => {
        if (path === '/') {
          // The start screen waits on the push token meanwhile, showing only the loading overlay.
          await signedIn(page, harness, who, 'rota=/&tokenDelay=8000');
          // This screen has no heading to take the focus, so the overlay holds it, and the window
          // has the app's name alone, as `nomeJanela` gives for an empty title.
          await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeFocused();
          await expect(page).toHaveTitle('Zelura');
        } else {
          await signedIn(page, harness, who);
          await expect(screen(page)).toHaveAttribute('data-route', '/home');
          // Fills the store from home before moving on, so that the screen under test has records
          // to draw.
          await page.evaluate(() => (window as unknown as { harness: Harness }).harness.fillStore());
          const asked = new Set(harness.requests.map((r) => r.path));
          // Proves that the lists were really requested; without it the checks below could pass on
          // empty screens.
          for (const p of ['/api/apolices', '/api/guiasinistro', '/api/avisos', '/api/mensagens', '/api/whatsapp']) expect(asked).toContain(p);
          if (path !== '/home') {
            await page.evaluate((p) => (window as unknown as { harness: Harness }).harness.go(p), path);
            // `data-route` holds the path with its ids filled in, not the pattern, so `path` can
            // be compared as it is.
            await expect(screen(page)).toHaveAttribute('data-route', path);
          }
          // While the overlay is up it has the focus, so the heading can be checked only after it
          // has gone.
          await expect(page.locator('.app-loading')).toHaveCount(0);
          const h1 = screen(page).locator('h1');
          await expect(h1).toHaveCount(1);
          await expect(h1).toBeFocused();
          // `textContent` keeps line breaks and indentation from the markup; they are folded into
          // single spaces before the comparison with the window's title.
          const text = ((await h1.textContent()) ?? '').replace(/\s+/g, ' ').trim();
          expect(text).not.toBe('');
          await expect(page).toHaveTitle(`${text} - Zelura`);
          // Inside `main`, a header or footer would not count as the page's banner or footer
          // landmark for a screen reader.
          await expect(page.locator('.screen-area main header, .screen-area main footer')).toHaveCount(0);
        }
        expect(await axeFindings(page)).toEqual([]);
        // Soft, so that a split word at normal size does not keep the checks at 200 % from running
        // and being reported too. It has to come before `clipped`, which changes the size.
        expect.soft(await splitWords(page)).toEqual([]);
        expect(await clipped(page)).toEqual([]);
        // Runs at 200 % because `clipped` has left the root doubled.
        expect.soft(await splitWords(page)).toEqual([]);
      });
    }
  });
}

test('the table visits every route of the app', () => {
  // The route table loads the screens' files, so its patterns are read from its text.
  const table = readFileSync(resolve(import.meta.dirname, '../../src/app/routes.ts'), 'utf8');
  // Finds patterns written as `pattern: '…'` in single quotes. Another notation in the route table
  // would need this expression to change with it.
  const patterns = Array.from(table.matchAll(/pattern: '([^']+)'/g), (m) => m[1]);
  // Stops early when the expression no longer finds the entries, ahead of a long list of
  // differences.
  expect(patterns.length).toBeGreaterThan(20);
  // Sorting makes the order irrelevant. A pattern that is missing, extra or listed twice in the
  // route table fails.
  expect(Object.keys(ROTAS).sort()).toEqual(patterns.sort());
});

test('the login form at 200 %, filled in: no field cuts its digits, nothing scrolls sideways', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  await page.getByLabel('Código da corretora').fill('99999');
  await page.getByLabel('CPF').fill('39053344705');
  await page.getByLabel('Dia do nascimento').fill('15');
  await page.getByLabel('Mês do nascimento').fill('12');
  await page.getByLabel('Ano do nascimento').fill('1985');
  // A code of one digit is refused when the focus leaves the field, so the form is measured with
  // an error text on it, which takes room of its own.
  await page.getByLabel('Código da corretora').fill('1');
  await page.getByLabel('CPF').focus();
  await expect(page.getByText('Informe um código válido.')).toBeVisible();
  expect(await clipped(page)).toEqual([]);
});

test('a brokerage without a logo: its name and slogan in the header, whole at 200 %', async ({ page, harness }) => {
  const marina = { codigo: 5678, cpf: 52998224725, nascimento: '28/11/1990' };
  await storeCredential(page, await credentialFor(harness, marina));
  await page.goto(`${harness.url}/?rota=/home`);
  // With a brokerage name and no logo address, the theme's `apply` leaves the header picture
  // empty, and the name stands in its place.
  await expect(page.locator('.app-header-nome')).toHaveText('Prisma Seguros');
  await expect(page.locator('.app-header-slogan')).toHaveText('Proteção sob medida');
  expect(await clipped(page)).toEqual([]);
  await page.evaluate((p) => (window as unknown as { harness: Harness }).harness.go(p), '/corretora-dados');
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
  // The screen was opened with the root still doubled; `clipped` first goes back to normal size
  // and then measures it.
  expect(await clipped(page)).toEqual([]);
});

test.describe('focus after a dialog', () => {
  // Fills in the form by hand, unlike `signedIn`, since these tests need the login screen's own
  // dialogs; the CPF and the birth date decide which one comes. `press` focuses the button before
  // sending Enter, which makes it the element the focus should return to.
  async function signIn(page: Page, cpf: string, nascimento: [string, string, string]) {
    await expect(screen(page)).toHaveAttribute('data-route', '/login');
    await page.getByLabel('Código da corretora').fill('1234');
    await page.getByLabel('CPF').fill(cpf);
    await page.getByLabel('Dia do nascimento').fill(nascimento[0]);
    await page.getByLabel('Mês do nascimento').fill(nascimento[1]);
    await page.getByLabel('Ano do nascimento').fill(nascimento[2]);
    await page.getByRole('button', { name: 'Entrar' }).press('Enter');
  }

  test('a refused login: back on "Entrar", by the button and by Escape', async ({ page, server }) => {
    await page.goto(server.url);
    await signIn(page, '12345678900', ['15', '03', '1985']);
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeFocused();

    // Enter goes to whatever has the focus, so the second dialog opens only if the first one
    // really gave it back to the button.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeFocused();
  });

  test('a newcomer: on the name field the alert has revealed', async ({ page, server }) => {
    await page.goto(server.url);
    await signIn(page, '15350946056', ['10', '10', '2000']);
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    // Here the focus does not go back to "Entrar": the alert asks for the name, so it moves on to
    // the field to fill in.
    await expect(page.getByLabel('Seu nome')).toBeFocused();
  });

  test('the limited user\'s offer: back on the tile that opened it', async ({ page, server }) => {
    await signedIn(page, server, 'carlos', '');
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
    const avisos = page.getByRole('button', { name: 'Avisos' });
    // The brokerage's explanation comes with the main record; before it a tap has nothing to offer.
    await expect(avisos).toHaveAttribute('aria-describedby', /.+/);
    // Focus and Enter instead of a click, as a keyboard user would open it; the tile is then known
    // to have had the focus before the dialog.
    await avisos.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).click();
    await expect(avisos).toBeFocused();
  });

  test('a failure alert after the overlay: back on the tile that started the wait', async ({ page, server }) => {
    await signedIn(page, server, 'ana', '');
    await expect(page.locator('.app-footer')).toBeVisible();
    // Set once home is up, so that the request started by the tile is the one to fail and not the
    // app's start.
    server.controls.set('/api/avisos', { status: 500 });
    // Matches the beginning of the name, because the badge adds its count to it, as in "Avisos, 6
    // não lidos".
    const avisos = page.getByRole('button', { name: /^Avisos/ });
    await avisos.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toContainText('Verifique sua conexão e tente novamente.');
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(avisos).toBeFocused();
  });
});

test.describe('names and states read out', () => {
  test('badges carry their meaning, and the two "Whatsapp" tiles are told apart', async ({ page, server }) => {
    await signedIn(page, server, 'ana', '');
    await expect(page.locator('.app-footer')).toBeVisible();
    // The ending follows the gender and the number: `naoLidos(6, false)` gives "6 não lidos", and
    // `naoLidos(3, true)` below gives "3 não lidas".
    await expect(page.getByRole('button', { name: 'Avisos, 6 não lidos', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mensagens, 3 não lidas', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Whatsapp, conversar com a corretora', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Whatsapp, lista de contatos', exact: true })).toBeVisible();
    // Nothing is gated for this policyholder, so the attribute must be absent altogether, even
    // with the value "false".
    await expect(page.locator('[aria-disabled]')).toHaveCount(0);
  });

  test('a gated tile is unavailable, says why, and its tap still shows the brokerage\'s text', async ({ page, server }) => {
    await signedIn(page, server, 'carlos', '');
    const avisos = page.getByRole('button', { name: 'Avisos', exact: true });
    const texto = 'Para usar este recurso, é preciso aceitar os termos de uso e a política de privacidade. Toque em Configuração para revê-los.';
    await expect(avisos).toHaveAttribute('aria-disabled', 'true');
    await expect(avisos).toHaveAccessibleDescription(texto);
    await expect(page.getByRole('button', { name: 'Contatos da corretora' })).not.toHaveAttribute('aria-disabled');
    // Playwright's `click` waits for an enabled element, and this tile is announced as disabled,
    // so the event is sent to it directly.
    await avisos.dispatchEvent('click');
    await expect(page.getByRole('dialog').locator('.app-dialog-message')).toHaveText(texto);
  });

  test('a field error is spoken by a polite live region that was there before it', async ({ page, server }) => {
    await page.goto(server.url);
    const campo = page.locator('.app-campo', { has: page.getByLabel('CPF') });
    const regiao = campo.locator('[aria-live="polite"]');
    // Screen readers may miss a live region that is inserted together with its text, so it is
    // looked for while still empty.
    await expect(regiao).toHaveText('');
    await page.getByLabel('CPF').fill('12');
    await page.getByLabel('Dia do nascimento').focus();
    await expect(regiao).toHaveText('Informe um CPF válido.');
    // The error is the field's description too, so it is read again when the focus comes back to
    // the field.
    await expect(page.getByLabel('CPF')).toHaveAccessibleDescription('Informe um CPF válido.');
  });

  test('the loading overlay is announced and puts what it covers out of reach', async ({ page, server }) => {
    await signedIn(page, server, 'ana', '');
    await expect(page.locator('.app-footer')).toBeVisible();
    // The checks below need the overlay to stay up, so the request that the tap starts must not be
    // answered meanwhile.
    server.controls.set('/api/avisos', { silent: true });
    await page.getByRole('button', { name: /^Avisos/ }).click();
    const overlay = page.getByRole('progressbar', { name: 'Carregando' });
    await expect(overlay).toBeFocused();
    // Out of reach through the one box that holds them all, the overlay itself left out of it:
    // hidden from screen readers once the frame that shows the overlay has been painted, and
    // under the overlay for touch.
    const oculto = (selector: string) => page.locator(selector).evaluate((el) => el.closest('[aria-hidden="true"]') !== null);
    // Polled, because the attribute comes a little after the overlay. The header and footer can
    // then be read once, being in the same box.
    await expect.poll(() => oculto('main')).toBe(true);
    for (const covered of ['.app-header', '.app-footer']) expect(await oculto(covered)).toBe(true);
    expect(await oculto('.app-loading')).toBe(false);
    expect(await page.locator('.screen-area [aria-hidden="true"]:has(main)').count()).toBe(1);
    // The browser's own accessibility tree, as a screen reader gets it, has nothing of the screen left.
    const cdp = await page.context().newCDPSession(page);
    // Asked over the DevTools protocol, which ties this test to Chromium. Ignored nodes are in the
    // answer as well and are filtered out.
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; name?: { value?: string } }> };
    const nomes = nodes.filter((n) => !n.ignored).map((n) => n.name?.value ?? '');
    // Shows that the tree was read with its names; otherwise the absences checked next would prove
    // nothing.
    expect(nomes).toContain('Carregando');
    for (const coberto of ['Meus seguros', 'Contatos da corretora', 'Início']) expect(nomes).not.toContain(coberto);
    // `includeHidden` is needed because a role query skips what is under `aria-hidden`, and this
    // tile now is.
    const tile = await page.getByRole('button', { name: 'Contatos da corretora', includeHidden: true }).boundingBox();
    const ponto = { x: tile!.x + 10, y: tile!.y + 10 };
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.app-loading') !== null, ponto)).toBe(true);
    // The overlay keeps the focus, so Tab can't reach a control underneath it.
    await page.keyboard.press('Tab');
    await expect(overlay).toBeFocused();
  });

  test('a wait gives the screen back once it is over, and the focus to what started it', async ({ page, server }) => {
    await storeCredential(page, await credentialFor(server));
    await page.goto(server.url);
    // Waits for a tile without the disabled class before clicking, so the tap is not made while
    // the tile is still gated.
    await page.locator('.app-tile:not(.app-tile-desabilitado)', { hasText: 'Avisos' }).click();
    const mais = page.getByRole('button', { name: 'Mais avisos' });
    await expect(mais).toBeVisible();
    // Every change of the attribute from here on, as the page saw it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { ocultos: string[] }).ocultos = seen;
      // The value is read when the observer is called, not at the change itself, so several
      // changes within one task would show the last value repeated.
      new MutationObserver((records) => {
        for (const r of records) seen.push((r.target as HTMLElement).getAttribute('aria-hidden') === 'true' ? 'on' : 'off');
      }).observe(document.body, { subtree: true, attributeFilter: ['aria-hidden'] });
    });
    const vistos = () => page.evaluate(() => (window as unknown as { ocultos: string[] }).ocultos.join(' '));
    // Holds back the request for the next page, so the wait lasts until `soltar` and its two ends
    // can be checked separately.
    const pagina = await reter(page, '/api/avisos');
    await mais.click();
    await expect.poll(vistos).toBe('on');
    await expect.poll(pagina.retidas).toBe(1);
    await pagina.soltar();
    await expect(page.locator('.app-loading')).toHaveCount(0);
    // The exact text means one switch on and one off; a flicker in between would add words and
    // fail.
    await expect.poll(vistos).toBe('on off');
    // Nothing of the screen is left inert or hidden.
    expect(await page.locator('.screen-area [inert], .screen-area [aria-hidden="true"]:has(main)').count()).toBe(0);
    await expect(mais).toBeFocused();
  });
});
