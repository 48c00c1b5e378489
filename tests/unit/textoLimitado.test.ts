/*
 * Checks that an answer's text comes back when it fits a bound in bytes and null when it doesn't,
 * by declared length or by measuring the text.
 */
import { describe, expect, it } from 'vitest';
import { lerTextoLimitado } from '../../src/app/services/textoLimitado';

/** An answer as some clients hand it over: no stream, its text read whole. */
const semCorpo = (text: string) => ({ headers: new Headers(), body: null, text: async () => text }) as unknown as Response;

describe('lerTextoLimitado', () => {
  it('refuses unread an answer whose declared length is over the bound, whatever it holds', async () => {
    // The body is 3 bytes and would fit in 5, so the null comes from the declared 6 alone.
    const res = new Response('abc', { headers: { 'content-length': '6' } });
    expect(await lerTextoLimitado(res, 5)).toBeNull();
  });

  it.each([
    ['exactly at the bound', 'abc', 3, 'abc'],
    ['a byte over it', 'abcd', 3, null],
    ['counted in UTF-8 bytes, at the bound', 'é', 2, 'é'],
    ['counted in UTF-8 bytes, over it', 'é', 1, null],
  ])('reads an answer without a stream whole, %s', async (_name, text, maxBytes, expected) => {
    expect(await lerTextoLimitado(semCorpo(text), maxBytes)).toBe(expected);
  });
});
