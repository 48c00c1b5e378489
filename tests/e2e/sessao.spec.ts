// Leaving on a shared phone while an answer of the one who leaves is still on its way: it lands
// nowhere, and the next policyholder's data is theirs alone. On the fake phone, whose HTTP client
// (like the native one) goes on with a request the app has given up.
import type { Page, Route } from '@playwright/test';
import type { DemoServer } from '../../server/demoServer';
import { consoleEmDia, credentialFor, expect, screen, storeCredential, test } from './fixtures';
import { badges, responderDialogo } from './leitura';

type Retida = 'principal' | 'apolices' | 'indicacoes' | 'avisos';
interface Harness {
  harness: { pedir(nome: Retida): void; dados(): string; go(path: string): void; resume(): void; badges: number[] };
}

const CAMINHO: Record<Retida, string> = {
  principal: '/api/principal',
  apolices: '/api/apolices',
  indicacoes: '/api/indicacao/lista',
  avisos: '/api/avisos',
};
/** What shows that something is Ana's: her name, a policy, a referral, a notice, her brokerage. */
const DE_ANA = ['Ana Beatriz', '"id":101,', 'Juliana Prado', '"id":1025,', 'Horizonte Corretora'];

const h = (page: Page) => ({
  pedir: (nome: Retida) => page.evaluate((n) => (window as unknown as Harness).harness.pedir(n), nome),
  dados: () => page.evaluate(() => (window as unknown as Harness).harness.dados()),
  ir: (path: string) => page.evaluate((p) => (window as unknown as Harness).harness.go(p), path),
  retomar: () => page.evaluate(() => (window as unknown as Harness).harness.resume()),
});

/** Everything of the app's data a person or the next session could come across, as text. */
async function tudoQueFica(page: Page): Promise<string> {
  const guardado = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  const memoria = await h(page).dados();
  const tela = await page.locator('body').innerText();
  return [guardado, memoria, tela].join('\n');
}

/** Holds the next answer to `path` until the test lets it go; the request itself is real. */
async function reter(page: Page, path: string) {
  let soltar = () => undefined as void;
  const solta = new Promise<void>((r) => (soltar = r));
  let pedidos = 0;
  let chegou = () => undefined as void;
  const pedido = new Promise<void>((r) => (chegou = r));
  await page.route(
    (url) => url.pathname === path,
    async (route: Route) => {
      // Only Ana's request is held; the next policyholder's own go straight through.
      if (pedidos++ > 0) return route.continue();
      chegou();
      const resposta = await route.fetch();
      await solta;
      await route.fulfill({ response: resposta }).catch(() => undefined);
    },
  );
  return {
    pedido,
    soltar: async () => {
      const entregue = new Promise<void>((r) => {
        const fim = (req: { url(): string }) => {
          if (new URL(req.url()).pathname === path) r();
        };
        page.on('requestfinished', fim);
        page.on('requestfailed', fim);
      });
      soltar();
      await entregue;
    },
  };
}

