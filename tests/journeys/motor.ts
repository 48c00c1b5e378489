/**
 * The one seam between the journeys and a browser engine. A journey speaks only through a
 * `Motor`; each engine's driver (Playwright for Chromium, selenium-webdriver for WebKitGTK,
 * puppeteer-core over WebDriver BiDi for Firefox) implements it, and all of them find elements
 * with the same in-page code (pagina.ts), so a journey means the same thing in every engine.
 */
import { naPagina, type AlvoSerial, type TextoSerial } from './pagina';

export type Engine = 'chromium' | 'webkit' | 'firefox';
export const ENGINES: readonly Engine[] = ['chromium', 'webkit', 'firefox'];

/** A text as a person reads it: a string is matched whole (spaces folded), a pattern anywhere. */
export type Texto = string | RegExp;

/**
 * An element as a person finds it: by role and accessible name (and description, which is how
 * the list's buttons tell their entries apart), by the label of a field, or by visible text
 * (a string there is found inside the element's text). `within` narrows the search; `nth`
 * picks one of several, otherwise the target must match exactly one element. `css` is for the
 * few things a person cannot name (the file chooser the page holds, a marker's dot).
 */
export interface Target {
  role?: string;
  name?: Texto;
  description?: Texto;
  label?: Texto;
  text?: Texto;
  css?: string;
  within?: Target;
  nth?: number;
}

/** A value that survives the trip into the page and back. */
export type Json = string | number | boolean | null | Json[] | { [k: string]: Json };

export interface Motor {
  readonly engine: Engine;
  goto(url: string): Promise<void>;
  /** Runs `fn` in the page with `args` (sent as JSON) and returns what it settles with. */
  evaluate<R, A extends Json[]>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** A real click (mouse events at the element's middle), by the engine's own driver. */
  click(target: Target): Promise<void>;
  /** Empties the field and types `text` into it, as keys or as the driver's fill. */
  fill(target: Target, text: string): Promise<void>;
  /** Puts files into a file input, as a person's choice in the system chooser would. */
  setFiles(target: Target, paths: string[]): Promise<void>;
  /** The browser's own back button. */
  back(): Promise<void>;
  /** What the viewport shows, as PNG. */
  screenshot(): Promise<Buffer>;
  /** Page errors (uncaught exceptions, rejections) and console errors so far, as they came. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** The phone's screen the journeys run at, in CSS pixels, one device pixel each. */
export const VIEWPORT = { width: 360, height: 800 } as const;

/** One browser (or driver) of an engine, opening a fresh, empty profile for each journey. */
export interface EngineWorker {
  open(): Promise<Motor>;
  close(): Promise<void>;
}

/** What one engine needs for all its workers (a display, say); hands out the workers. */
export interface EngineLauncher {
  worker(): Promise<EngineWorker>;
  close(): Promise<void>;
}

const texto = (t: Texto): TextoSerial => (typeof t === 'string' ? { igual: t } : { padrao: t.source, flags: t.flags });

export function serial(t: Target): AlvoSerial {
  const out: AlvoSerial = {};
  if (t.role !== undefined) out.role = t.role;
  if (t.name !== undefined) out.name = texto(t.name);
  if (t.description !== undefined) out.description = texto(t.description);
  if (t.label !== undefined) out.label = texto(t.label);
  if (t.text !== undefined) out.text = texto(t.text);
  if (t.css !== undefined) out.css = t.css;
  if (t.within !== undefined) out.within = serial(t.within);
  if (t.nth !== undefined) out.nth = t.nth;
  return out;
}

/** How a target reads in a message. */
export function describe(t: Target): string {
  const parts: string[] = [];
  if (t.role) parts.push(t.role);
  if (t.name !== undefined) parts.push(`"${String(t.name)}"`);
  if (t.label !== undefined) parts.push(`field "${String(t.label)}"`);
  if (t.text !== undefined) parts.push(`text "${String(t.text)}"`);
  if (t.description !== undefined) parts.push(`for "${String(t.description)}"`);
  if (t.css) parts.push(t.css);
  if (t.nth !== undefined) parts.push(`#${t.nth}`);
  if (t.within) parts.push(`in ${describe(t.within)}`);
  return parts.join(' ');
}

/**
 * The source text of a call of `fn` with `args`, as one expression. The test runner's compiler
 * wraps named inner functions in a `__name` helper that the page lacks; a stand-in is given.
 */
export function callExpression(fn: (...args: never[]) => unknown, args: Json[]): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(...${JSON.stringify(args)}); })()`;
}

/** An expression that yields the target's element, or null. */
export function elementExpression(t: Target): string {
  return callExpression(naPagina, ['elemento', serial(t) as Json]);
}
