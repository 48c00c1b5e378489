/*
 * Checks where the scrolling `.screen-area` leaves a focused field, measuring from the area's own
 * top rather than the window's. The first test focuses a field lying under the header and expects
 * an exact scroll position; the second shrinks the window after the focus and asks only that the
 * field end up wholly inside the band.
 */
import { expect, screen, test } from './fixtures';

// The uncovered band of a 360×500 window: under the 150 header, no footer on the login screen.
test('a focused field under the header band is brought to the middle of the uncovered band', async ({ page, server }) => {
  await page.setViewportSize({ width: 360, height: 500 });
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  const area = screen(page);
  const field = page.getByLabel('CPF');
  // Scroll so that the CPF field's top lies under the header band.
  const geometry = await field.evaluate((el) => {
    const a = document.querySelector('.screen-area') as HTMLElement;
    const top = el.getBoundingClientRect().top - a.getBoundingClientRect().top + a.scrollTop;
    a.scrollTop = top - 120;
    const r = el.getBoundingClientRect();
    return { S: a.scrollTop, T: r.top - a.getBoundingClientRect().top, E: r.height, C: a.clientHeight };
  });
  expect(geometry.T).toBeLessThan(150);
  await field.focus();
  const H = 150;
  const V = geometry.C - H;
  // S + T is the field's top within the scrolled content; taking off H and half the spare height
  // centres it. With C = 500 and E = 40, V is 350 and half the spare height 155, so the field's
  // top ends 305 below the area's top and its middle at 325, which is H + V / 2.
  const expected = geometry.S + geometry.T - H - (V - geometry.E) / 2;
  await expect.poll(() => area.evaluate((a) => a.scrollTop)).toBeCloseTo(expected, 0);
  const middle = await field.evaluate((el) => {
    const a = document.querySelector('.screen-area') as HTMLElement;
    const r = el.getBoundingClientRect();
    return r.top - a.getBoundingClientRect().top + r.height / 2;
  });
  expect(middle).toBeCloseTo(H + V / 2, 0);
});

test('the keyboard coming up keeps the focused field in the smaller band', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  const field = page.getByLabel('Ano do nascimento');
  await field.focus();
  // The on-screen keyboard takes the lower half of the window.
  await page.setViewportSize({ width: 360, height: 420 });
  // Polled, since the page may react to the resize only after setViewportSize has returned.
  await expect
    .poll(() =>
      field.evaluate((el) => {
        const a = document.querySelector('.screen-area') as HTMLElement;
        const r = el.getBoundingClientRect();
        const top = r.top - a.getBoundingClientRect().top;
        return top >= 150 && top + r.height <= a.clientHeight;
      }),
    )
    .toBe(true);
});