async function entrarPeloFormulario(page: Page, codigo: string, cpf: string, [dia, mes, ano]: [string, string, string]) {
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  await page.getByLabel('Código da corretora').fill(codigo);
  await page.getByLabel('CPF').fill(cpf);
  await page.getByLabel('Dia do nascimento').fill(dia);
  await page.getByLabel('Mês do nascimento').fill(mes);
  await page.getByLabel('Ano do nascimento').fill(ano);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

const marina = (page: Page) => entrarPeloFormulario(page, '5678', '52998224725', ['28', '11', '1990']);

const SAIDAS: Record<string, (page: Page, server: DemoServer) => Promise<void>> = {
  Sair: async (page) => {
    await h(page).ir('/configuracao');
    await expect(screen(page)).toHaveAttribute('data-route', '/configuracao');
    await page.getByRole('button', { name: 'Sair' }).click();
    await responderDialogo(page, 'Deseja sair do aplicativo neste aparelho?', 'Sair');
    await expect(screen(page)).toHaveAttribute('data-route', '/login');
  },
  'the login screen entered': async (page) => {
    await h(page).ir('/login');
    await expect(screen(page)).toHaveAttribute('data-route', '/login');
  },
  'the credential refused by the home check': async (page, server) => {
    server.controls.set('/segurado/tokenvalidacao/', { body: '{"valido":false}' });
    // Back in front, the app draws home again, whose check now finds the credential refused.
    await h(page).retomar();
    await expect(screen(page)).toHaveAttribute('data-route', '/login');
    server.controls.set('/segurado/tokenvalidacao/', null);
  },
  'a new sign-in': async (page) => {
    await h(page).ir('/login');
    await marina(page);
    await expect(page.locator('.app-footer')).toContainText('Marina Costa');
  },
};

const casos = Object.keys(SAIDAS).flatMap((saida) => (Object.keys(CAMINHO) as Retida[]).map((retida) => [saida, retida] as const));

for (const [saida, retida] of casos) {
  test(`${saida}, with the ${retida} held: nothing of Ana stays, and Marina's data is hers alone`, async ({ page, harness: server }) => {
    // The phone's native HTTP client does not stop a request the app has given up.
    await page.addInitScript(() => {
      const fetchDaPagina = window.fetch.bind(window);
      window.fetch = (input, init) => fetchDaPagina(input, init ? { ...init, signal: undefined } : init);
    });
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await storeCredential(page, await credentialFor(server));
    await page.goto(server.url);
    await expect(page.locator('.app-footer')).toContainText('Ana Beatriz');
    for (const nome of ['apolices', 'indicacoes', 'avisos'] as const) await h(page).pedir(nome);
    await expect.poll(() => tudoQueFica(page)).toContain('Juliana Prado');

    const retencao = await reter(page, CAMINHO[retida]);
    await h(page).pedir(retida);
    await retencao.pedido;
    const selosAntes = (await badges(page)).length;
    await SAIDAS[saida]?.(page, server);

    await retencao.soltar();
    await consoleEmDia(page);
    const visto = await tudoQueFica(page);
    for (const marca of DE_ANA) expect(visto, marca).not.toContain(marca);
    // The login screen carries the default look.
    if (saida !== 'a new sign-in') {
      expect(await page.evaluate(() => localStorage.getItem('zelura-tema'))).toContain('"templateIdentificador":"padrao"');
    }
    // Ana's unread count never reaches the icon after she has left.
    const selos = (await badges(page)).slice(selosAntes);
    expect(selos.filter((n) => n !== 0 && n !== 1)).toEqual([]);

    if (saida !== 'a new sign-in') {
      await marina(page);
      await expect(page.locator('.app-footer')).toContainText('Marina Costa');
    }
    await h(page).pedir(retida);
    await expect.poll(() => tudoQueFica(page)).toContain('Prisma Seguros');
    await consoleEmDia(page);
    const daMarina = await tudoQueFica(page);
    for (const marca of DE_ANA) expect(daMarina, marca).not.toContain(marca);
    expect(erros).toEqual([]);
  });
}

test('"Sair" on the terms screen, for a policyholder held there', async ({ page, harness: server }) => {
  const carlos = await credentialFor(server, { codigo: 1234, cpf: 11144477735, nascimento: '2/7/1979' });
  await storeCredential(page, carlos);
  await page.goto(server.url);
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
  const sair = page.getByRole('button', { name: 'Sair' });
  await sair.click();
  await responderDialogo(page, 'Deseja sair do aplicativo neste aparelho?', 'Cancelar');
  await expect(screen(page)).toHaveAttribute('data-route', '/lgpd-termos');
  await sair.click();
  await responderDialogo(page, 'Deseja sair do aplicativo neste aparelho?', 'Sair');
  await expect(screen(page)).toHaveAttribute('data-route', '/login');
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['zelura-tema']);
});
