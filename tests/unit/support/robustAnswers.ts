import fc from 'fast-check';
import type { EndpointRule } from '../../../server/demoServer';

/**
 * Bad answers a server or the network can give, as demo-server rules, and how the app's
 * client must read each one. Shared by the unit and browser suites.
 */
export type BadAnswer =
  | { kind: 'answer'; status: number; body: string; headers: Record<string, string>; label: string }
  | { kind: 'drop' }
  | { kind: 'silent' }
  | { kind: 'truncate'; body: string }
  | { kind: 'gzip'; body: string; truncate: boolean };

/** What the client must make of an answer: a failed connection, or a status with its parsed body. */
export type Leitura = { falhou: true } | { falhou: false; ok: boolean; data: unknown };

export const MB_TEXT = 'x'.repeat(1 << 20);
const DELETE = Symbol('delete');

/** 10⁴ entries, each a copy of `entry`. */
export const bigList = (entry: unknown) => Array.from({ length: 10_000 }, () => entry);
/** A list nested `depth` deep, as JSON text (too deep for a recursive reader or writer). */
export const deepArrayText = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
export const deepRecord = (depth: number): unknown => {
  let value: unknown = 'fundo';
  for (let i = 0; i < depth; i++) value = { a: value };
  return value;
};

export const HTML_200 =
  '<!doctype html><html lang="pt-BR"><head><title>Manutenção</title></head><body><h1>Estamos em manutenção</h1><script>alert(1)</script></body></html>';

/** Every path to a value inside `value` (the root included). */
function paths(value: unknown, at: Array<string | number> = [], out: Array<Array<string | number>> = []) {
  out.push(at);
  if (Array.isArray(value)) value.slice(0, 20).forEach((v, i) => paths(v, [...at, i], out));
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) paths(v, [...at, k], out);
  return out;
}

/** `root` with the value at `at` replaced (or removed); only the nodes along the path are copied. */
function setAt(root: unknown, at: Array<string | number>, replacement: unknown): unknown {
  if (at.length === 0) return replacement === DELETE ? {} : replacement;
  const [step, ...rest] = at as [string | number, ...Array<string | number>];
  const copy = (Array.isArray(root) ? [...(root as unknown[])] : { ...(root as object) }) as Record<string | number, unknown>;
  if (rest.length > 0) copy[step] = setAt(copy[step], rest, replacement);
  else if (replacement !== DELETE) copy[step] = replacement;
  else if (Array.isArray(copy)) copy.splice(step as number, 1);
  else delete copy[step];
  return copy;
}

/** A value of any kind, from the small and wrong to the huge and deep. */
const replacement = fc.oneof(
  { weight: 3, arbitrary: fc.constant(DELETE) },
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.constantFrom(true, false, 0, -1, 1e308, '', ' ', [], {}, [null], { a: null }) },
  { weight: 1, arbitrary: fc.constant(MB_TEXT) },
  { weight: 1, arbitrary: fc.constant(bigList(null)) },
  { weight: 1, arbitrary: fc.constant(bigList({ id: 1, titulo: 'x' })) },
  { weight: 1, arbitrary: fc.constant(deepRecord(500)) },
);

/** The real answer with one to six of its values changed in kind, removed or blown up. */
export function mutated(real: unknown): fc.Arbitrary<unknown> {
  const all = paths(real);
  return fc
    .array(fc.tuple(fc.nat({ max: all.length - 1 }), replacement), { minLength: 1, maxLength: 6 })
    .map((changes) => {
      let value = real;
      for (const [index, r] of changes) {
        const at = paths(value)[index % paths(value).length] ?? [];
        value = setAt(value, at, r);
      }
      return value;
    });
}

const headerValue = fc.constantFrom('', '0', '-1', '2', '1e3', 'abc', ' 3', '99999999999999999999', '1.5');
const headers = fc.record(
  { 'x-pagina-atual': headerValue, 'x-total-paginas': headerValue },
  { requiredKeys: [] },
);

const okStatus = fc.constantFrom(200, 200, 200, 201, 202, 203, 204, 206);
export const ERROR_STATUSES = Array.from({ length: 300 }, (_, i) => 300 + i);
const errorStatus = fc.constantFrom(...ERROR_STATUSES);

