import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { DemoServer } from '../../server/demoServer';
import { consoleLines, credentialFor, expect, screen, storeCredential } from './fixtures';

export const CARLOS = { codigo: 1234, cpf: 11144477735, nascimento: '2/7/1979' };
export const MARINA = { codigo: 5678, cpf: 52998224725, nascimento: '28/11/1990' };

/** Starts the app signed in (Ana unless told) and waits for the home grid. */
export async function entrar(page: Page, server: DemoServer, who?: typeof CARLOS): Promise<void> {
  await storeCredential(page, await credentialFor(server, who));
  const lines = consoleLines(page);
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', /^\/(home|lgpd-termos)$/);
  // Until the main record has come the gated tiles do nothing; Ana's footer shows it has, and
  // home notes it for anyone once the record is in.
  if (who === undefined) await expect(page.locator('.app-footer')).toBeVisible();
  else await expect.poll(() => lines.includes('Principal atualizado.')).toBe(true);
}

/** Taps a home tile (the nth of those with that title) and waits for the route it leads to. */
export async function abrir(page: Page, titulo: string, rota: string, nth = 0): Promise<void> {
  // By the visible title alone: a gated tile's hidden description may hold the same words.
  await page.locator('.app-tile', { has: page.locator('.app-tile-titulo', { hasText: titulo }) }).nth(nth).click();
  await expect(screen(page)).toHaveAttribute('data-route', rota);
}

/** Records what the browser build hands to window.open instead of opening it. */
export async function gravarAberturas(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as typeof window.open;
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/** The dialog's message once it shows; then dismisses it with its button. */
export async function dialogo(page: Page, texto: string, botao = 'Ok'): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('.app-dialog-message')).toHaveText(texto);
  await dialog.getByRole('button', { name: botao }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The checks every screen passes: focus on its title and the window named after it on entry,
 * no axe violation, and at 200 % text nothing wider than the screen.
 */
export async function acessivel(page: Page, titulo: string): Promise<void> {
  await expect(page.locator('.screen-area h1')).toBeFocused();
  await expect(page).toHaveTitle(titulo === '' ? 'Zelura' : `${titulo} - Zelura`);
  const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
  // Contrast over the background picture is judged by eye: axe cannot see the picture.
  const analise = () => new AxeBuilder({ page }).withTags(wcag).disableRules(['color-contrast']).analyze();
  expect((await analise()).violations).toEqual([]);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  const largura = await page.evaluate(() => {
    const area = document.querySelector('.screen-area') as HTMLElement;
    return { area: area.scrollWidth - area.clientWidth, pagina: document.documentElement.scrollWidth - window.innerWidth };
  });
  expect(largura).toEqual({ area: 0, pagina: 0 });
  expect((await analise()).violations).toEqual([]);
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
}
