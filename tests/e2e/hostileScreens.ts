import type { Page } from '@playwright/test';
import type { DemoServer } from '../../server/demoServer';
import { credentialFor, expect, screen, storeCredential } from './fixtures';

/**
 * The screens the hostile-text, bad-answer and fault suites walk, one row each. A new screen
 * joins every suite by a new row here: where it lives, how to get there from the start, which
 * endpoints feed it, which of their fields it draws and what it shows when they fail.
 */

const CONEXAO = 'Verifique sua conexão e tente novamente.';
const COFRY = 'Serviço indisponível no momento. Tente novamente mais tarde.';

/** One step of the way to a screen, or of what makes it call its endpoints. */
export type Step =
  | { tile: string }
  | { button: string }
  | { link: string }
  | { text: string }
  | { fill: [label: string, value: string] }
  | { goto: string };

/** What a screen shows when its endpoints fail: a dialog text, the route it ends on, or both. */
export interface Outcome {
  text?: string;
  route?: string;
}

export interface ScreenRow {
  name: string;
  /** The route the screen is drawn on once reached. */
  route: string;
  /** Starts with Ana's credential stored (otherwise signed out). */
  signedIn: boolean;
  /** From the start of the app to the screen. */
  reach: Step[];
  /** What makes the screen ask its endpoints, once it is drawn (a form sent, a tile tapped). */
  act?: Step[];
  /** Demo-server paths whose answers feed the screen (during `act` when there is one). */
  endpoints: string[];
  /** Per endpoint, the dotted paths of the fields the screen draws as text (in the page or a dialog). */
  fields: Record<string, string[]>;
  /** Per endpoint, the answer whose texts are made hostile, when not the server's own. */
  template?: Record<string, { status: number; body: unknown }>;
  /** Shown when the endpoints fail at the network or with an error status. */
  failure: Outcome;
  /** Shown when they answer with a success status and a body the screen cannot use; `failure` when absent. */
  unacceptable?: Outcome;
}

const ANA_LOGIN: Step[] = [
  { fill: ['Código da corretora', '1234'] },
  { fill: ['CPF', '39053344705'] },
  { fill: ['Dia do nascimento', '15'] },
  { fill: ['Mês do nascimento', '03'] },
  { fill: ['Ano do nascimento', '1985'] },
  { button: 'Entrar' },
];

export const SCREENS: ScreenRow[] = [
  {
    name: 'início',
    route: '/home',
    signedIn: true,
    reach: [],
    endpoints: ['/segurado/tokenvalidacao/'],
    fields: {},
    template: { '/segurado/tokenvalidacao/': { status: 200, body: { valido: true } } },
    // A check that got no answer goes on offline; one the server answered without "valido" signs out.
    failure: { route: '/home' },
    unacceptable: { route: '/login' },
  },
  {
    name: 'login',
    route: '/login',
    signedIn: false,
    reach: [],
    act: ANA_LOGIN,
    endpoints: ['/segurado/obtertokenlivre'],
    fields: { '/segurado/obtertokenlivre': ['erros.0', 'erros.1'] },
    template: { '/segurado/obtertokenlivre': { status: 400, body: { erros: ['a', 'b'] } } },
    // A success whose body is no record (a captive portal's page) fails like the connection.
    failure: { text: CONEXAO, route: '/login' },
  },
  {
    name: 'home',
    route: '/home',
    signedIn: true,
    reach: [],
    endpoints: ['/api/principal'],
    fields: {
      '/api/principal': [
        'segurado.nome',
        'solicitarBoletoTitulo',
        'corretora.indiqueGanheTitulo',
        'cofry.titulo',
        'remediosTitulo',
        'corretora.nome',
      ],
    },
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'home: Meus seguros',
    route: '/home',
    signedIn: true,
    reach: [],
    act: [{ tile: 'Meus seguros' }],
    endpoints: ['/api/apolices'],
    fields: {},
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'home: Avisos',
    route: '/home',
    signedIn: true,
    reach: [],
    act: [{ tile: 'Avisos' }],
    endpoints: ['/api/avisos'],
    fields: {},
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'home: Mensagens',
    route: '/home',
    signedIn: true,
    reach: [],
    act: [{ tile: 'Mensagens' }],
    endpoints: ['/api/mensagens'],
    fields: {},
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'home: lista de Whatsapp',
    route: '/home',
    signedIn: true,
    reach: [],
    act: [{ tile: 'Whatsapp#2' }],
    endpoints: ['/api/whatsapp'],
    fields: {},
    failure: { text: CONEXAO, route: '/home' },
  },
  {
    name: 'home: Clube de descontos',
    route: '/home',
    signedIn: true,
    reach: [],
    act: [{ tile: 'Clube de descontos' }],
    endpoints: ['/api/principal/cofry'],
    fields: {},
    failure: { text: COFRY, route: '/home' },
    unacceptable: { route: '/home' },
  },
  // The other screens join here as they are built, e.g.
  // { name: 'avisos', route: '/avisos', signedIn: true, reach: [{ tile: 'Avisos' }], endpoints: ['/api/avisos'],
  //   fields: { '/api/avisos': ['0.titulo', '0.texto'] }, failure: { text: CONEXAO, route: '/home' } },
];

