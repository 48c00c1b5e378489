import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, screen } from './fixtures';

type Harness = { harness: { badges: number[]; back(): void; openFromOutside(p: unknown): void } };

/** The icon badge counts the fake phone was given, in order. */
export const badges = (page: Page) => page.evaluate(() => [...(window as unknown as Harness).harness.badges]);
/** The phone's back button. */
export const voltarFisico = (page: Page) => page.evaluate(() => (window as unknown as Harness).harness.back());

/** Waits until `route` is shown, its title has the focus and its view holds still. */
export async function naTela(page: Page, route: string) {
  await expect(screen(page)).toHaveAttribute('data-route', route);
  await expect(page.locator('h1.app-titulo')).toBeFocused();
  // A list coming back to where it was left moves its view for some frames: a tap meanwhile may
  // land on another line than the one it was aimed at.
  await expect(screen(page)).not.toHaveAttribute('data-voltando');
}

/**
 * The screen as a person relying on assistive technology meets it: no axe finding, and at
 * 200 % text nothing sideways to scroll.
 */
export async function acessivel(page: Page) {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  const largura = await page.evaluate(() => {
    const area = document.querySelector('.screen-area') as HTMLElement;
    return { rola: area.scrollWidth, visivel: area.clientWidth };
  });
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  expect(largura.rola).toBeLessThanOrEqual(largura.visivel);
}

/** Answers the app's modal dialog with the button named `botao`, after checking its text. */
export async function responderDialogo(page: Page, texto: string | RegExp, botao: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: texto });
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: botao, exact: true }).click();
  // The next dialog may open at once: only this one must be gone.
  await expect(dialog).toHaveCount(0);
}
