import { test as base, expect, type Page, type Request, type Route } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDemoServer, type DemoServer } from '../../server/demoServer';
import { DEMO_ANA, signIn } from '../../server/signIn';

export const ANA = DEMO_ANA;

/** Signs Ana in straight against the server and returns the Authorization value the app would store. */
export function credentialFor(server: DemoServer, who = ANA): Promise<string> {
  return signIn(server.url, who);
}

/** Puts a credential where the browser build keeps it, before the app starts. */
export async function storeCredential(page: Page, value: string): Promise<void> {
  await page.addInitScript((v) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('zelura-credencial', v);
      sessionStorage.setItem('seeded', '1');
    }
  }, value);
}

/** The console lines the app wrote, in order. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'log') lines.push(msg.text());
  });
  return lines;
}

/**
 * Settles once every console line the page wrote before the call has reached the test: the app
 * holds its lines until the page is idle after the frame being drawn, so the mark goes out after
 * that, and a line written then arrives after them. What a handler would have logged in the
 * same task as a line already seen has then either come or never will.
 */
export async function consoleEmDia(page: Page): Promise<void> {
  const marca = `consoleEmDia ${Math.random()}`;
  const chegou = page.waitForEvent('console', (m) => m.text() === marca);
  await page.evaluate(
    (t) =>
      new Promise<void>((done) => {
        const mark = () => {
          console.log(t);
          done();
        };
        // Held lines go out once the page is idle after a painted frame, or after a quarter
        // second on a hidden page; the mark's turn comes after theirs.
        const idle = () => requestIdleCallback(mark, { timeout: 600 });
        if (document.visibilityState === 'hidden') setTimeout(idle, 300);
        else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(idle, 0)));
      }),
    marca,
  );
  await chegou;
}

/** What the page asked the network for, as it went. */
export interface Pedidos {
  /** The paths of the requests that have ended (answered in full, or failed), in the order they ended. */
  terminados: string[];
  /** How many requests have begun and not yet ended. */
  emCurso(): number;
  /** Whether a request to `path` has ended since `desde` of them had. */
  terminouDesde(path: string, desde: number): boolean;
}

/**
 * Follows the page's requests from now on. What the app does with an answer starts only once
 * the answer has come, so a check that something did not happen waits for that first.
 */
export function pedidos(page: Page): Pedidos {
  const abertos = new Set<Request>();
  const terminados: string[] = [];
  const fim = (r: Request) => {
    abertos.delete(r);
    // A hostile answer may make the page ask for an address that is no URL at all.
    terminados.push(URL.canParse(r.url()) ? new URL(r.url()).pathname : r.url());
  };
  page.on('request', (r) => void abertos.add(r));
  page.on('requestfinished', fim);
  page.on('requestfailed', fim);
  return {
    terminados,
    emCurso: () => abertos.size,
    terminouDesde: (path, desde) => terminados.slice(desde).includes(path),
  };
}

/**
 * Settles once the page has nothing left on its way: whatever the last thing seen led to has
 * begun its requests (the console is up to date), and every request begun has ended.
 */
export async function redeEmDia(page: Page, p: Pedidos): Promise<void> {
  await consoleEmDia(page);
  await expect.poll(() => p.emCurso(), { message: 'pedidos ainda em curso' }).toBe(0);
}

/** Answers held back from the page until the test lets them go. */
export interface Retidas {
  /** How many requests have been held so far. */
  retidas(): number;
  /** Hands every held answer to the page, and lets the next ones through at once. */
  soltar(): Promise<void>;
}

/**
 * Holds back the answers to the page's requests for `path`: each request reaches the server as
 * it is made, and its answer reaches the page only once the test calls `soltar`. A slow answer
 * whose slowness is a state the test holds, not a time it races.
 */
export async function reter(page: Page, path: string): Promise<Retidas> {
  let soltar: () => void = () => undefined;
  const solta = new Promise<void>((r) => (soltar = r));
  let livre = false;
  let retidas = 0;
  const emCurso = new Set<Promise<void>>();
  await page.route(
    (url) => url.pathname === path,
    (route: Route) => {
      // Once let go, a request goes its usual way, rules of the demo server and all.
      if (livre) return route.fallback();
      retidas++;
      const entrega = route.fetch().then(async (resposta) => {
        await solta;
        await route.fulfill({ response: resposta });
      });
      emCurso.add(entrega);
      return entrega;
    },
  );
  return {
    retidas: () => retidas,
    soltar: async () => {
      livre = true;
      soltar();
      await Promise.all(emCurso);
    },
  };
}

/** The screens fetched as chunks of their own once the first screen is up: all but the start's and the login's. */
const TELAS_EM_PARTES = readdirSync(resolve(import.meta.dirname, '../../src/views'))
  .filter((f) => f.endsWith('.vue'))
  .map((f) => f.slice(0, -'.vue'.length))
  .filter((nome) => nome !== 'inicio' && nome !== 'login');

/**
 * Settles once the page has fetched the code of every screen, which the app does one screen at
 * a time after the first one is up; what it does once they are all in (the browser build's
 * worker registration) has then had its turn.
 */
export async function telasCarregadas(page: Page, p: Pedidos): Promise<void> {
  const parte = (nome: string) => new RegExp(`^/assets/${nome}-[\\w-]{8}\\.js$`);
  const faltam = () => TELAS_EM_PARTES.filter((nome) => !p.terminados.some((path) => parte(nome).test(path)));
  await expect.poll(faltam, { message: 'telas ainda por buscar', timeout: 15_000 }).toEqual([]);
  await consoleEmDia(page);
}

export const screen = (page: Page) => page.locator('.screen-area');

export const test = base.extend<{ server: DemoServer; harness: DemoServer }>({
  /** The demo server serving the built app. */
  server: async ({}, use) => {
    const server = await startDemoServer({ distDir: resolve(import.meta.dirname, '../../dist') });
    await use(server);
    await server.close();
  },
  /** The demo server serving the app over a fake phone (push client, resume event). */
  harness: async ({}, use) => {
    const server = await startDemoServer({ distDir: resolve(import.meta.dirname, '../../dist-harness') });
    await use(server);
    await server.close();
  },
});

export { expect };

/** Carlos, who refused the privacy terms: limited, and no longer sent to them at every visit. */
export const CARLOS = { codigo: 1234, cpf: 11144477735, nascimento: '2/7/1979' };

/** Carlos's credential, after he has refused the terms on the server. */
export async function limitedCredential(server: DemoServer): Promise<string> {
  const credential = await credentialFor(server, CARLOS);
  await fetch(`${server.url}/api/lgpd`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: credential },
    body: JSON.stringify({ aceiteGeral: false, deviceUUID: 'Navegador' }),
  });
  return credential;
}
