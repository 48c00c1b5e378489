import type { Recebido } from './types';

/**
 * Readers for the value kinds of the server's records. Each takes whatever arrived (absent,
 * null, the expected kind or another one) and never throws.
 */

/**
 * A text field as the screens show it. Absent, null, flags, lists and records give "".
 * A finite number gives its plain decimal text, since servers send counts and years as numbers
 * where text is meant and the user should still see them.
 */
export function texto(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The general yes/no rule: absent, null, false, 0 and "" are no; any other value is yes. */
export function flag(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '');
}

/**
 * The policy's narrow assistance flag: the JSON value true, or a text holding "true" in any
 * letter case. 1, "1", "sim" and every other value are no.
 */
export function possuiAssistencia(v: unknown): boolean {
  return v === true || (typeof v === 'string' && v.toLowerCase().includes('true'));
}

/** A whole number field (a count, an instalment's number), or null when it is anything else. */
export function inteiro(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The list itself when `v` is one (the same array, not a copy), otherwise a new empty list. */
export function lista(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The record itself when `v` is a JSON object (not a list), otherwise a new empty record. */
export function registro<T extends object = Record<string, unknown>>(v: unknown): Recebido<T> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {};
}

/** A list of records, read entry by entry; an entry that is no record reads as an empty one, keeping positions. */
export function registros<T extends object = Record<string, unknown>>(v: unknown): Recebido<T>[] {
  return lista(v).map((entry) => registro<T>(entry));
}

/**
 * The whole number an id argument stands for: a number cut to its whole part, or a text read
 * as leading white space, an optional sign and the digits up to the first non-digit
 * ("12", " 12", "12abc" all give 12). Anything else, a text without digits included, gives null.
 */
export function idNumerico(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') n = Math.trunc(v);
  else if (typeof v === 'string') n = parseInt(v, 10);
  else return null;
  return Number.isFinite(n) ? n : null;
}

/**
 * Whether a record's id field matches an id argument (a route's text or a number). The field
 * must be a JSON number: an id that the server sent as text never matches.
 */
export function mesmoId(campo: unknown, procurado: unknown): boolean {
  const n = idNumerico(procurado);
  return n !== null && typeof campo === 'number' && campo === n;
}
