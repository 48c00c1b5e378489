import type { Page } from '@playwright/test';
import { expect, screen, test } from './fixtures';
import { abrir, entrar } from './telas';

/** Every text field of the screen, by its accessible name, with the longest text it takes. */
const limites = (page: Page) =>
  page.locator('main').evaluate((main) =>
    [...main.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input:not([type="checkbox"]):not([type="radio"]), textarea')].map((campo) => {
      const rotulo = campo.labels?.[0]?.textContent?.replace('*', '').trim() || campo.getAttribute('aria-label');
      return [rotulo, campo.maxLength];
    }),
  );

test('every free-text field takes a bounded text; the login numbers still reach their errors', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  // A new policyholder, so the name and the referral code show too.
  await page.getByLabel('Código da corretora').fill('1234');
  await page.getByLabel('CPF').fill('15350946056');
  await page.getByLabel('Dia do nascimento').fill('10');
  await page.getByLabel('Mês do nascimento').fill('10');
  await page.getByLabel('Ano do nascimento').fill('2000');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByLabel('Seu nome')).toBeVisible();
  expect(await limites(page)).toEqual([
    ['Código da corretora', 15],
    // Room for a CPF pasted with a label around it: only its digits stay, 15 at most.
    ['CPF', 100],
    // The date's parts take the digits of a day, a month and a year: 99 or 1899 still show the error.
    ['Dia do nascimento', 2],
    ['Mês do nascimento', 2],
    ['Ano do nascimento', 4],
    ['Seu nome', 100],
    ['Código de indicação (preenchimento opcional)', 15],
  ]);
  // A CPF too long for its rule is still typed far enough to be refused, not silently cut into range.
  const cpf = page.getByLabel('CPF');
  await cpf.fill('1535094605612345678');
  await expect(cpf).toHaveValue('153.509.460-561234');
  await cpf.blur();
  await expect(page.getByText('Informe um CPF válido.')).toBeVisible();
  for (const [parte, valor] of [['Dia', '99'], ['Mês', '1'], ['Ano', '1899']] as const) await page.getByLabel(`${parte} do nascimento`).fill(valor);
  await page.getByLabel('Seu nome').focus();
  await expect(page.getByText('Informe uma data válida.')).toBeVisible();

  await entrar(page, server);
  const telas: Array<[string, string, Array<[string, number]>]> = [
    ['Contatar seu corretor', '/contato', [['Telefone para contato', 20], ['Assunto', 100], ['Mensagem', 500]]],
    ['Solicitar cotação', '/cotacao-solicitar', [['Quais outros seguros', 100], ['Telefone para contato', 20], ['Mensagem', 500]]],
    ['Indicar amigo(a)', '/amigo-indicar', [['Nome do(a) amigo(a)', 100], ['Telefone do(a) amigo(a)', 20], ['E-mail do(a) amigo(a)', 254]]],
    ['Remédios com desconto', '/remedios', [['Busque por medicamento ou substância', 100]]],
  ];
  for (const [tile, rota, campos] of telas) {
    await abrir(page, tile, rota);
    if (rota === '/cotacao-solicitar') await page.getByRole('checkbox', { name: 'Outros seguros' }).check();
    expect(await limites(page), rota).toEqual(campos);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(screen(page)).toHaveAttribute('data-route', '/home');
  }
});
