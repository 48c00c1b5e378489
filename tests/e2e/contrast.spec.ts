import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from '../../server/demoServer';
import { consoleEmDia, consoleLines, expect, test as base } from './fixtures';

// axe cannot judge text over the background picture, so the pixels are measured: the text is
// hidden, the screen shot, and each text's colour compared with every pixel under it; each focus
// ring is compared with what lay under it before the focus came.
const test = base.extend<{ vitrine: DemoServer }>({
  vitrine: async ({}, use) => {
    const server = await startDemoServer({ distDir: resolve(import.meta.dirname, '../../dist-showcase') });
    await use(server);
    await server.close();
  },
});

const PALETAS = ['padrao', 'azul-cinza-01', 'laranja-01', 'lilas-01', 'verde-01', 'vermelho-01'];

/** A light band with dark text, as a brokerage may choose; its own pair is not what is measured. */
const tema = (id: string) => ({
  templateIdentificador: id,
  cabecalhoAlinhamentoHorizontal: 'center',
  cabecalhoCorFundo: '#f0faf3',
  cabecalhoCorTextoPrincipal: '#14532d',
  corretoraNome: 'Horizonte Corretora de Seguros',
  corretoraSlogan: 'Seguro bem feito, perto de você',
});

interface Texto {
  texto: string;
  cor: number[];
  grande: boolean;
  caixas: Array<{ x: number; y: number; w: number; h: number }>;
}

interface Medida {
  texto: string;
  razao: number;
  minima: number;
}

/** Decodes a PNG screenshot in the page and hands back its RGBA pixels' reader. */
const PIXELS = `
  window.__pixels = async (b64) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width; c.height = img.height;
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    return { w: img.width, d: g.getImageData(0, 0, img.width, img.height).data };
  };
  const lin = (v) => { v /= 255; return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; };
  window.__lum = (c) => 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
  window.__razao = (a, b) => { const x = __lum(a), y = __lum(b); return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05); };
`;

type Janela = Window & {
  __pixels(b64: string): Promise<{ w: number; d: Uint8ClampedArray }>;
  __razao(a: number[], b: number[]): number;
};

/** The texts wholly inside the band that neither the header nor the footer covers. */
function textosVisiveis(page: Page): Promise<Texto[]> {
  return page.evaluate(() => {
    const area = document.querySelector('.screen-area') as HTMLElement;
    // The back tab hangs below the header band: a text scrolled under it is covered too.
    const topo = Math.max(
      ...['.app-header', '.app-header-voltar'].map((s) => (document.querySelector(s) as HTMLElement | null)?.getBoundingClientRect().bottom ?? 0),
    );
    const fim = (document.querySelector('.app-footer') as HTMLElement | null)?.getBoundingClientRect().top ?? innerHeight;
    const saida: Texto[] = [];
    const walker = document.createTreeWalker(area, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || (n.textContent ?? '').trim() === '') continue;
      // The header's own pair is the brokerage's; fields are black on white; hidden text is not drawn.
      if (el.closest('.app-header-alvo, input, textarea, .app-visualmente-oculto')) continue;
      // A disabled control and the disabled look are exempt from contrast.
      let esmaecido = false;
      for (let a: Element | null = el; a; a = a.parentElement) if (Number(getComputedStyle(a).opacity) < 1) esmaecido = true;
      if (esmaecido) continue;
      const css = getComputedStyle(el);
      const range = document.createRange();
      range.selectNodeContents(n);
      const caixas = Array.from(range.getClientRects())
        .filter((r) => r.width > 2 && r.height > 2)
        .map((r) => ({ x: r.left, y: r.top, w: r.width, h: r.height }));
      const noRodape = el.closest('.app-footer') !== null;
      if (caixas.length === 0 || caixas.some((c) => (!noRodape && (c.y < topo || c.y + c.h > fim)) || c.x < 0 || c.x + c.w > innerWidth)) continue;
      const tamanho = parseFloat(css.fontSize);
      const peso = Number(css.fontWeight);
      const cor = (css.color.match(/[\d.]+/g) ?? []).map(Number);
      saida.push({ texto: (n.textContent ?? '').trim().slice(0, 50), cor, grande: tamanho >= 24 || (tamanho >= 18.66 && peso >= 700), caixas });
    }
    return saida;
  });
}

