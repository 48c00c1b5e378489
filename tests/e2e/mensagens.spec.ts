import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { credentialFor, expect, screen, storeCredential, test } from './fixtures';
import { acessivel, badges, naTela, responderDialogo } from './leitura';

const linhas = (page: Page) => page.locator('.app-entrada');
/**
 * The filter matches the text anywhere inside an entry, not just in its title. It must therefore
 * fit a single entry, because Playwright refuses to act on a locator that resolves to several.
 */
const linha = (page: Page, titulo: string) => linhas(page).filter({ hasText: titulo });
const tile = (page: Page, name: string) => page.locator('.app-tile', { hasText: name });
const img = (nome: string) => resolve(import.meta.dirname, '../../src/public/img/home', nome);
const base64 = (arquivo: string) => readFileSync(arquivo).toString('base64');

async function paraMensagens(page: Page) {
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  // Tiles answer once the main record has said the policyholder is released.
  await expect(tile(page, 'Mensagens')).not.toHaveClass(/app-tile-desabilitado/);
  await tile(page, 'Mensagens').click();
  await naTela(page, '/mensagens');
}

/** Picks a file through the app's chooser, as a person would in the album. */
async function escolher(page: Page, arquivos: string[]) {
  // The wait is started before the click and awaited after it; begun later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher foto do álbum' }).click();
  await (await chooser).setFiles(arquivos);
}

test('the message list highlights the unread, pages and deletes', async ({ page, harness }) => {
  await storeCredential(page, await credentialFor(harness));
  await page.goto(harness.url);
  await paraMensagens(page);
  await acessivel(page);
  await expect(linhas(page)).toHaveCount(10);
  await expect(linha(page, 'Black Friday do seguro Auto')).toHaveClass(/app-grupo-destaque/);
  await expect(linha(page, 'Sobre a sua solicitação de 2ª via')).not.toHaveClass(/app-grupo-destaque/);
  const mais = page.getByRole('button', { name: 'Mais mensagens' });
  await mais.click();
  await mais.click();
  // Ten entries come first, a second page makes 20 and the last brings 6 more, so two clicks reach
  // 26 and the button goes away with nothing left to fetch.
  await expect(linhas(page)).toHaveCount(26);
  await expect(mais).toHaveCount(0);
  // The read flag sent as null reads as unread.
  await expect(linha(page, 'Proposta de seguro Empresarial')).toHaveClass(/app-grupo-destaque/);

  // Taken before the deletion and compared once the list is down to 25: deleting this message must
  // leave the latest badge number as it was. With no badge recorded the number counts as 0.
  const antes = (await badges(page)).at(-1) ?? 0;
  await linha(page, 'Feliz Ano Novo').getByRole('button', { name: 'Excluir' }).click();
  await responderDialogo(page, 'Deseja realmente excluir a mensagem?', 'Excluir');
  await responderDialogo(page, 'Mensagem excluída com sucesso!', 'Ok');
  await expect(linhas(page)).toHaveCount(25);
  expect((await badges(page)).at(-1)).toBe(antes);
  // The whole list of DELETE requests is compared, so a second deletion or one for another id
  // fails here as well.
  expect(harness.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/api/mensagens/1988']);
});

test('an empty message list says so in one paragraph and offers no next page', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  // Set before the page opens, so that the first load of the list already gets the empty array.
  server.controls.set('/api/mensagens', { body: '[]' });
  await page.goto(server.url);
  await paraMensagens(page);
  await expect(linhas(page)).toHaveCount(0);
  // Given an array, toHaveText also checks the number of matches: a second paragraph in main would
  // fail.
  await expect(page.locator('main p')).toHaveText(['Nenhuma mensagem no momento.']);
  await expect(page.getByRole('button', { name: 'Mais mensagens' })).toHaveCount(0);
});

