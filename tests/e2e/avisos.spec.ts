/*
 * Drives the notices screens end to end in a browser: the list, a notice's detail, deletion,
 * paging, payment requests and openings from a notification. Each test stores a credential before
 * it opens the app, and then either goes through the home tile to the list or lands on a notice
 * through the tap parameter in the address. What the page shows is checked against what the other
 * side recorded, through requests or inbox, while controls replaces the answer of a path from that
 * point on. Order matters throughout: listeners and replaced answers go in before the step they
 * concern, and values read only once are taken after a wait.
 */
import type { Page } from '@playwright/test';
import { consoleEmDia, consoleLines, credentialFor, expect, pedidos, reter, screen, storeCredential, test } from './fixtures';
import { acessivel, badges, naTela, responderDialogo, voltarFisico } from './leitura';

/**
 * A locator is looked up again at each use, so the same expression follows the list as lines are
 * added, removed or redrawn.
 */
const linhas = (page: Page) => page.locator('.app-entrada');
/**
 * The text filter matches any part of a line, ignoring case, so a shortened title is enough. It
 * must still fit one line only, since a click on several matches fails.
 */
const linha = (page: Page, titulo: string) => linhas(page).filter({ hasText: titulo });
const tile = (page: Page, name: string) => page.locator('.app-tile', { hasText: name });

/**
 * Expects the app to be already opened with a stored credential, and returns once the list route
 * is on screen. The number of lines is not waited for here, so callers that depend on it check it
 * themselves.
 */
async function paraAvisos(page: Page) {
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  // Tiles answer once the main record has said the policyholder is released.
  await expect(tile(page, 'Avisos')).not.toHaveClass(/app-tile-desabilitado/);
  await tile(page, 'Avisos').click();
  await naTela(page, '/avisos');
}

