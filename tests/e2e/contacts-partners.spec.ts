/*
 * Walks through the brokerage contacts, the WhatsApp list and the medicine search as a signed-in
 * user. Outgoing taps are checked by the addresses collected in `aberturas`, whose recording is
 * set up before `entrar`, and are compared as a whole list, so order and number count too. The
 * search tests steer the answers of "/api/cliquefarma" through `server.controls` or hold them back
 * with `reter`. That makes it possible to look at the screen during a wait, after a failure and
 * between two overlapping answers.
 */
import { expect, reter, screen, test } from './fixtures';
import { abrir, acessivel, dialogo, entrar, gravarAberturas, MARINA } from './telas';

test('the brokerage contacts show their groups and hand each line to its opener', async ({ page, server }) => {
  const aberturas = await gravarAberturas(page);
  await entrar(page, server);
  await abrir(page, 'Contatos da corretora', '/corretora-dados');
  await acessivel(page, 'Contatos da corretora');
  const grupos = page.locator('main .app-grupo');
  await expect(grupos).toHaveCount(3);
  // Given an array, `toHaveText` asks for exactly these labels in this order, so an extra or
  // missing line in the group fails.
  await expect(grupos.nth(0).locator('.app-item-rotulo')).toHaveText(['Vendemos seguros de:', 'Telefone principal da corretora', 'WhatsApp', 'Site']);
  await expect(grupos.nth(2)).toContainText('São Paulo/SP');
  await expect(grupos.nth(2)).toContainText('CEP: 04101-000');
  // `first()` is needed wherever a number can stand on more than one button, as a click on several
  // matches is an error. "(11) 3456-7800" loses its punctuation and gains the country code:
  // tel:+551134567800.
  await page.getByRole('button', { name: '(11) 3456-7800' }).first().click();
  await page.getByRole('button', { name: '(11) 98765-4321' }).first().click();
  await page.getByRole('button', { name: 'https://www.horizonteseguros.com.br' }).click();
  // The department's name goes into the address, percent-encoded: %2C is the comma, %C2%AA the
  // "ª", and %3C and %3E the angle brackets around the mailbox. The "@" stays as it is.
  await page.getByRole('button', { name: 'financeiro@horizonteseguros.com.br' }).click();
  await expect
    .poll(aberturas)
    .toEqual([
      'tel:+551134567800',
      'https://wa.me/5511987654321',
      'https://www.horizonteseguros.com.br',
      'mailto:Financeiro%2C%20boletos%20e%202%C2%AA%20via%3Cfinanceiro@horizonteseguros.com.br%3E',
    ]);
});

test('a brokerage with little to show: no WhatsApp, lines or site, one department', async ({ page, server }) => {
  await entrar(page, server, MARINA);
  await abrir(page, 'Contatos da corretora', '/corretora-dados');
  const grupos = page.locator('main .app-grupo');
  // Missing details leave no empty label behind: the principal telephone is the only one in the
  // group.
  await expect(grupos.nth(0).locator('.app-item-rotulo')).toHaveText(['Telefone principal da corretora']);
  await expect(grupos.nth(1).locator('.app-item-rotulo')).toHaveText(['Atendimento']);
  await expect(grupos.nth(1).getByRole('button')).toHaveText(['atendimento@prismaseguros.com.br']);
  await expect(grupos.nth(2)).toContainText('Belo Horizonte/MG');
});

test('the WhatsApp list opens each number', async ({ page, server }) => {
  const aberturas = await gravarAberturas(page);
  await entrar(page, server);
  await abrir(page, 'Whatsapp', '/whatsapps', 1);
  await acessivel(page, 'Whatsapp');
  await expect(page.locator('main .app-grupo')).toHaveCount(4);
  // The third group has no paragraph at all, where an empty one would still take up room.
  await expect(page.locator('main .app-grupo').nth(2).locator('p')).toHaveCount(0);
  await page.getByRole('button', { name: '+55 11 95432-1098' }).click();
  // This number already carries its country code, so only the plus, the spaces and the hyphen are
  // dropped and 55 is not added twice.
  await expect.poll(aberturas).toEqual(['https://wa.me/5511954321098']);
});