/** A body text: mutated JSON, any JSON, wrong top-level kinds, huge, deep, broken or not JSON at all. */
export function badBody(real: unknown): fc.Arbitrary<{ body: string; label: string }> {
  const realText = JSON.stringify(real);
  const json = (label: string) => (v: unknown) => ({ body: JSON.stringify(v) ?? 'null', label });
  return fc.oneof(
    { weight: 6, arbitrary: mutated(real).map(json('campos trocados')) },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map(json('JSON qualquer')) },
    {
      weight: 2,
      arbitrary: fc
        .constantFrom('null', '0', '1', '-1', 'true', 'false', '""', '"texto"', '[]', '[null]', '{}', '1e309', '[[]]')
        .map((body) => ({ body, label: 'tipo errado' })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(bigList(null), bigList({ id: 1, produtoId: 1, titulo: 'x', texto: 'y' }), { erros: bigList('x'), lista: bigList(1) })
        .map((v) => ({ body: JSON.stringify(v), label: '10⁴ entradas' })),
    },
    { weight: 1, arbitrary: fc.constant({ body: JSON.stringify(MB_TEXT), label: 'texto de 1 MB' }) },
    { weight: 1, arbitrary: fc.constant({ body: MB_TEXT, label: '1 MB sem JSON' }) },
    { weight: 1, arbitrary: fc.constantFrom(deepArrayText(100_000), JSON.stringify(deepRecord(3000))).map((body) => ({ body, label: 'aninhamento profundo' })) },
    {
      weight: 2,
      arbitrary: fc
        .oneof(fc.string({ maxLength: 40 }), fc.constantFrom('{', '{"a":', "{'a':1}", 'NaN', 'undefined', '\uFEFF{}', '{"a":1}}', '\ud800'))
        .map((body) => ({ body, label: 'JSON inválido' })),
    },
    {
      weight: 2,
      arbitrary: fc.nat({ max: Math.max(0, realText.length - 1) }).map((n) => ({ body: realText.slice(0, n), label: 'JSON cortado' })),
    },
    { weight: 1, arbitrary: fc.constant({ body: HTML_200, label: 'HTML' }) },
  );
}

/** Any bad answer for an endpoint whose real answer is `real`. */
export function badAnswer(real: unknown, options: { silent?: boolean } = {}): fc.Arbitrary<BadAnswer> {
  const body = badBody(real);
  const realText = JSON.stringify(real);
  return fc.oneof(
    {
      weight: 12,
      arbitrary: fc
        .tuple(okStatus, body, headers)
        .map(([status, b, h]) => ({ kind: 'answer' as const, status, body: b.body, headers: h, label: b.label })),
    },
    {
      weight: 4,
      arbitrary: fc
        .tuple(errorStatus, fc.oneof(body, fc.constant({ body: realText, label: 'resposta real' })))
        .map(([status, b]) => ({ kind: 'answer' as const, status, body: b.body, headers: {}, label: `status ${status}` })),
    },
    { weight: 1, arbitrary: fc.constant<BadAnswer>({ kind: 'drop' }) },
    { weight: options.silent === false ? 0 : 1, arbitrary: fc.constant<BadAnswer>({ kind: 'silent' }) },
    { weight: 1, arbitrary: fc.constant<BadAnswer>({ kind: 'truncate', body: realText }) },
    { weight: 1, arbitrary: fc.boolean().map<BadAnswer>((truncate) => ({ kind: 'gzip', body: realText, truncate })) },
  ).map((a) => Object.assign(a, { [fc.toStringMethod]: () => describeAnswer(a) }));
}

export function toRule(a: BadAnswer): EndpointRule {
  switch (a.kind) {
    case 'answer':
      return { status: a.status, body: a.body, headers: a.headers };
    case 'drop':
      return { drop: true };
    case 'silent':
      return { silent: true };
    case 'truncate':
      return { body: a.body, truncate: true };
    case 'gzip':
      return { body: a.body, brokenGzip: true, truncate: a.truncate };
  }
}

// Statuses whose answers carry no body whatever the server writes.
const NULL_BODY = new Set([204, 205, 304]);

/** The body text the client receives: UTF-8 over the wire, a leading byte-order mark dropped by the decoding. */
export function bodyText(a: Extract<BadAnswer, { kind: 'answer' }>): string {
  return NULL_BODY.has(a.status) ? '' : new TextDecoder().decode(Buffer.from(a.body));
}

/** How the app's client must read the answer: failed, or the status and the body parsed as JSON (null when not). */
export function leitura(a: BadAnswer): Leitura {
  if (a.kind !== 'answer') return { falhou: true };
  // A 407 from the server itself is refused by the HTTP client (Node's and Chromium's alike): no answer.
  if (a.status === 407) return { falhou: true };
  const text = bodyText(a);
  let data: unknown = null;
  try {
    data = text === '' ? null : JSON.parse(text);
  } catch {
    data = null;
  }
  return { falhou: false, ok: a.status >= 200 && a.status <= 299, data };
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function describeAnswer(a: BadAnswer): string {
  if (a.kind !== 'answer') return a.kind;
  const start = a.body.length > 80 ? `${JSON.stringify(a.body.slice(0, 80))}…` : JSON.stringify(a.body);
  return `${a.status} ${a.label}: ${start} (${a.body.length} caracteres)`;
}
