import { test as base, expect, type Page } from '@playwright/test';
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
