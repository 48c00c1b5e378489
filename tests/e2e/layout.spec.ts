/*
 * Opens the app in a real page at small widths and two text sizes and measures where the drawn
 * text ends up: lines taken, edges reached, overlaps. The tests go through abrir, which sets the
 * viewport and credential, reaches the route and enlarges the text; then code run in the page
 * gathers the offending pieces into a plain object or list. The assertions compare that result
 * with an empty list, so a failure names the text that broke. The in-page measuring relies on two
 * window helpers that have to be registered before the page loads, which the beforeEach hook does.
 */
import type { Page } from '@playwright/test';
import type { DemoServer } from '../../server/demoServer';
import { credentialFor, expect, screen, storeCredential, test } from './fixtures';

// How the screens lay out what they hold on a phone's width, at the normal and at twice the text size.
const LARGURAS = [320, 360, 390] as const;
const TAMANHOS = [100, 200] as const;
/**
 * The full cross of both lists, six pairs in the order 320/100, 320/200, 360/100, 360/200,
 * 390/100, 390/200. A new width or size therefore adds tests to the groups that loop over it.
 */
const CASOS = LARGURAS.flatMap((largura) => TAMANHOS.map((tamanho) => ({ largura, tamanho })));

/**
 * Shape of the object the page keeps at window.harness. The casts in abrir are not checked by the
 * compiler against the page, so these signatures have to be kept in step by hand.
 */
interface Harness {
  go(path: string): void;
  fillStore(): Promise<void>;
}

/** Ana's app at a width and a text size, on `rota`, with the store filled as the home tiles would. */
async function abrir(page: Page, harness: DemoServer, rota: string, largura: number, tamanho: number) {
  await page.setViewportSize({ width: largura, height: 800 });
  await storeCredential(page, await credentialFor(harness));
  // Loading starts at /home whatever `rota` is; another route is reached from inside the running
  // app, after the store has been filled. A second page load would discard what the page holds in
  // memory.
  await page.goto(`${harness.url}/?rota=/home`);
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  // Every tile with its title: the main record has come.
  await expect(page.locator('.app-footer')).toBeVisible();
  // For /home itself the screen is already the right one, so neither the filling nor the
  // navigation is needed.
  if (rota !== '/home') {
    await page.evaluate(() => (window as unknown as { harness: Harness }).harness.fillStore());
    await page.evaluate((p) => (window as unknown as { harness: Harness }).harness.go(p), rota);
    await expect(screen(page)).toHaveAttribute('data-route', rota);
  }
  // Waits for the loading marks to go before measuring, since content that arrives later would
  // move the text.
  await expect(page.locator('.app-loading')).toHaveCount(0);
  // The user's text size, as the screen is shown: it is laid out again before the next frame.
  await page.evaluate((t) => (document.documentElement.style.fontSize = `${t}%`), tamanho);
  // The first callback runs before the next frame is drawn, the second one a frame later, so by
  // then a frame with the new text size has gone through layout.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** In the page: the lines a piece of a text node takes, and the box they span. */
const NO_NAVEGADOR = `
  window.__linhas = (range) => {
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
    const topos = [];
    for (const r of rects.sort((a, b) => a.top - b.top)) if (!topos.some((t) => Math.abs(t - r.top) < r.height / 2)) topos.push(r.top);
    return { linhas: topos.length, esquerda: Math.min(...rects.map((r) => r.left)), direita: Math.max(...rects.map((r) => r.right)) };
  };
  window.__natural = (el, texto) => {
    const s = document.createElement('span');
    s.style.cssText = 'position:absolute;white-space:nowrap;visibility:hidden';
    s.textContent = texto;
    el.appendChild(s);
    const w = s.getBoundingClientRect().width;
    s.remove();
    return w;
  };
`;

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so __linhas and
  // __natural are there once abrir has loaded the app. Registered after the load, it would have no
  // effect on the page already open.
  await page.addInitScript(NO_NAVEGADOR);
});

