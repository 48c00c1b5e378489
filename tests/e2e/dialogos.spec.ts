/*
 * Checks in a real browser which dialogs survive when the app moves underneath them. A table test
 * crosses two kinds of notification dialog with three kinds of move and looks the expected outcome
 * up by the move's name. Separate tests cover stacked dialogs, a success alert over a changing
 * home, and the blocked-user alert. Most drive the app through the `harness` object on the page's
 * window; the success alert runs on the plain demo server. Steps are ordered by waiting for a
 * route, a console line or a held answer, not by sleeping.
 */
import type { Page } from '@playwright/test';
import { consoleLines, credentialFor, expect, screen, storeCredential, test } from './fixtures';
import { abrir, entrar } from './telas';
import { naTela } from './leitura';

interface Harness {
  harness: { receive(p: unknown): void; resume(): void; back(): void; go(path: string): void };
}
/** The fake phone: a notification in front, the app back in front, its back button, a tap that moves the app. */
const telefone = (page: Page) => ({
  // The payload goes in as an argument because the callback runs inside the page and cannot close
  // over the test's variables.
  receber: (payload: unknown) => page.evaluate((p) => (window as unknown as Harness).harness.receive(p), payload),
  voltarAFrente: () => page.evaluate(() => (window as unknown as Harness).harness.resume()),
  voltar: () => page.evaluate(() => (window as unknown as Harness).harness.back()),
  ir: (path: string) => page.evaluate((p) => (window as unknown as Harness).harness.go(p), path),
});

/** A notification that arrives while the app is in front: an alert without a link, a confirm with one. */
const DIALOGOS = {
  alerta: { payload: { message: 'Sua apólice foi renovada.' }, titulo: 'Notificação' },
  confirmacao: { payload: { message: 'Você tem um novo aviso', dadosAdicionais: { mensagemId: 1025, mensagemTipo: 2 } }, titulo: 'Novo aviso' },
} as const;

interface Movimento {
  nome: string;
  /**
   * `linhas` is the live array that `consoleLines` keeps filling, so a move can count lines before
   * and after its own action.
   */
  mover(page: Page, linhas: string[]): Promise<void>;
  /** Where the app stands afterwards. */
  rota: string;
}

/**
 * Compares whole lines, so a longer line that merely starts the same is not counted. The result is
 * a snapshot; callers poll it when the line may still be on its way.
 */
const contagem = (linhas: string[], linha: string) => linhas.filter((l) => l === linha).length;

const MOVIMENTOS: Movimento[] = [
  {
    nome: 'a screen change',
    mover: async (page) => {
      await telefone(page).ir('/mensagens');
      await expect(screen(page)).toHaveAttribute('data-route', '/mensagens');
      await expect(page.locator('h1.app-titulo')).toHaveText('Mensagens');
    },
    rota: '/mensagens',
  },
  {
    nome: 'a resume reload',
    mover: async (page, linhas) => {
      // Counted before the resume: with 1 line so far, the poll waits for 2. Counting afterwards
      // could already include the reload's line and then wait for one that never comes.
      const antes = contagem(linhas, 'Controller - Avisos');
      await telefone(page).voltarAFrente();
      await expect.poll(() => contagem(linhas, 'Controller - Avisos')).toBe(antes + 1);
    },
    rota: '/avisos',
  },
  {
    nome: 'the back button',
    mover: async (page) => {
      // Nothing to wait for here, since the route stays the same; the caller's retrying check that
      // the dialog is gone does the waiting.
      await telefone(page).voltar();
    },
    rota: '/avisos',
  },
];

/** What each kind of dialog becomes after each move: an alert stays but for the back button; a confirm goes, refused. */
const FICA: Record<keyof typeof DIALOGOS, Record<string, boolean>> = {
  alerta: { 'a screen change': true, 'a resume reload': true, 'the back button': false },
  confirmacao: { 'a screen change': false, 'a resume reload': false, 'the back button': false },
};

test.describe('an alert stays until it is closed; a confirm goes with its screen', () => {
  for (const [tipo, dialogo] of Object.entries(DIALOGOS) as Array<[keyof typeof DIALOGOS, (typeof DIALOGOS)[keyof typeof DIALOGOS]]>) {
    for (const movimento of MOVIMENTOS) {
      // The lookup goes by `nome`, so that text must match the keys of `FICA` exactly. An unknown
      // name gives undefined, which would count as "closed".
      const fica = FICA[tipo][movimento.nome];
      test(`${tipo} × ${movimento.nome}: ${fica ? 'stays' : 'closed'}`, async ({ page, harness }) => {
        // Attached before the page loads, because only lines written after this call are
        // collected.
        const linhas = consoleLines(page);
        await storeCredential(page, await credentialFor(harness));
        // Through the start screen, which sets up the notifications.
        await page.goto(harness.url);
        await naTela(page, '/home');
        await telefone(page).ir('/avisos');
        await naTela(page, '/avisos');
        // The first load is over before the notification arrives, so what happens to the dialog
        // afterwards comes from the move.
        await expect(page.locator('.app-loading')).toHaveCount(0);

        await telefone(page).receber(dialogo.payload);
        const aberto = page.getByRole('dialog');
        await expect(aberto.getByRole('heading')).toHaveText(dialogo.titulo);
        await movimento.mover(page, linhas);
        await expect(screen(page)).toHaveAttribute('data-route', movimento.rota);

        if (fica) {
          // A surviving dialog must still show its own message. Closing it here lets both outcomes
          // share the checks below.
          await expect(aberto).toContainText(dialogo.payload.message);
          await aberto.getByRole('button', { name: 'Ok' }).click();
        }
        await expect(aberto).toHaveCount(0);
        // The screen's title has the focus, once no dialog holds it. A confirm closed without a
        // choice is refused: the notice it offered is not opened.
        await naTela(page, movimento.rota);
        expect(contagem(linhas, 'App - Mudou de tela: /avisos/1025')).toBe(0);
      });
    }
  }
});