test('reading an unread notice takes its highlight away in the list and the badge one lower', async ({ page, harness }) => {
  await storeCredential(page, await credentialFor(harness));
  // Collecting starts before the page is opened, so the lines written during start-up are included
  // in the counts further down.
  const lines = consoleLines(page);
  await page.goto(harness.url);
  await expect(tile(page, 'Avisos').locator('.app-tile-badge')).toHaveText('6');
  await paraAvisos(page);
  await acessivel(page);
  const chuvas = linha(page, 'Temporada de chuvas');
  await expect(chuvas).toHaveClass(/app-grupo-destaque/);
  await expect(linha(page, 'Renovação do seguro Residencial')).not.toHaveClass(/app-grupo-destaque/);
  // The last badge is kept as a starting value, so the later checks are relative to it: reading
  // one unread notice must give exactly one less. With no badge at all the value is 0.
  const antes = (await badges(page)).at(-1) ?? 0;

  await chuvas.getByRole('button', { name: 'Ler aviso' }).click();
  await naTela(page, '/avisos/1025');
  await expect(page.locator('h1')).toHaveText('Temporada de chuvas: proteja seu carro e sua casa');
  await expect(page.locator('.app-texto-rico strong, .app-texto-rico b').first()).toHaveText('Evite ruas alagadas');
  await expect(page.locator('.app-imagem-foto')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guia rápido de chuvas (PDF)' })).toBeVisible();
  await expect(page.locator('.app-grupo')).not.toHaveClass(/app-grupo-destaque/);
  await acessivel(page);
  // badges gives a plain value with no retry of its own, so it is polled until the number has come
  // down. The request list after it is read once, and comparing the whole array also rules out a
  // second PUT.
  await expect.poll(() => badges(page).then((b) => b.at(-1))).toBe(antes - 1);
  expect(harness.requests.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/api/avisos/1025']);

  await page.getByRole('button', { name: 'Voltar' }).click();
  await naTela(page, '/avisos');
  await expect(chuvas).not.toHaveClass(/app-grupo-destaque/);
  // Opened again: already read, so no second marking and the badge stays.
  await chuvas.getByRole('button', { name: 'Ler aviso' }).click();
  await naTela(page, '/avisos/1025');
  // The screen asks for the marking as it is built, in the task that notes its controller.
  await consoleEmDia(page);
  // One controller line for each of the two openings shows that the second one was really built;
  // without it, a single PUT could just mean that the screen had not got that far.
  expect(lines.filter((l) => l === 'Controller - Avisos - Detalhes')).toHaveLength(2);
  expect(lines.filter((l) => l.startsWith('Service - API - Call: PUT'))).toEqual(['Service - API - Call: PUT /api/avisos/1025']);
  expect(harness.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  expect((await badges(page)).at(-1)).toBe(antes - 1);
  await page.locator('.app-header-alvo').click();
  // The home tile started at 6 and one notice was read, so 5 shows that the tile follows the same
  // change and that the second opening took nothing more off.
  await expect(tile(page, 'Avisos').locator('.app-tile-badge')).toHaveText('5');
});

test('deleting a notice: "Cancelar" keeps it, "Excluir" takes it out', async ({ page, harness }) => {
  await storeCredential(page, await credentialFor(harness));
  await page.goto(harness.url);
  await paraAvisos(page);
  const parcela = linha(page, 'Parcela do seguro Automóvel vence amanhã');
  const antes = (await badges(page)).at(-1) ?? 0;

  await parcela.getByRole('button', { name: 'Excluir' }).click();
  await responderDialogo(page, 'Deseja realmente excluir o aviso?', 'Cancelar');
  await expect(parcela).toHaveCount(1);
  await expect(linhas(page)).toHaveCount(10);
  // A cancelled dialog must leave no trace on the other side either: the line and the count of 10
  // alone would not show a DELETE that had been sent anyway.
  expect(harness.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);

  await parcela.getByRole('button', { name: 'Excluir' }).click();
  await responderDialogo(page, 'Deseja realmente excluir o aviso?', 'Excluir');
  await responderDialogo(page, 'Aviso excluído com sucesso!', 'Ok');
  await expect(parcela).toHaveCount(0);
  // The first page brought 10 lines and one is gone, so 9 also shows that no other line was
  // dropped or fetched to fill the gap.
  await expect(linhas(page)).toHaveCount(9);
  expect(harness.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/api/avisos/1024']);
  // It was unread: the badge comes down once, and no read marking is sent for it.
  expect((await badges(page)).at(-1)).toBe(antes - 1);
  expect(harness.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  // Focus goes to the line now in its place, not to the page.
  await expect(linha(page, 'Renovação do seguro Residencial').getByRole('button', { name: 'Ler aviso' })).toBeFocused();
});

test('an empty notice list shows its two texts and no next page', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  // Replaced before the app is opened, so that even the earliest request for the list gets the
  // empty array.
  server.controls.set('/api/avisos', { body: '[]' });
  await page.goto(server.url);
  await paraAvisos(page);
  await expect(linhas(page)).toHaveCount(0);
  // Given an array, the check wants exactly these paragraphs in this order, so an extra or missing
  // one inside main fails as well.
  await expect(page.locator('main p')).toHaveText([
    'Nenhum aviso no momento.',
    'Você receberá os alertas de vencimento de parcelas do seguro contratado e o aviso de final de vigência.',
  ]);
  await expect(page.getByRole('button', { name: 'Mais avisos' })).toHaveCount(0);
});

test('pages through the 25 notices with "Mais avisos"', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  await page.goto(server.url);
  await paraAvisos(page);
  await expect(linhas(page)).toHaveCount(10);
  const mais = page.getByRole('button', { name: 'Mais avisos' });
  await mais.click();
  // Waiting for 20 lines makes sure the second page is in place before the button is pressed
  // again. With 25 notices and a limit of 10, the counts go 10, 20, 25, and the last page holds 5.
  await expect(linhas(page)).toHaveCount(20);
  await mais.click();
  await expect(linhas(page)).toHaveCount(25);
  await expect(mais).toHaveCount(0);
  await expect(linhas(page).last()).toContainText('Bem-vinda ao aplicativo da Horizonte');
  // The full list of queries is compared, so a page asked for twice, out of order or beyond the
  // third would fail.
  expect(server.requests.filter((r) => r.path === '/api/avisos').map((r) => r.query)).toEqual([
    '?pagina=1&limite=10',
    '?pagina=2&limite=10',
    '?pagina=3&limite=10',
  ]);
  // A notice sent without a title or date shows them empty.
  const semTitulo = linhas(page).nth(19);
  // Index 19 counts from zero: it is the twentieth line, the last one of the second page.
  await expect(semTitulo.locator('.app-item-texto')).toHaveText('');
  await acessivel(page);
});

test('a deletion on a later page of a long list closes the gap in order, and the next line takes the focus', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  await page.goto(server.url);
  await paraAvisos(page);
  await page.getByRole('button', { name: 'Mais avisos' }).click();
  await expect(linhas(page)).toHaveCount(20);
  // Reads the titles afresh on each call but does not wait for anything, so the line count has to
  // be settled before it is used.
  const titulos = () => linhas(page).locator('.app-item-texto').allTextContents();
  const antes = await titulos();
  // The line before the last of the first page, and the first one of the second: the lines after
  // each close up across the page boundary.
  for (const [posicao, restam] of [
    [8, 19],
    [9, 18],
  ] as const) {
    // The expected order is built from the titles just before this deletion, with one taken out at
    // the position. The second round therefore starts from the list as the first one left it.
    const esperado = [...(await titulos())];
    esperado.splice(posicao, 1);
    await linhas(page).nth(posicao).getByRole('button', { name: 'Excluir' }).click();
    await responderDialogo(page, 'Deseja realmente excluir o aviso?', 'Excluir');
    await responderDialogo(page, 'Aviso excluído com sucesso!', 'Ok');
    await expect(linhas(page)).toHaveCount(restam);
    expect(await titulos()).toEqual(esperado);
    await expect(linhas(page).nth(posicao).getByRole('button', { name: 'Ler aviso' })).toBeFocused();
  }
  // Removing index 8 moves the old 9 to 8 and the old 10 to 9, so the second round removes the old
  // 10. What stays is 0 to 7, then 9, then 11 to 19: 8 + 1 + 9 = 18 titles.
  expect(await titulos()).toEqual([...antes.slice(0, 8), antes[9], ...antes.slice(11)]);
});

test('a failed page keeps the list and says why', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  await page.goto(server.url);
  await paraAvisos(page);
  // The failure is set only after the list has been opened, so it is meant for the request of the
  // next page and not for the first one.
  server.controls.set('/api/avisos', { status: 503 });
  await page.getByRole('button', { name: 'Mais avisos' }).click();
  await responderDialogo(page, 'Verifique sua conexão e tente novamente.', 'Ok');
  await expect(linhas(page)).toHaveCount(10);
  await expect(page.locator('.app-loading')).toHaveCount(0);
});

test('a notification for a notice not loaded yet opens it once page 1 has come', async ({ page, harness }) => {
  await storeCredential(page, await credentialFor(harness));
  // The additional data is a JSON string inside the outer JSON, hence the two stringify calls, and
  // the whole is then encoded for the address. The mensagemId of 1024 comes back as the last part
  // of the route.
  const tap = JSON.stringify({ message: 'Parcela', dadosAdicionais: JSON.stringify({ mensagemId: 1024, mensagemTipo: 2 }) });
  await page.goto(`${harness.url}/?tap=${encodeURIComponent(tap)}`);
  await expect(screen(page)).toHaveAttribute('data-route', '/avisos/1024');
  await expect(page.locator('h1')).toHaveText('Parcela do seguro Automóvel vence amanhã');
  expect(harness.requests.filter((r) => r.path === '/api/avisos').map((r) => r.query)).toEqual(['?pagina=1&limite=10']);
  // Polled because the heading can be on screen before the marking request has been recorded.
  await expect.poll(() => harness.requests.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/api/avisos/1024']);
});

test('a notification for a notice on no loaded page ends on the list, and going back skips the miss', async ({ page, harness }) => {
  await storeCredential(page, await credentialFor(harness));
  const tap = JSON.stringify({ message: 'Antigo', dadosAdicionais: JSON.stringify({ mensagemId: 1003, mensagemTipo: 2 }) });
  const rotas: string[] = [];
  // Attached before the page is opened, so that the first route changes of the start are caught
  // too. Only the route is kept, with the fixed prefix cut off.
  page.on('console', (m) => {
    const t = m.text();
    if (t.startsWith('App - Mudou de tela: ')) rotas.push(t.slice('App - Mudou de tela: '.length));
  });
  await page.goto(`${harness.url}/?tap=${encodeURIComponent(tap)}`);
  await naTela(page, '/avisos');
  await expect(linhas(page)).toHaveCount(10);
  await voltarFisico(page);
  // Back on the start screen, whose sequence ends on home rather than on the notification's link again.
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await consoleEmDia(page);
  // The link's route may be noted once, from the notification itself. Had going back led through
  // it again, the filter would find two.
  expect(rotas.filter((r) => r === '/avisos/1003')).toHaveLength(1);
});

test('the payment request sends the notice and its policy and shows the broker\'s answer', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  await page.goto(server.url);
  await paraAvisos(page);
  await linha(page, 'Parcela do seguro Automóvel vence amanhã').getByRole('button', { name: 'Ler aviso' }).click();
  await naTela(page, '/avisos/1024');
  await acessivel(page);
  const pagar = page.getByRole('button', { name: 'Quero receber o link de pagamento' });
  await pagar.click();
  const dialog = page.getByRole('dialog');
  // The heading is checked while the dialog is still open, since answering it comes next.
  await expect(dialog.getByRole('heading')).toHaveText('Atenção!');
  await responderDialogo(page, 'Pronto! Enviaremos o link de pagamento da parcela para o seu e-mail e WhatsApp em instantes.', 'Ok');
  await expect(pagar).toBeVisible();
  const enviados = server.inbox.filter((e) => e.path === '/api/mensagens');
  expect(enviados).toHaveLength(1);
  expect(enviados[0]).toMatchObject({ method: 'POST', status: 200 });
  // Equality on the whole body means that an additional field fails too. The notice number is the
  // one in the route opened above, 1024.
  expect(enviados[0]?.body).toEqual({ tipo: 2, corretorMensagemId: 1024, solicitacaoPagamento: { apoliceId: 101 } });

  // Set after the first request was answered, so the same button on the same screen now meets a
  // failure. The pattern below accepts any white space, or none, between the two sentences.
  server.controls.set('/api/mensagens', { status: 500 });
  await pagar.click();
  await responderDialogo(page, /Não foi possível enviar a solicitação\.\s*Verifique sua conexão e tente novamente\./, 'Ok');
});

test('a notice with the button switched off, or without its label, offers no payment', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  await page.goto(server.url);
  await paraAvisos(page);
  const mais = page.getByRole('button', { name: 'Mais avisos' });
  await mais.click();
  await mais.click();
  // The second title is looked for without pressing "Mais avisos" again, so the loop also relies
  // on the loaded pages still being there after going back.
  for (const titulo of ['Reajuste anual da fiança locatícia', 'Férias escolares: horário especial']) {
    await linha(page, titulo).getByRole('button', { name: 'Ler aviso' }).click();
    await expect(page.locator('h1')).toHaveText(titulo);
    // The heading is awaited first, so that a count of zero belongs to this notice and not to the
    // screen before it.
    await expect(page.locator('main .app-botao')).toHaveCount(0);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await naTela(page, '/avisos');
    // The list is put back where it was over a few frames: the next tap waits until it stays.
    await expect(page.locator('.screen-area[data-voltando]')).toHaveCount(0);
    await expect(page.locator('.app-loading')).toHaveCount(0);
  }
});

