/*
 * Fills in the contact, quote and referral forms as a user would and compares what the demo server
 * received with the exact body expected. Each test signs in with entrar, opens a screen with
 * abrir, and reads the result from the dialog, the route and the server's inbox. The other tests
 * cover files that are not pictures, a refused send, and a late answer for home that arrives when
 * another form is already open.
 */
import { consoleLines, expect, reter, screen, test } from './fixtures';
import { abrir, acessivel, dialogo, entrar } from './telas';
import type { Page } from '@playwright/test';

/**
 * Entries keep the order in which they arrived, and refused sends are not filtered out, which is
 * why the tests check the status along with the body.
 */
const mensagens = (server: { inbox: Array<{ method: string; path: string; body: unknown; status: number }> }) =>
  server.inbox.filter((e) => e.method === 'POST' && e.path === '/api/mensagens');

/** A real JPEG, drawn by the browser itself. */
async function jpeg(page: Page, cor: string): Promise<Buffer> {
  // The drawing runs inside the page, where a canvas exists; only the data URL, a plain string,
  // comes back to the test.
  const url = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 40, 30);
    return canvas.toDataURL('image/jpeg');
  }, cor);
  // A data URL is a header, a comma and then the base64 text, as in 'data:image/jpeg;base64,...'.
  // Cutting just after the first comma leaves the part that decodes to the file's bytes.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