test.describe('the payments of a policy', () => {
  // Ana's car policy: an entry and nine instalments. Her home policy: ten short instalments, no entry.
  const FORMAS = [
    ...CASOS.map((c) => ({ ...c, apolice: 101, forma: c.tamanho === 100 && c.largura >= 360 ? 'tabela' : 'blocos' })),
    { largura: 320, tamanho: 100, apolice: 102, forma: 'tabela' },
  ];
  // Seven cases: policy 101 expects the table only at 360 and 390 px with 100 % text and blocks in
  // its other four cases, while policy 102 keeps the table even at 320 px.
  for (const { largura, tamanho, apolice, forma } of FORMAS) {
    test(`policy ${apolice} at ${largura} px, ${tamanho} %: ${forma === 'tabela' ? 'a table of three centred columns' : 'label and value blocks'}, every cell whole`, async ({ page, harness }) => {
      await abrir(page, harness, `/meus-seguros/${apolice}`, largura, tamanho);
      const tabela = page.locator('main table');
      await expect(tabela.locator('caption')).toHaveText('Data(s) do(s) pagamento(s)');
      const visto = await tabela.evaluate((t) => {
        const celulas = Array.from(t.querySelectorAll('td'));
        // The limit is the box of the table's parent, not the window, so a table wider than its
        // container counts as too large even when it is still on the screen.
        const caixa = (t.parentElement as HTMLElement).getBoundingClientRect();
        const w = window as unknown as { __linhas(r: Range): { linhas: number; esquerda: number; direita: number } };
        // A cell is listed when its text takes more than one line or passes a side of the box by
        // over half a pixel, a margin for fractional positions. An empty cell has no rectangles,
        // giving 0 lines and infinite edges that fail none of the comparisons, so it is not
        // listed.
        const partidas = celulas.filter((td) => {
          const r = document.createRange();
          r.selectNodeContents(td);
          const l = w.__linhas(r);
          return l.linhas > 1 || l.esquerda < caixa.left - 0.5 || l.direita > caixa.right + 0.5;
        });
        const cabeca = t.querySelector('thead') as HTMLElement;
        return {
          tabela: getComputedStyle(cabeca).display !== 'none' && getComputedStyle(t.querySelector('tbody tr') as HTMLElement).display === 'table-row',
          cabecas: Array.from(cabeca.querySelectorAll('th')).map((th) => th.textContent),
          centradas: celulas.every((td) => getComputedStyle(td).textAlign === 'center'),
          rotulos: celulas.slice(0, 3).map((td) => getComputedStyle(td, '::before').content),
          partidas: partidas.map((td) => td.textContent),
          larga: t.getBoundingClientRect().right > caixa.right + 0.5,
        };
      });
      // Holds for both layouts, and comes first so that a cut cell is reported by its text before
      // the form is compared.
      expect({ partidas: visto.partidas, larga: visto.larga }).toEqual({ partidas: [], larga: false });
      if (forma === 'tabela') {
        expect(visto).toMatchObject({ tabela: true, cabecas: ['#', 'Data', 'Valor'], centradas: true });
      } else {
        // The computed `content` of a pseudo-element comes back with its quotes, hence '"#"' and
        // not '#'. Only the first three cells, one row's worth, are read for labels.
        expect(visto).toMatchObject({ tabela: false, rotulos: ['"#"', '"Data"', '"Valor"'] });
      }
    });
  }
});

test.describe('an address on a link line', () => {
  const EMAIL = 'contato.sinistros2024@horizontecorretoradeseguros.com.br';
  // Where it may break before anywhere else: before a "." or an "@".
  const PEDACOS = ['contato', '.sinistros2024', '@horizontecorretoradeseguros', '.com', '.br'];
  for (const { largura, tamanho } of CASOS) {
    test(`at ${largura} px, ${tamanho} %: a long e-mail stays on the screen, broken at its dots and "@" first`, async ({ page, harness }) => {
      const principal = (await (await fetch(`${harness.url}/api/principal`, { headers: { Authorization: await credentialFor(harness) } })).json()) as {
        corretora: { contatos: Array<{ departamento: string; email?: string }> };
      };
      // The long address is added to the server's own answer, so the rest of the record stays as
      // it was. The altered answer has to be set before abrir loads the page.
      principal.corretora.contatos.push({ departamento: 'Sinistros', email: EMAIL });
      harness.controls.set('/api/principal', { body: JSON.stringify(principal) });
      await abrir(page, harness, '/corretora-dados', largura, tamanho);
      const link = page.getByRole('button', { name: EMAIL });
      const visto = await link.evaluate((b, pedacos) => {
        const w = window as unknown as { __linhas(r: Range): { linhas: number; esquerda: number; direita: number }; __natural(el: Element, t: string): number };
        const caixa = b.getBoundingClientRect();
        const todo = document.createRange();
        todo.selectNodeContents(b);
        const tudo = w.__linhas(todo);
        // Each piece narrower than the line is drawn on one line.
        const texto = b.textContent ?? '';
        const partidos = pedacos.filter((p) => {
          // A piece wider than the button at this text size cannot stay on one line, so it is not
          // held to that.
          if (w.__natural(b, p) > caixa.width) return false;
          const r = document.createRange();
          let desde = texto.indexOf(p);
          const nos: Text[] = [];
          const andar = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
          for (let n = andar.nextNode() as Text | null; n; n = andar.nextNode() as Text | null) nos.push(n);
          for (const n of nos) {
            // `desde` starts as an offset in the whole text and loses each node's length as the
            // loop passes it. If the nodes were "contato" and ".sinistros2024", the second piece
            // starts at 7; 7 is not below the first length 7, so it becomes 0 and the range covers
            // 0 to 14 of the second node.
            if (desde < n.data.length) {
              r.setStart(n, desde);
              r.setEnd(n, Math.min(n.data.length, desde + p.length));
              break;
            }
            desde -= n.data.length;
          }
          return w.__linhas(r).linhas > 1;
        });
        // The right limit is the nearer of the button's edge and the window's, so a button that
        // itself ran off the screen would not hide the overflow.
        return { dentro: tudo.esquerda >= caixa.left - 0.5 && tudo.direita <= Math.min(caixa.right, innerWidth) + 0.5, partidos };
      }, PEDACOS);
      expect(visto).toEqual({ dentro: true, partidos: [] });
      expect(await screen(page).evaluate((a) => a.scrollWidth - a.clientWidth)).toBe(0);
    });
  }
});