test('appending a page or a read marking arriving redraws only what changed', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  const lines = consoleLines(page);
  await page.goto(server.url);
  await paraAvisos(page);
  // Changes inside the lines already drawn, by the line they fall in.
  const observar = () =>
    page.evaluate(() => {
      // The result lives on window because the observer runs in the page and is read by a later,
      // separate evaluate. Each call starts again from an empty list.
      const w = window as unknown as { __mudou: number[] };
      w.__mudou = [];
      // The lines are fixed at this moment. One appended later is not among them, so its own
      // changes give -1 below and are left out, as are changes to the container around the lines.
      const lines = [...document.querySelectorAll('.app-entrada')];
      new MutationObserver((ms) => {
        for (const m of ms) {
          // contains is also true for the node itself, so a class changed on the line's own
          // element counts as a change in that line.
          const i = lines.findIndex((l) => l.contains(m.target));
          if (i >= 0) w.__mudou.push(i);
        }
      }).observe(document.querySelector('main') as Node, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  // One line can report several changes; the set reduces them to one index each, in the order
  // first seen.
  const mudancas = () => page.evaluate(() => [...new Set((window as unknown as { __mudou: number[] }).__mudou)]);

  await observar();
  await page.getByRole('button', { name: 'Mais avisos' }).click();
  await expect(linhas(page)).toHaveCount(20);
  expect(await mudancas()).toEqual([]);

  // The read marking of an unread notice is confirmed only once the list is back on screen.
  server.controls.set('/api/avisos/1011', { body: '' });
  // The hold is put in place before the notice is opened, so that the marking request cannot be
  // answered before the list is back.
  const marcacao = await reter(page, '/api/avisos/1011');
  // Index 14 is the fifteenth line, which came with the second page. The same index is expected as
  // the only changed one at the end.
  await linhas(page).nth(14).getByRole('button', { name: 'Ler aviso' }).click();
  await naTela(page, '/avisos/1011');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await naTela(page, '/avisos');
  const apolice = linha(page, 'Apólice da moto emitida');
  await expect(apolice).toHaveClass(/app-grupo-destaque/);
  // Observing starts anew here, after the list is back and before the answer is let through, so
  // that the drawing done on return is not counted but the effect of the answer is.
  await observar();
  // Releasing makes sense only once the request has reached the hold, so the count is awaited
  // first.
  await expect.poll(marcacao.retidas).toBe(1);
  await marcacao.soltar();
  await expect(apolice).not.toHaveClass(/app-grupo-destaque/);
  // Everything the marking's answer changes is drawn by the time its line is written.
  await expect.poll(() => lines.includes('Marcado como lido.')).toBe(true);
  await consoleEmDia(page);
  expect(await mudancas()).toEqual([14]);
});

test('a refresh on coming back to the front that fails keeps the notices shown', async ({ page, harness }) => {
  await storeCredential(page, await credentialFor(harness));
  // Tracking begins before the first request, so the finished count can be compared with the
  // requests recorded on the other side.
  const rede = pedidos(page);
  await page.goto(harness.url);
  await paraAvisos(page);
  await page.getByRole('button', { name: 'Mais avisos' }).click();
  await expect(linhas(page)).toHaveCount(20);
  harness.controls.set('/api/avisos', { status: 503 });
  await page.evaluate(() => (window as unknown as { harness: { resume(): void } }).harness.resume());
  // Two requests loaded the pages shown and the refresh is the third, which proves that coming
  // back to the front really asked for the list.
  await expect.poll(() => harness.requests.filter((r) => r.path === '/api/avisos').length).toBe(3);
  // The refused refresh has come back to the page, and what it led to is done.
  await expect.poll(() => rede.terminados.filter((p) => p === '/api/avisos').length).toBe(3);
  await consoleEmDia(page);
  await expect(linhas(page)).toHaveCount(20);
  await expect(page.getByText('Nenhum aviso no momento.')).toHaveCount(0);
  // "Mais avisos" goes on from where the list stands, not with a page alone.
  harness.controls.reset();
  // With the normal answers restored, the 20 lines kept plus the 5 of the last page make 25.
  await page.getByRole('button', { name: 'Mais avisos' }).click();
  await expect(linhas(page)).toHaveCount(25);
});