test('reply with two photos from the file chooser: the body the broker gets, field for field', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  await page.goto(server.url);
  await paraMensagens(page);
  await linha(page, 'Como foi o atendimento da oficina?').getByRole('button', { name: 'Ler mensagem' }).click();
  await naTela(page, '/mensagens/2005');
  await expect(page.getByRole('button', { name: 'Tenho interesse' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Responder' }).click();
  await expect(page.getByRole('button', { name: 'Responder' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Resposta' })).toBeVisible();

  const campo = page.getByLabel('Mensagem');
  const enviar = page.getByRole('button', { name: 'Enviar' });
  await expect(enviar).toBeDisabled();
  await campo.focus();
  await campo.blur();
  await expect(page.getByText('Mensagem é obrigatória.')).toBeVisible();
  await campo.fill('x'.repeat(520));
  await expect(campo).toHaveValue('x'.repeat(500));
  await campo.fill('  Nota 5! A troca foi rápida.  ');
  await expect(enviar).toBeEnabled();
  await expect(page.getByText('Mensagem é obrigatória.')).toHaveCount(0);

  const [a, b] = [img('icon-avisos.png'), img('icon-mensagens.png')];
  await escolher(page, [a]);
  await expect(page.getByRole('button', { name: 'Remover foto 1' })).toBeVisible();
  await escolher(page, [b]);
  await escolher(page, [a]);
  await expect(page.locator('.app-fotos-item')).toHaveCount(2);
  await expect(page.getByRole('img', { name: 'Foto 2' })).toBeVisible();
  // The thumbnails are small pictures of their own, not the photos themselves.
  const fontes = await page.locator('.app-fotos-miniatura').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.slice(0, 5)));
  expect(fontes).toEqual(['blob:', 'blob:']);
  await acessivel(page);

  await enviar.click();
  await responderDialogo(page, /A resposta para o corretor foi enviada com sucesso!\s*Seu corretor irá recebê-la a qualquer momento\./, 'Ok');
  await expect(page.getByRole('button', { name: 'Responder' })).toBeFocused();
  const enviados = server.inbox.filter((e) => e.path === '/api/mensagens');
  expect(enviados).toHaveLength(1);
  expect(enviados[0]?.status).toBe(200);
  expect(enviados[0]?.body).toEqual({
    tipo: 5,
    imagensBase64: [base64(a), base64(b)],
    corretorMensagemId: 2005,
    assunto: 'RE: Como foi o atendimento da oficina?',
    conteudo: 'Nota 5! A troca foi rápida.',
  });
  const bruto = server.requests.filter((r) => r.method === 'POST' && r.path === '/api/mensagens')[0];
  expect(bruto?.headers['content-type']).toBe('application/json');

  // Opened again: empty text and no photos.
  await page.getByRole('button', { name: 'Responder' }).click();
  await expect(page.getByLabel('Mensagem')).toHaveValue('');
  await expect(page.locator('.app-fotos-item')).toHaveCount(0);
});

test('five photos hide the add buttons; removing the second renumbers the rest; a closed chooser leaves no overlay', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  await page.goto(`${server.url}/`);
  await paraMensagens(page);
  await linha(page, 'Black Friday do seguro Auto').getByRole('button', { name: 'Ler mensagem' }).click();
  await naTela(page, '/mensagens/2012');
  await page.getByRole('button', { name: 'Responder' }).click();

  // The chooser closed without a choice: the input only says so with its "cancel" event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tirar foto com a câmera' }).click();
  // Only the opening is awaited and no file is set, so the app is still waiting for a choice and
  // its overlay stays up.
  await chooser;
  await expect(page.locator('.app-loading')).toHaveCount(1);
  await page.locator('input[type=file]').dispatchEvent('cancel');
  await expect(page.locator('.app-loading')).toHaveCount(0);
  await expect(page.locator('input[type=file]')).toHaveCount(0);
  await expect(page.locator('.app-fotos-item')).toHaveCount(0);

  const arquivos = ['icon-avisos.png', 'icon-boleto.png', 'icon-contato.png', 'icon-cotacao.png', 'icon-seguros.png'].map(img);
  // One at a time, since the order decides the photo numbers used below. The fifth pick is the
  // last possible one, as the button is gone after it.
  for (const arquivo of arquivos) await escolher(page, [arquivo]);
  await expect(page.locator('.app-fotos-item')).toHaveCount(5);
  await expect(page.getByRole('button', { name: 'Escolher foto do álbum' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tirar foto com a câmera' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Remover foto 2' }).click();
  // Cancelling first shows that the photo goes only after the confirmation.
  await responderDialogo(page, 'Deseja realmente excluir a foto 2?', 'Cancelar');
  await expect(page.locator('.app-fotos-item')).toHaveCount(5);
  await page.getByRole('button', { name: 'Remover foto 2' }).click();
  await responderDialogo(page, 'Deseja realmente excluir a foto 2?', 'Excluir');
  await expect(page.locator('.app-fotos-item')).toHaveCount(4);
  // Numbers follow the position, not the photo: with the second one gone, the former 3, 4 and 5
  // become 2, 3 and 4.
  await expect(page.getByRole('button', { name: /^Remover foto/ })).toHaveText(['Remover foto 1', 'Remover foto 2', 'Remover foto 3', 'Remover foto 4']);
  await expect(page.getByRole('button', { name: 'Escolher foto do álbum' })).toBeVisible();

  await page.getByLabel('Mensagem').fill('Quero');
  // The failed attempt must keep the text and the four photos, so that the same reply can be sent
  // again after the reset.
  server.controls.set('/api/mensagens', { status: 503 });
  await page.getByRole('button', { name: 'Enviar' }).click();
  await responderDialogo(page, /Não foi possível enviar a solicitação\.\s*Verifique sua conexão e tente novamente\./, 'Ok');
  await expect(page.getByLabel('Mensagem')).toHaveValue('Quero');
  await expect(page.locator('.app-fotos-item')).toHaveCount(4);
  server.controls.reset();
  await page.getByRole('button', { name: 'Enviar' }).click();
  await responderDialogo(page, /A resposta para o corretor foi enviada/, 'Ok');
  const corpo = server.inbox.filter((e) => e.status === 200).at(-1)?.body as { imagensBase64: string[] };
  // Index 1, the removed photo, is left out and the others keep their order.
  expect(corpo.imagensBase64).toEqual([arquivos[0], arquivos[2], arquivos[3], arquivos[4]].map((f) => base64(f as string)));
});

test('"Tenho interesse" registers interest in the promotion by its title', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  await page.goto(server.url);
  await paraMensagens(page);
  await linha(page, 'Black Friday do seguro Auto').getByRole('button', { name: 'Ler mensagem' }).click();
  await naTela(page, '/mensagens/2012');
  await expect(page.locator('.app-imagem-foto')).toHaveCount(2);
  await acessivel(page);
  await page.getByRole('button', { name: 'Tenho interesse' }).click();
  await responderDialogo(page, /Enviamos o seu interesse pela promoção\.\s*Seu corretor irá recebê-la a qualquer momento\./, 'Ok');
  await expect(page.getByRole('button', { name: 'Tenho interesse' })).toBeVisible();
  expect(server.inbox.map((e) => e.body)).toEqual([{ tipo: 4, interessePromocao: { titulo: 'Black Friday do seguro Auto' } }]);
});

test('a reply to a message without a title has the subject "RE: "', async ({ page, server }) => {
  await storeCredential(page, await credentialFor(server));
  await page.goto(server.url);
  await paraMensagens(page);
  await page.getByRole('button', { name: 'Mais mensagens' }).click();
  await expect(linhas(page)).toHaveCount(20);
  // Without a title there is no text to filter by, so the entry is found by position. Index 13 is
  // the fourteenth entry, which is there only once the second page has loaded.
  await linhas(page).nth(13).getByRole('button', { name: 'Ler mensagem' }).click();
  await naTela(page, '/mensagens/1999');
  await expect(page.locator('h1')).toHaveText('Mensagem');
  await expect(page).toHaveTitle(/Mensagem/);
  await page.getByRole('button', { name: 'Responder' }).click();
  await page.getByLabel('Mensagem').fill('Segue a foto.');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await responderDialogo(page, /A resposta para o corretor foi enviada/, 'Ok');
  // Only the listed fields are compared. The subject keeps the space after the colon, and a reply
  // without photos sends an empty array rather than leaving the field out.
  expect(server.inbox.at(-1)?.body).toMatchObject({ tipo: 5, corretorMensagemId: 1999, assunto: 'RE: ', imagensBase64: [] });
});