test('the back button closes the dialog on top only, and the screen stays', async ({ page, harness }) => {
  await storeCredential(page, await credentialFor(harness));
  await page.goto(harness.url);
  await naTela(page, '/home');
  await telefone(page).ir('/avisos');
  await naTela(page, '/avisos');
  await telefone(page).receber(DIALOGOS.alerta.payload);
  await telefone(page).receber(DIALOGOS.confirmacao.payload);
  const abertos = page.getByRole('dialog');
  await expect(abertos).toHaveCount(2);

  // The confirm arrived last and lies on top. The heading left after the first press is the
  // alert's, which shows which of the two was closed; the second press takes the alert.
  await telefone(page).voltar();
  await expect(abertos).toHaveCount(1);
  await expect(abertos.getByRole('heading')).toHaveText('Notificação');
  await telefone(page).voltar();
  await expect(abertos).toHaveCount(0);
  await naTela(page, '/avisos');
});

test('a success alert over home stays while home goes on to the privacy terms', async ({ page, server }) => {
  await entrar(page, server);
  await abrir(page, 'Contatar seu corretor', '/contato');
  // Home's main record, once the message has gone, asks for the terms; it comes only once the alert shows.
  let soltar: () => void = () => undefined;
  // The promise's executor runs at once, so `soltar` already holds the real resolve when the route
  // below is registered.
  const solto = new Promise<void>((resolve) => (soltar = resolve));
  // Registered only after sign-in and the move to the contact screen, so earlier requests for this
  // path pass untouched. From here on, each one waits for `soltar`.
  await page.route('**/api/principal', async (route) => {
    await solto;
    const resposta = await route.fetch();
    const principal = (await resposta.json()) as { lgpd?: Record<string, unknown> };
    // Only `termoExibir` is forced; the rest of the server's answer is kept. Spreading a missing
    // `lgpd` adds nothing, so the flag is set either way.
    await route.fulfill({ response: resposta, json: { ...principal, lgpd: { ...principal.lgpd, termoExibir: true } } });
  });
  await page.getByLabel('Telefone para contato').fill('(11) 91234-5678');
  await page.getByLabel('Assunto').fill('Dúvida');
  await page.getByLabel('Mensagem').fill('Qual o prazo?');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await expect(screen(page)).toHaveAttribute('data-route', '/home');
  const alerta = page.getByRole('dialog');
  await expect(alerta).toContainText('A mensagem para o corretor foi enviada com sucesso!');

  // Released only after the alert has been seen over home, so the route change is sure to happen
  // underneath an open dialog.
  soltar();
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
  await expect(alerta).toContainText('A mensagem para o corretor foi enviada com sucesso!');
  await alerta.getByRole('button', { name: 'Ok' }).click();
  await expect(alerta).toHaveCount(0);
  await naTela(page, '/lgpd-termos');
});

test('the blocked-user alert outlives a resume reload, and the restart waits for its dismissal', async ({ page, harness }) => {
  const linhas = consoleLines(page);
  await storeCredential(page, await credentialFor(harness));
  await page.goto(harness.url);
  await naTela(page, '/home');
  await expect(page.locator('.app-footer')).toBeVisible();

  // Coming back to the front on home rebuilds it; its main record meets the blocked-user mark.
  harness.controls.blocked = '1';
  await telefone(page).voltarAFrente();
  const alerta = page.getByRole('dialog');
  await expect(alerta).toContainText('Por favor, entre em contato com o seu corretor!');
  // Cleared while the alert is open, so that the next reload and the restart run without the mark.
  harness.controls.blocked = null;

  const antes = contagem(linhas, 'Controller - Home');
  await telefone(page).voltarAFrente();
  await expect.poll(() => contagem(linhas, 'Controller - Home')).toBe(antes + 1);
  await expect(alerta).toContainText('Por favor, entre em contato com o seu corretor!');
  // Still the single run from the first load: two resumes have rebuilt home without restarting the
  // app. The second run is expected only after Ok.
  expect(contagem(linhas, 'App - Run')).toBe(1);

  await alerta.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => contagem(linhas, 'App - Run')).toBe(2);
  await naTela(page, '/home');
  await expect(alerta).toHaveCount(0);
});