test('a contact message with a photo reaches the broker, then home shows the alert', async ({ page, server }) => {
  await entrar(page, server);
  await abrir(page, 'Contatar seu corretor', '/contato');
  await acessivel(page, 'Contatar seu corretor');
  const enviar = page.getByRole('button', { name: 'Enviar' });
  await expect(enviar).toBeDisabled();
  // Focusing the field and then moving on leaves it touched and empty, which brings up the
  // required message without any typing.
  await page.getByLabel('Telefone para contato').focus();
  await page.getByLabel('Assunto').focus();
  await expect(page.getByText('Telefone é obrigatório.')).toBeVisible();

  const foto = await jpeg(page, '#c33');
  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // for ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher foto do álbum' }).click();
  await (await chooser).setFiles({ name: 'sinistro.jpg', mimeType: 'image/jpeg', buffer: foto });
  await expect(page.getByRole('button', { name: 'Remover foto 1' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Foto 1' })).toBeVisible();

  // The surrounding spaces are deliberate: the body expected below has the number without them,
  // while the inner spacing and punctuation stay.
  await page.getByLabel('Telefone para contato').fill(' (11) 91234-5678 ');
  await page.getByLabel('Assunto').fill('Batida no estacionamento');
  await page.getByLabel('Mensagem').fill('Um carro bateu no meu ontem à noite.');
  await expect(enviar).toBeEnabled();
  await enviar.click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await dialogo(page, 'A mensagem para o corretor foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.');
  // Comparing the whole list also proves that exactly one message was sent. The photo must arrive
  // as the base64 of the very bytes chosen, so resizing or encoding it again would fail here.
  expect(mensagens(server).map((e) => [e.status, e.body])).toEqual([
    [
      200,
      {
        tipo: 1,
        imagensBase64: [foto.toString('base64')],
        telefone: '(11) 91234-5678',
        assunto: 'Batida no estacionamento',
        conteudo: 'Um carro bateu no meu ontem à noite.',
      },
    ],
  ]);
});

test('a chosen file that is no picture is not added, and an alert says so', async ({ page, server }) => {
  await entrar(page, server);
  await abrir(page, 'Contatar seu corretor', '/contato');
  const aviso = page.locator('.app-fotos-aviso');
  // The live region has to exist before any photo is added, since screen readers announce changes
  // to a region that is already there.
  await expect(aviso).toHaveAttribute('aria-live', 'polite');
  const escolher = async (arquivo: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Escolher foto do álbum' }).click();
    await (await chooser).setFiles(arquivo);
  };
  await escolher({ name: 'apolice.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n') });
  await dialogo(page, 'O arquivo escolhido não é uma imagem.');
  await expect(page.locator('.app-fotos-item')).toHaveCount(0);
  await expect(page.locator('.app-loading')).toHaveCount(0);

  // A good photo goes in between the two refusals, so the second one also shows that a refused
  // file leaves the earlier photo in place.
  await escolher({ name: 'sinistro.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#3c3') });
  await expect(aviso).toHaveText('Foto 1 anexada.');
  await escolher({ name: 'nota.txt', mimeType: 'text/plain', buffer: Buffer.from('oi') });
  await dialogo(page, 'O arquivo escolhido não é uma imagem.');
  await expect(page.locator('.app-fotos-item')).toHaveCount(1);
});

test('a refused contact message keeps the form filled', async ({ page, server }) => {
  await entrar(page, server);
  await abrir(page, 'Contatar seu corretor', '/contato');
  // Set once the form is open, so that only the send is refused.
  server.controls.set('/api/mensagens', { status: 500 });
  await page.getByLabel('Telefone para contato').fill('11 3456-7800');
  await page.getByLabel('Assunto').fill('Dúvida');
  await page.getByLabel('Mensagem').fill('Qual o prazo?');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await dialogo(page, 'Não foi possível enviar a solicitação.\nVerifique sua conexão e tente novamente.');
  await expect(screen(page)).toHaveAttribute('data-route', '/contato');
  await expect(page.getByLabel('Mensagem')).toHaveValue('Qual o prazo?');
});

test('a quote request carries only the boxes touched, and the other insurance once typed', async ({ page, server }) => {
  await entrar(page, server);
  await abrir(page, 'Solicitar cotação', '/cotacao-solicitar');
  await acessivel(page, 'Solicitar cotação');
  // This form can be sent with nothing filled in, unlike the contact form, whose button starts
  // disabled.
  await expect(page.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  await page.getByLabel('Vida').check();
  await page.getByLabel('Automóvel').check();
  await page.getByLabel('Saúde').check();
  // A box that is ticked and then cleared counts as touched: it is sent as false, while boxes
  // never touched are absent from the body.
  await page.getByLabel('Saúde').uncheck();
  await expect(page.getByLabel('Quais outros seguros')).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Outros seguros' }).check();
  await page.getByLabel('Quais outros seguros').fill('Seguro viagem');
  // Clearing the box hides the text field but does not discard its text: the body still carries
  // 'Seguro viagem' next to seguroOutroSelecionado false.
  await page.getByRole('checkbox', { name: 'Outros seguros' }).uncheck();
  await expect(page.getByLabel('Quais outros seguros')).toHaveCount(0);
  await page.getByLabel('Telefone para contato').fill('11 91234-5678');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await dialogo(page, 'Sua solicitação de cotação foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.');
  const [envio] = mensagens(server);
  expect(envio?.status).toBe(200);
  // Comparing the JSON text fixes the key order as well as the values. The boxes were ticked with
  // Vida first, yet seguroAuto has to come first, so the order does not follow the clicks.
  expect(JSON.stringify(envio?.body)).toBe(
    JSON.stringify({
      tipo: 2,
      telefone: '11 91234-5678',
      solicitacaoCotacao: { seguroAuto: true, seguroSaude: false, seguroVida: true, seguroOutroSelecionado: false, seguroOutro: 'Seguro viagem' },
    }),
  );
});

test('a friend referral waits for a telephone or a good e-mail, and leaves out the empty field', async ({ page, server }) => {
  await entrar(page, server);
  await abrir(page, 'Indicar amigo(a)', '/amigo-indicar');
  await acessivel(page, 'Indicar amigo(a)');
  const enviar = page.getByRole('button', { name: 'Enviar' });
  await page.getByLabel('Nome do(a) amigo(a)').fill('Joana Prado');
  // Focus goes through both fields and back to the name, so each is left empty once and shows its
  // own message.
  await page.getByLabel('Telefone do(a) amigo(a)').focus();
  await page.getByLabel('E-mail do(a) amigo(a)').focus();
  await page.getByLabel('Nome do(a) amigo(a)').focus();
  await expect(page.getByText('Informe um telefone válido.')).toBeVisible();
  await expect(page.getByText('Formato de e-mail inválido.')).toBeVisible();
  await expect(enviar).toBeDisabled();
  // One contact is enough: a valid telephone also clears the message on the empty e-mail.
  await page.getByLabel('Telefone do(a) amigo(a)').fill('(21) 99876-5432');
  await expect(page.getByText('Formato de e-mail inválido.')).toHaveCount(0);
  // An e-mail that is present but malformed blocks the send even with a good telephone; emptying
  // it enables the button again.
  await page.getByLabel('E-mail do(a) amigo(a)').fill('joana');
  await expect(enviar).toBeDisabled();
  await page.getByLabel('E-mail do(a) amigo(a)').fill('');
  await expect(enviar).toBeEnabled();
  await enviar.click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await dialogo(page, 'Agradecemos pelo envio da indicação do(a) amigo(a) e em breve faremos o contato com ele(a).');
  // The e-mail that was typed and then emptied is expected as an empty string, not as a missing
  // key.
  expect(mensagens(server).map((e) => [e.status, e.body])).toEqual([
    [200, { tipo: 3, indicacaoAmigo: { amigoNome: 'Joana Prado', amigoTelefone: '(21) 99876-5432', amigoEmail: '' } }],
  ]);
});

test('an entry check that answers after the user has left home leaves the form alone', async ({ page, server }) => {
  // Attached before signing in, because the first main record's line is part of the count of 2
  // below.
  const linhas = consoleLines(page);
  await entrar(page, server);
  // Back on home, the main record now asks for the terms, and only after a while.
  const principal = await fetch(`${server.url}/api/principal`, {
    headers: { Authorization: await page.evaluate(() => localStorage.getItem('zelura-credencial') ?? '') },
  }).then((r) => r.json() as Promise<{ lgpd: Record<string, unknown> }>);
  // Only termoExibir differs from the real record, so the request for the terms is the one thing
  // that could pull the user away from the form. It is set after signing in, so the first entry to
  // home is not affected.
  server.controls.set('/api/principal', { body: JSON.stringify({ ...principal, lgpd: { ...principal.lgpd, termoExibir: true } }) });
  // Must be in place before home is entered again, since that second entry makes the request to be
  // held.
  const tardia = await reter(page, '/api/principal');
  await abrir(page, 'Contatos da corretora', '/corretora-dados');
  await page.locator('.app-header-alvo').click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  await abrir(page, 'Solicitar cotação', '/cotacao-solicitar');
  await page.getByLabel('Telefone para contato').fill('11 91234-5678');
  // Makes sure the request from home is really being held before it is let go; by now the user is
  // already on the quote form.
  await expect.poll(tardia.retidas).toBe(1);
  await tardia.soltar();
  // The second main record, the one that asks for the terms, has been handled by now.
  await expect.poll(() => linhas.filter((l) => l === 'Principal atualizado.').length).toBe(2);
  await expect(screen(page)).toHaveAttribute('data-route', '/cotacao-solicitar');
  await expect(page.getByLabel('Telefone para contato')).toHaveValue('11 91234-5678');
});
