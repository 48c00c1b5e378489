import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createLinks } from '../../src/app/links';
import { FormatarTexto } from '../../src/app/filters/formatarTexto';
import type { OpenTarget } from '../../src/app/platform/platform';
import { XSS_VECTORS } from './support/hostileVectors';

/**
 * Whatever a server record holds, the openers hand the phone only the kinds of address their
 * rules make, and the formatter makes only web links and its four tags.
 */

const RUNS = 3000;

/** Texts of every sort: any code points (lone surrogates included), white space and markup, hostile vectors and their mixes. */
const texto = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00a0', '\u2028', '\ufeff', '+', '<', '>', '"', "'", '&', ':', '/', '*', '_', 'a', 'Z', '0', '9', '(', ')', '#', '?', '%'), maxLength: 40 }),
  fc.constantFrom(...XSS_VECTORS),
  fc.tuple(fc.constantFrom(...XSS_VECTORS), fc.string({ maxLength: 10 }), fc.constantFrom(...XSS_VECTORS)).map((p) => p.join(' ')),
  fc.constantFrom('http://', 'https://', 'HTTPS://x.y', ' http://a.b', 'www.ab.cd', 'mailto:a@b', 'tel:+5511', '+55 (11) 98765-4321'),
);
/**
 * Mostly text, about six draws in seven, because random objects and numbers rarely get past the
 * first type check. The rest covers records holding the wrong type.
 */
const qualquer = fc.oneof({ weight: 6, arbitrary: texto }, { weight: 1, arbitrary: fc.anything() });

/**
 * Built anew for every generated value, so the number of opened addresses belongs to that value
 * alone.
 */
function opener() {
  const opened: Array<{ url: string; target: OpenTarget }> = [];
  const links = createLinks((url, target) => void opened.push({ url, target }), 'https://wa.me');
  return { links, opened };
}

/**
 * The rule for what counts as a value to open: a non-empty text or a finite number. 0 passes; '',
 * NaN, Infinity, null and objects do not, and must open nothing.
 */
const filled = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

describe('the openers given anything', () => {
  it('abrirWhatsapp opens only the chat address with digits, and an encoded text', () => {
    fc.assert(
      fc.property(qualquer, fc.option(qualquer), (numero, texto) => {
        const { links, opened } = opener();
        // fc.option yields null for "absent", while the opener's optional argument is left out as
        // undefined.
        links.abrirWhatsapp(numero, texto ?? undefined);
        expect(opened.length).toBe(filled(numero) ? 1 : 0);
        for (const o of opened) {
          expect(o.target).toBe('system');
          // Requires at least one digit, even when the given text has none. The anchors matter:
          // without them a valid address with something appended would pass.
          expect(o.url).toMatch(/^https:\/\/wa\.me\/[0-9]+(\?text=[A-Za-z0-9\-_.!~*'()%]+)?$/);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('abrirTelefone opens only "tel:" with an optional "+" and digits', () => {
    fc.assert(
      fc.property(qualquer, (numero) => {
        const { links, opened } = opener();
        links.abrirTelefone(numero);
        expect(opened.length).toBe(filled(numero) ? 1 : 0);
        // Digits may be missing altogether, so a text such as 'a' may end as a bare "tel:". A plus
        // sign is accepted only directly after the scheme.
        for (const o of opened) expect(o).toEqual({ url: expect.stringMatching(/^tel:\+?[0-9]*$/), target: 'system' });
      }),
      { numRuns: RUNS },
    );
  });

  it('abrirEmail opens only "mailto:" with no white space, no "+" in the address and the name encoded', () => {
    fc.assert(
      fc.property(qualquer, fc.option(qualquer), (email, nome) => {
        const { links, opened } = opener();
        links.abrirEmail(email, nome ?? undefined);
        expect(opened.length).toBe(filled(email) ? 1 : 0);
        for (const o of opened) {
          expect(o.target).toBe('system');
          expect(o.url.startsWith('mailto:')).toBe(true);
          // With a name, the whole address must stay within characters legal in a URL. Without
          // one, the check is on the address alone: no white space, no plus sign and no capital
          // letters.
          if (filled(nome)) expect(o.url).toMatch(/^mailto:[A-Za-z0-9\-_.!~*'();,/?:@&=+$#%]*$/);
          else expect(o.url).not.toMatch(/[\p{White_Space}+A-Z]/u);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('abrirNavegador opens only an http(s) address: the text itself when it is one, otherwise with "http://" in front', () => {
    fc.assert(
      fc.property(qualquer, (url) => {
        const { links, opened } = opener();
        links.abrirNavegador(url);
        expect(opened.length).toBe(filled(url) ? 1 : 0);
        for (const o of opened) {
          expect(o.target).toBe('system');
          expect(o.url).toMatch(/^\p{White_Space}*https?:\/\//iu);
          // Both forms are allowed here; the pattern above decides between them, since a text
          // without a web scheme can only satisfy it with the prefix added.
          expect([String(url), 'http://' + String(url)]).toContain(o.url);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('abrirImagem hands only an http(s) address over, unchanged, in the app, and nothing else', () => {
    fc.assert(
      // The web addresses end in any text: String() of some generated objects (no prototype) throws.
      fc.property(fc.oneof(qualquer, texto.map((v) => `https://cdn.exemplo.com/${v}`)), (url) => {
        const { links, opened } = opener();
        links.abrirImagem(url);
        // An address the URL parser takes, http(s), its host right after the slashes.
        const web =
          typeof url === 'string' &&
          /^\p{White_Space}*https?:\/\/[^\p{White_Space}/?#\\]/iu.test(url) &&
          URL.canParse(url.trim()) &&
          new URL(url.trim()).hostname !== '';
        expect(opened.length).toBe(web ? 1 : 0);
        for (const o of opened) expect(o).toEqual({ url: String(url), target: 'inapp' });
      }),
      { numRuns: RUNS },
    );
  });
});

// The formatter's output: text with character references, and its four elements with nothing else in them.
const TAG = /<[^>]*>/g;
/**
 * The second group captures a link's address and is undefined for the other tags. There is no g
 * flag, so repeated exec calls keep no position from one tag to the next.
 */
const ALLOWED = /^(<b>|<\/b>|<i>|<\/i>|<br>|<\/a>|<a href="(https?:\/\/[^"<>]*)" target="_blank" rel="noopener noreferrer">)$/i;

describe('the formatter given anything', () => {
  it('makes only bold, italic, breaks and http(s) links; every other "<", ">", quote and apostrophe is escaped', () => {
    fc.assert(
      fc.property(qualquer, (valor) => {
        const html = FormatarTexto(valor);
        // match() gives null when the output has no tags, hence the empty list.
        for (const tag of html.match(TAG) ?? []) {
          const m = ALLOWED.exec(tag);
          expect(m, tag).not.toBeNull();
          if (m?.[2]) expect(m[2]).toMatch(/^https?:\/\/[^\p{White_Space}]{5,}$/iu);
        }
        // Outside the tags nothing the page would read as markup is left.
        expect(html.replace(TAG, '')).not.toMatch(/[<>"']/);
      }),
      { numRuns: RUNS },
    );
  });

  // The property above draws vectors by chance; this runs each of them every time and names the
  // one that fails.
  it.each(XSS_VECTORS.map((v) => [v]))('keeps %j as text', (vector) => {
    const html = FormatarTexto(vector);
    for (const tag of html.match(TAG) ?? []) expect(tag).toMatch(ALLOWED);
    expect(html.replace(TAG, '')).not.toMatch(/[<>"']/);
  });
});