/** Each text's lowest ratio against the background under it, text hidden. */
async function medirTextos(page: Page): Promise<Medida[]> {
  const textos = await textosVisiveis(page);
  // A constructed sheet, since the page's security policy refuses inline styles.
  const esconder = (sim: boolean) =>
    page.evaluate((sim) => {
      const folha = new CSSStyleSheet();
      folha.replaceSync('*, *::placeholder { color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }');
      document.adoptedStyleSheets = sim ? [folha] : [];
    }, sim);
  await esconder(true);
  const foto = (await page.screenshot({ scale: 'css' })).toString('base64');
  await esconder(false);
  return page.evaluate(
    async ({ textos, foto }) => {
      const w = window as unknown as Janela;
      const { w: largura, d } = await w.__pixels(foto);
      return textos.map((t) => {
        let razao = 99;
        for (const c of t.caixas) {
          for (let y = Math.ceil(c.y + 1); y < c.y + c.h - 1; y++) {
            for (let x = Math.ceil(c.x + 1); x < c.x + c.w - 1; x++) {
              const i = (y * largura + x) * 4;
              const fundo = [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0];
              // A text colour with alpha is drawn over what lies under it.
              const a = t.cor[3] ?? 1;
              const cor = [0, 1, 2].map((k) => (t.cor[k] ?? 0) * a + (fundo[k] ?? 0) * (1 - a));
              razao = Math.min(razao, w.__razao(cor, fundo));
            }
          }
        }
        return { texto: t.texto, razao, minima: t.grande ? 3 : 4.5 };
      });
    },
    { textos, foto },
  );
}

/** Each focusable's ring: how many of its pixels stand out 3:1 from what was under them, against its perimeter. */
async function medirAneis(page: Page, seletor: string): Promise<Array<{ alvo: string; bons: number; perimetro: number }>> {
  const alvos = await page.locator(seletor).all();
  const saida: Array<{ alvo: string; bons: number; perimetro: number }> = [];
  for (const alvo of alvos) {
    const caixa = await alvo.evaluate((el) => {
      if (el.hasAttribute('data-medido') || (el as HTMLButtonElement).disabled) return null;
      const r = el.getBoundingClientRect();
      const topo = (document.querySelector('.app-header') as HTMLElement | null)?.getBoundingClientRect().bottom ?? 0;
      const fim = (document.querySelector('.app-footer') as HTMLElement | null)?.getBoundingClientRect().top ?? innerHeight;
      // The header's band is measured where it stands, at the top; the rest inside the uncovered band.
      const dentro = r.width > 0 && (el.classList.contains('app-header-alvo') || el.closest('dialog') !== null || (r.top - 8 >= topo && r.bottom + 8 <= fim));
      if (!dentro) return null;
      el.setAttribute('data-medido', '');
      return { x: r.left, y: r.top, w: r.width, h: r.height };
    });
    if (!caixa) continue;
    const margem = 8;
    const clip = {
      x: Math.max(0, Math.floor(caixa.x - margem)),
      y: Math.max(0, Math.floor(caixa.y - margem)),
      width: Math.ceil(caixa.w + 2 * margem),
      height: Math.ceil(caixa.h + 2 * margem),
    };
    clip.width = Math.min(clip.width, 360 - clip.x);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const antes = (await page.screenshot({ clip, scale: 'css' })).toString('base64');
    await alvo.focus();
    const depois = (await page.screenshot({ clip, scale: 'css' })).toString('base64');
    const bons = await page.evaluate(
      async ({ antes, depois }) => {
        const w = window as unknown as Janela;
        const a = await w.__pixels(antes);
        const b = await w.__pixels(depois);
        let n = 0;
        for (let i = 0; i < a.d.length; i += 4) {
          const x = [a.d[i] ?? 0, a.d[i + 1] ?? 0, a.d[i + 2] ?? 0];
          const y = [b.d[i] ?? 0, b.d[i + 1] ?? 0, b.d[i + 2] ?? 0];
          if (w.__razao(x, y) >= 3) n++;
        }
        return n;
      },
      { antes, depois },
    );
    const nome = await alvo.evaluate((el) => `${el.tagName.toLowerCase()} "${(el.textContent || el.getAttribute('aria-label') || '').trim().slice(0, 30)}"`);
    saida.push({ alvo: nome, bons, perimetro: 2 * (caixa.w + caixa.h) });
  }
  return saida;
}