/** Runs one step. "Whatsapp#2" is the second tile of that name. */
export async function runStep(page: Page, step: Step): Promise<void> {
  if ('tile' in step) {
    const [name, nth] = step.tile.split('#') as [string, string | undefined];
    await page.locator('.app-tile', { hasText: name }).nth(nth ? Number(nth) - 1 : 0).click();
  } else if ('button' in step) await page.getByRole('button', { name: step.button, exact: true }).click();
  else if ('link' in step) await page.getByRole('link', { name: step.link }).click();
  else if ('text' in step) await page.getByText(step.text, { exact: true }).click();
  else if ('fill' in step) await page.getByLabel(step.fill[0]).fill(step.fill[1]);
  else await page.evaluate((path) => history.pushState({}, '', path), step.goto);
}

/** Opens the app for a row: credential stored or not, then its way to the screen. */
export async function reachScreen(
  page: Page,
  server: DemoServer,
  row: ScreenRow,
  credential?: string,
  options: { wait?: boolean } = {},
): Promise<void> {
  if (row.signedIn) await storeCredential(page, credential ?? (await credentialFor(server)));
  await reload(page, server, row, options);
}

/** Starts the app again (the stored credential stays) and walks the row's way to its screen. */
export async function reload(page: Page, server: DemoServer, row: ScreenRow, options: { wait?: boolean } = {}): Promise<void> {
  await page.goto(server.url);
  if (options.wait !== false) {
    // The screen the row starts from, drawn and with its entry refresh done.
    const first = row.signedIn ? '/home' : '/login';
    await expect(screen(page)).toHaveAttribute('data-route', first);
    if (first === '/home') await expect(page.locator('.app-footer')).toBeVisible();
  }
  for (const step of row.reach) await runStep(page, step);
}

/** Every string leaf of a value, with its dotted path. */
export function textLeaves(value: unknown, at = ''): Array<[string, string]> {
  if (typeof value === 'string') return [[at, value]];
  if (Array.isArray(value)) return value.flatMap((v, i) => textLeaves(v, at === '' ? String(i) : `${at}.${i}`));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => textLeaves(v, at === '' ? k : `${at}.${k}`));
  return [];
}

/** The value with the string at each path replaced by `pick(index, path)`. */
export function replaceTexts(value: unknown, pick: (index: number, path: string) => string): unknown {
  let i = 0;
  const walk = (v: unknown, at: string): unknown => {
    if (typeof v === 'string') return pick(i++, at);
    if (Array.isArray(v)) return v.map((x, j) => walk(x, at === '' ? String(j) : `${at}.${j}`));
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, at === '' ? k : `${at}.${k}`)]));
    return v;
  };
  return walk(value, '');
}