test.describe('a telephone on a link line', () => {
  for (const rota of ['/corretora-dados', '/whatsapps']) {
    for (const { largura, tamanho } of CASOS) {
      test(`${rota} at ${largura} px, ${tamanho} %: an area code and its number share a line wherever the line beside the icon holds them`, async ({ page, harness }) => {
        await abrir(page, harness, rota, largura, tamanho);
        const visto = await page.locator('main .app-link').evaluateAll((linhas) => {
          const w = window as unknown as { __linhas(r: Range): { linhas: number; esquerda: number; direita: number }; __natural(el: Element, t: string): number };
          const achados: string[] = [];
          let telefones = 0;
          for (const linha of linhas) {
            const botao = linha.querySelector('button');
            const texto = (botao?.textContent ?? '').trim();
            // Keeps only buttons whose whole text looks like a telephone: an optional plus, then
            // digits, brackets, spaces and hyphens. Other links, such as e-mails, are passed over.
            if (!botao || !/^\+?[\d() -]+$/.test(texto)) continue;
            telefones++;
            const textos: Text[] = [];
            const andar = document.createTreeWalker(botao, NodeFilter.SHOW_TEXT);
            for (let n = andar.nextNode() as Text | null; n; n = andar.nextNode() as Text | null) textos.push(n);
            // The lines that the characters from `de` to `ate` of the button's text take.
            const trecho = (de: number, ate: number) => {
              const r = document.createRange();
              let pos = 0;
              for (const n of textos) {
                const fim = pos + n.data.length;
                // On a boundary between nodes the start goes to the later node and, on the next
                // line, the end to the earlier one. With "+55 " followed by "11 95432-1098", start
                // 4 is offset 0 of the second node, while end 4 is offset 4 of the first.
                if (de >= pos && de < fim) r.setStart(n, de - pos);
                if (ate > pos && ate <= fim) r.setEnd(n, ate - pos);
                pos = fim;
              }
              return w.__linhas(r);
            };
            // `texto` was trimmed but `trecho` counts in the raw text, so offsets are shifted by
            // the leading white space.
            const base = textos.map((n) => n.data).join('').indexOf(texto);
            if (trecho(base, base + texto.length).direita > innerWidth + 0.5) achados.push(`${texto}: past the screen's edge`);
            const grupos = texto.split(' ');
            let at = base;
            // Searching from `at` keeps a repeated group from matching an earlier one: in "+55 55
            // 95555-1098" the second "55" is looked for from 3 and found at 4, not at 1 inside
            // "+55".
            const inicios = grupos.map((g) => {
              const i = texto.indexOf(g, at - base) + base;
              at = i + g.length;
              if (trecho(i, i + g.length).linhas > 1) achados.push(`${texto}: "${g}" split`);
              return i;
            });
            // The area code and its number: the last two groups ("+55 11 95432-1098").
            const de = inicios[Math.max(0, grupos.length - 2)] ?? base;
            // For "+55 11 95432-1098" the groups start at 0, 4 and 7, so `de` is 4 and this is "11
            // 95432-1098". A number without spaces is taken whole.
            const numero = texto.slice(de - base);
            const icone = (linha.querySelector('img') as HTMLElement).getBoundingClientRect().width;
            // The unwrapped width is measured inside the button, with its own font, against the
            // line less its icon. When it does not fit, a break between area code and number is
            // accepted.
            const cabe = w.__natural(botao, numero) <= linha.getBoundingClientRect().width - icone;
            if (cabe && trecho(de, base + texto.length).linhas > 1) achados.push(`${texto}: area code and number on two lines`);
          }
          return { telefones: telefones > 0, achados };
        });
        // `telefones` has to be true, or a screen where no telephone was found would pass with an
        // empty list.
        expect(visto).toEqual({ telefones: true, achados: [] });
      });
    }
  }
});