for (const paleta of PALETAS) {
  test(`palette "${paleta}": every text 4.5:1 (large 3:1) and every focus ring 3:1 over the picture as drawn`, async ({ page, vitrine }) => {
    await page.addInitScript((t) => localStorage.setItem('zelura-tema', t), JSON.stringify(tema(paleta)));
    await page.addInitScript(PIXELS);
    await page.goto(`${vitrine.url}/?rota=/vitrine`, { waitUntil: 'domcontentloaded' });
    await expect(page.getByRole('heading', { name: 'Meus seguros' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-tema', paleta);
    // Shown the way a keyboard user sees it: the ring appears on focus from script too.
    await page.keyboard.press('Tab');

    const textos: Medida[] = [];
    const aneis: Array<{ alvo: string; bons: number; perimetro: number }> = [];
    const area = page.locator('.screen-area');
    const { altura, passo } = await area.evaluate((a) => {
      const h = (document.querySelector('.app-header') as HTMLElement).offsetHeight;
      const f = (document.querySelector('.app-footer') as HTMLElement).offsetHeight;
      return { altura: a.scrollHeight, passo: a.clientHeight - h - f - 40 };
    });
    for (let topo = 0; topo < altura; topo += passo) {
      await area.evaluate((a, t) => (a.scrollTop = t), topo);
      textos.push(...(await medirTextos(page)));
      aneis.push(...(await medirAneis(page, '.screen-area button, .screen-area input, .screen-area textarea, .screen-area a[href]')));
    }
    // A dialog: its texts are dark on white, its buttons take the same ring.
    await area.evaluate((a) => (a.scrollTop = 0));
    await page.getByRole('button', { name: 'Abrir aviso' }).evaluate((b: HTMLElement) => b.click());
    await expect(page.getByRole('dialog')).toBeVisible();
    aneis.push(...(await medirAneis(page, 'dialog[open] button')));

    const medidos = new Set(textos.map((t) => t.texto));
    for (const esperado of ['Meus seguros', 'Nome', '*', 'Informe o seu nome.', 'Segurado', 'Mais detalhes', 'Vencimento', '3', 'Bem-vindo(a)']) {
      expect(medidos, `"${esperado}" measured`).toContain(esperado);
    }
    if (process.env.CONTRASTE_RELATORIO) {
      const pior = (f: (t: Medida) => boolean) => Math.min(...textos.filter(f).map((t) => t.razao)).toFixed(2);
      console.log(
        `${paleta}: texto ${pior(() => true)}, rótulo ${pior((t) => t.texto === 'Nome')}, obrigatório ${pior((t) => t.texto === '*')}, ` +
          `erro ${pior((t) => t.texto === 'Informe o seu nome.')}, badge ${pior((t) => t.texto === '3' || t.texto === '12')}, ` +
          `anel ${Math.min(...aneis.map((a) => a.bons / a.perimetro)).toFixed(2)} px por px de contorno`,
      );
    }
    expect(textos.filter((t) => t.razao < t.minima).map((t) => `${t.texto}: ${t.razao.toFixed(2)}:1`)).toEqual([]);
    expect(aneis.length).toBeGreaterThan(10);
    // At least two pixels' width of the ring all around stands out from what it lies on.
    expect(aneis.filter((a) => a.bons < 2 * a.perimetro).map((a) => `${a.alvo}: ${(a.bons / a.perimetro).toFixed(2)}`)).toEqual([]);
  });
}

test('a brokerage header pair under 4.5:1 is kept and reported once, however many screens show it', async ({ page, vitrine }) => {
  const linhas = consoleLines(page);
  const fraco = { ...tema('padrao'), cabecalhoCorFundo: '#8fc7ff', cabecalhoCorTextoPrincipal: '#ffffff' };
  await page.addInitScript((t) => localStorage.setItem('zelura-tema', t), JSON.stringify(fraco));
  await page.goto(`${vitrine.url}/?rota=/vitrine`, { waitUntil: 'domcontentloaded' });
  await expect(page.locator('.app-header-nome')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.locator('.app-header')).toHaveCSS('background-color', 'rgb(143, 199, 255)');
  await page.getByRole('button', { name: 'Contatos da corretora' }).click();
  await expect(page.locator('.screen-area')).toHaveAttribute('data-route', '/corretora-dados');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.locator('.screen-area')).toHaveAttribute('data-route', '/vitrine');
  await consoleEmDia(page);
  expect(linhas.filter((l) => l.includes('Contraste'))).toEqual(['Componente - App Header - Contraste de 1.78:1 entre o texto #ffffff e o fundo #8fc7ff']);
});

test('a header pair of 4.5:1 or more writes no line', async ({ page, vitrine }) => {
  const linhas = consoleLines(page);
  await page.addInitScript((t) => localStorage.setItem('zelura-tema', t), JSON.stringify(tema('padrao')));
  await page.goto(`${vitrine.url}/?rota=/vitrine`, { waitUntil: 'domcontentloaded' });
  await expect(page.locator('.app-header-nome')).toBeVisible();
  await expect.poll(() => linhas.some((l) => l.startsWith('Componente - App Header'))).toBe(true);
  await consoleEmDia(page);
  expect(linhas.filter((l) => l.includes('Contraste'))).toEqual([]);
});