test('a medicine search closes the keyboard, and a failed one keeps the earlier results', async ({ page, server }) => {
  const aberturas = await gravarAberturas(page);
  await entrar(page, server);
  await abrir(page, 'Remédios com desconto', '/remedios');
  await acessivel(page, 'Remédios comprar');
  const campo = page.getByLabel('Busque por medicamento ou substância');
  const buscar = page.getByRole('button', { name: 'Buscar' });
  await expect(buscar).toBeDisabled();
  // Three blanks count as no word: the message comes once the field is left, and the button stays
  // disabled.
  await campo.fill('   ');
  await campo.blur();
  await expect(page.getByText('Informe uma palavra para busca.')).toBeVisible();
  await expect(buscar).toBeDisabled();
  await expect(page.getByRole('link', { name: 'cliquefarma.com.br/contato' })).toBeVisible();

  // Holding the request back keeps the wait open long enough to check the progress bar and the
  // focus. Nothing is answered until `soltar`.
  const busca = await reter(page, '/api/cliquefarma');
  await campo.fill(' Losartana potássica ');
  await campo.press('Enter');
  // The field lets go of the focus while the answer is still on its way.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(campo).not.toBeFocused();
  // Exactly one request is held, so Enter did not submit twice.
  await expect.poll(busca.retidas).toBe(1);
  await busca.soltar();
  await expect(page.locator('.remedios-titulo')).toHaveText('Resultados para "Losartana potássica"');
  // The blanks around the text are trimmed before sending, while the one inside stays as %20 and
  // "á" becomes %C3%A1.
  expect(server.requests.filter((r) => r.path === '/api/cliquefarma').map((r) => r.query)).toEqual(['?nome=Losartana%20pot%C3%A1ssica']);
  // Only groups that contain a medicine count, so other groups on the screen do not disturb the
  // numbers below.
  const grupos = page.locator('main .app-grupo:has(.remedio)');
  await expect(grupos).toHaveCount(1);
  await expect(grupos.first().locator('.app-item-rotulo')).toHaveText('33 ofertas encontradas');
  await expect(page.getByRole('img', { name: 'Losartana Potássica 50 mg – 30 comprimidos' })).toBeVisible();
  await page.getByRole('button', { name: 'Ver ofertas' }).click();

  // The connection is dropped, so there is no answer at all. The dialog reports it, and the title
  // and group of the earlier search have to remain.
  server.controls.set('/api/cliquefarma', { drop: true });
  await campo.fill('dipirona');
  await buscar.click();
  await dialogo(page, 'Não foi possível efetuar a consulta no momento.\nVerifique sua conexão e tente novamente.');
  await expect(page.locator('.remedios-titulo')).toHaveText('Resultados para "Losartana potássica"');
  await expect(grupos).toHaveCount(1);

  // Null removes the control, and the server answers by itself again.
  server.controls.set('/api/cliquefarma', null);
  await campo.fill('xarope inexistente');
  await buscar.click();
  // An answer with no results is a success, unlike the dropped call above: it replaces the earlier
  // title and groups with the message.
  await expect(page.locator('main')).toContainText('Nenhum medicamento encontrado para "xarope inexistente".');
  // Only the field gives up the focus: the button tapped keeps it once the wait is over.
  await expect(buscar).toBeFocused();
  await expect(page.locator('.remedios-titulo')).toHaveCount(0);
  await expect(grupos).toHaveCount(0);

  await page.getByRole('link', { name: 'cliquefarma.com.br/contato' }).click();
  await expect
    .poll(aberturas)
    .toEqual(['https://www.cliquefarma.com.br/preco/losartana-50mg-30-comprimidos', 'https://www.cliquefarma.com.br/contato']);
  // Both openings went outside the app, so the search is still the current screen.
  await expect(screen(page)).toHaveAttribute('data-route', '/remedios');
  // The searches the server answered itself, as the broker's inbox lists them.
  expect(server.inbox.filter((e) => e.path.startsWith('/api/cliquefarma')).map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
    'GET /api/cliquefarma?nome=Losartana+pot%C3%A1ssica 200',
    'GET /api/cliquefarma?nome=xarope+inexistente 200',
  ]);
});

test('a search answered with thousands of offers shows them all, and a new search in the meantime replaces them', async ({ page, server }) => {
  await entrar(page, server);
  await abrir(page, 'Remédios com desconto', '/remedios');
  // The index in the name makes each offer recognisable, so order and completeness can be read
  // from the first and last names.
  const oferta = (nome: string, i: number) => ({ nome: `${nome} ${i}`, quantidade: 2, menorPreco: 'R$ 1,00', maiorPreco: 'R$ 2,00', imagem: '', link: 'https://loja.example/x' });
  const resposta = (nome: string, n: number) =>
    JSON.stringify({ titulo: `Resultados para "${nome}"`, mensagem: '', botaoComprar: 'Ver ofertas', registros: Array.from({ length: n }, (_, i) => oferta(nome, i)) });
  const campo = page.getByLabel('Busque por medicamento ou substância');
  const nomes = page.locator('main .remedio-nome');

  server.controls.set('/api/cliquefarma', { body: resposta('Dipirona', 3000) });
  await campo.fill('dipirona');
  await page.getByRole('button', { name: 'Buscar' }).click();
  // The title is the signal to go on: it can be there before all 3000 offers are, and the next
  // search is meant to fall into that gap.
  await expect(page.locator('.remedios-titulo')).toHaveText('Resultados para "Dipirona"');
  // Taken while the offers are still coming in: the new answer's offers alone, in their order.
  server.controls.set('/api/cliquefarma', { body: resposta('Losartana', 150) });
  await campo.fill('losartana');
  await page.getByRole('button', { name: 'Buscar' }).click();
  await expect(page.locator('.remedios-titulo')).toHaveText('Resultados para "Losartana"');
  // Leftovers of the first answer would push the count above 150. The first and last names then
  // rule out a mixture of the right size, with indices running from 0 to 149.
  await expect(nomes).toHaveCount(150);
  await expect(nomes.first()).toHaveText('Losartana 0');
  await expect(nomes.last()).toHaveText('Losartana 149');
  await expect(page.locator('main .remedio-nome', { hasText: 'Dipirona' })).toHaveCount(0);

  server.controls.set('/api/cliquefarma', { body: resposta('Dipirona', 3000) });
  await campo.fill('dipirona');
  await page.getByRole('button', { name: 'Buscar' }).click();
  // Without a second search in between, the long list must come in to its end. Drawing 3000
  // entries takes time, hence the longer timeout.
  await expect(nomes).toHaveCount(3000, { timeout: 20000 });
  await expect(nomes.last()).toHaveText('Dipirona 2999');
});