test.describe('the "Voltar" tab', () => {
  for (const rota of ['/meus-seguros/101', '/corretora-dados']) {
    for (const { largura, tamanho } of CASOS) {
      test(`${rota} at ${largura} px, ${tamanho} %: scrolled anywhere, no text lies under the tab`, async ({ page, harness }) => {
        await abrir(page, harness, rota, largura, tamanho);
        await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
        const cobertos = await screen(page).evaluate((area) => {
          const tab = document.querySelector('.app-header-voltar') as HTMLElement;
          const banda = document.querySelector('.app-header') as HTMLElement;
          const main = area.querySelector('main') as HTMLElement;
          const achados = new Set<string>();
          const fim = area.scrollHeight - area.clientHeight;
          for (let y = 0; y <= fim; y += 16) {
            area.scrollTop = y;
            // The tab is measured again at each scroll position, because scrolling may move it.
            const t = tab.getBoundingClientRect();
            // What of the tab the band does not hide.
            const topo = Math.max(t.top, banda.getBoundingClientRect().bottom);
            // The tab is wholly behind the band here, so it can cover nothing.
            if (t.bottom <= topo) continue;
            const andar = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
            for (let n = andar.nextNode(); n; n = andar.nextNode()) {
              if ((n.textContent ?? '').trim() === '') continue;
              const r = document.createRange();
              r.selectNodeContents(n);
              for (const c of Array.from(r.getClientRects())) {
                // The comparisons are strict, so text that merely touches the tab's edge is not
                // covered. The set keeps a text met at several scroll positions to a single entry.
                if (c.width > 0 && c.right > t.left && c.left < t.right && c.bottom > topo && c.top < t.bottom) achados.add((n.textContent ?? '').trim().slice(0, 30));
              }
            }
          }
          area.scrollTop = 0;
          return [...achados];
        });
        expect(cobertos).toEqual([]);
      });
    }
  }
});

test.describe('the home tiles at twice the text size', () => {
  for (const largura of LARGURAS) {
    test(`at ${largura} px: two columns, every title's words whole`, async ({ page, harness }) => {
      await abrir(page, harness, '/home', largura, 200);
      const visto = await page.locator('.app-tiles').evaluate((grade) => {
        const w = window as unknown as { __linhas(r: Range): { linhas: number; esquerda: number; direita: number } };
        const tiles = Array.from(grade.querySelectorAll<HTMLElement>('.app-tile'));
        // Counts distinct left edges; rounding keeps a fraction of a pixel from passing for
        // another column.
        const colunas = new Set(tiles.map((t) => Math.round(t.getBoundingClientRect().left))).size;
        const partidas: string[] = [];
        for (const titulo of Array.from(grade.querySelectorAll('.app-tile-titulo'))) {
          // Only the first child is read, so a title has to begin with its text node.
          const n = titulo.firstChild as Text;
          for (const m of n.data.matchAll(/\S+/g)) {
            const r = document.createRange();
            r.setStart(n, m.index);
            // `m.index` is the word's offset in the node: in "Meus seguros" the second word gives
            // the range 5 to 12. Measuring word by word lets a title wrap between words and
            // reports only a word that is itself split or off the screen.
            r.setEnd(n, m.index + m[0].length);
            const l = w.__linhas(r);
            if (l.linhas > 1 || l.direita > innerWidth + 0.5 || l.esquerda < -0.5) partidas.push(m[0]);
          }
        }
        return { colunas, partidas };
      });
      expect(visto).toEqual({ colunas: 2, partidas: [] });
    });
  }
});
