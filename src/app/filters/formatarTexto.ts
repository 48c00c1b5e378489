/**
 * The brokerage's light markup (asterisks, underscores, bare addresses, line breaks) as HTML.
 *
 * Its output is the only HTML the app inserts, so everything typed is escaped first and the
 * markup is laid over the escaped text. The work is done by hand-written scanners over a
 * parallel array of kinds, one per code unit, so that the cost stays linear whatever the
 * text holds and the address, tags and protected markers never have to be re-parsed.
 */

// What each code unit of the escaped text has become. A marker removed by an emphasis pass
// takes the place of its tag, so that it still separates its neighbours as the tag would.
const PLAIN = 0;
const PROTECTED = 1;
const OPEN_B = 2;
const CLOSE_B = 3;
const OPEN_I = 4;
const CLOSE_I = 5;
const LINK = 6;
// An asterisk inside an address: it keeps a bold span from reaching across that link.
const LINK_ASTERISK = 7;
const LINK_HEAD_HTTP = 8;
const LINK_HEAD_WWW = 9;

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const ASTERISK = 42;
const FULL_STOP = 46;
const UNDERSCORE = 95;
// No second marker.
const NONE = -1;

const REFERENCES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const LINK_ATTRIBUTES = ' target="_blank" rel="noopener noreferrer"';

/** The same set as `\s` in a JavaScript pattern. */
function isSpace(c: number): boolean {
  if (c <= SPACE) return c === SPACE || (c >= TAB && c <= CR);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function lower(c: number): number {
  return c >= 65 && c <= 90 ? c + 32 : c;
}

function isLink(k: number): boolean {
  return k >= LINK;
}

class Formatter {
  private readonly n: number;
  private readonly kind: Uint8Array;

  constructor(private readonly text: string) {
    this.n = text.length;
    this.kind = new Uint8Array(this.n);
  }

  private code(i: number): number {
    return this.text.charCodeAt(i);
  }

  private plain(i: number, c: number): boolean {
    return i < this.n && this.kind[i] === PLAIN && this.code(i) === c;
  }

  private space(i: number): boolean {
    return i < this.n && this.kind[i] === PLAIN && isSpace(this.code(i));
  }

  private plainPair(i: number, first: number, second: number): boolean {
    return this.plain(i, first) && (second === NONE || this.plain(i + 1, second));
  }

  /** End of the run of non-space code units that starts at `i`. */
  private runEnd(i: number): number {
    let j = i;
    while (j < this.n && !isSpace(this.code(j))) j++;
    return j;
  }

  private markLink(start: number, end: number, head: number): void {
    this.kind[start] = head;
    for (let k = start + 1; k < end; k++) {
      this.kind[k] = this.code(k) === ASTERISK ? LINK_ASTERISK : LINK;
    }
  }

  /** Whether `i` starts "http" in any case. */
  private isHttp(i: number): boolean {
    const t = this.text;
    return (
      i >= 0 &&
      lower(t.charCodeAt(i)) === 104 &&
      lower(t.charCodeAt(i + 1)) === 116 &&
      lower(t.charCodeAt(i + 2)) === 116 &&
      lower(t.charCodeAt(i + 3)) === 112
    );
  }

  // Each pass below jumps from one occurrence of a fixed piece ("://", ".", a marker) to the
  // next with indexOf, and looks around it; `free` is the first position that no earlier
  // match of the pass has spent, where the opening space of the next match may stand.

  linkWeb(): void {
    const { text, n } = this;
    let free = 0;
    for (let p = text.indexOf('://'); p !== -1; p = text.indexOf('://', Math.max(p + 1, free))) {
      const secure = lower(text.charCodeAt(p - 1)) === 115 && this.isHttp(p - 5);
      const start = secure ? p - 5 : p - 4;
      if (start - 1 < free || !this.space(start - 1) || (!secure && !this.isHttp(start))) continue;
      const end = this.runEnd(p + 3);
      if (end < n && end - p - 3 >= 5) {
        this.markLink(start, end, LINK_HEAD_HTTP);
        // The closing space is spent on this link.
        free = end + 1;
      }
    }
  }

  linkWww(): void {
    const { text, n, kind } = this;
    let free = 0;
    for (let p = text.indexOf('.'); p !== -1; p = text.indexOf('.', Math.max(p + 1, free))) {
      const start = p - 3;
      if (
        start - 1 < free ||
        kind[p] !== PLAIN ||
        lower(text.charCodeAt(start)) !== 119 ||
        lower(text.charCodeAt(start + 1)) !== 119 ||
        lower(text.charCodeAt(start + 2)) !== 119 ||
        !this.space(start - 1)
      ) {
        continue;
      }
      const run = p + 1;
      const end = this.runEnd(run);
      // A full stop with 2 to 255 code units before it (after "www.") and at least 2 after it.
      const last = Math.min(run + 255, end - 3);
      let found = false;
      for (let d = run + 2; d <= last; d++) {
        if (text.charCodeAt(d) === FULL_STOP) {
          found = true;
          break;
        }
      }
      if (found && end < n) {
        this.markLink(start, end, LINK_HEAD_WWW);
        free = end + 1;
      }
    }
  }

  /** Markers around nothing but spaces and tabs show as typed. */
  protect(open1: number, open2: number, close1: number, close2: number): void {
    const { text, kind } = this;
    const openLength = open2 === NONE ? 1 : 2;
    const closeLength = close2 === NONE ? 1 : 2;
    const marker = String.fromCharCode(open1);
    let free = 0;
    for (let i = text.indexOf(marker); i !== -1; i = text.indexOf(marker, Math.max(i + 1, free))) {
      if (!this.plainPair(i, open1, open2)) continue;
      let j = i + openLength;
      while (this.plain(j, SPACE) || this.plain(j, TAB)) j++;
      if (j > i + openLength && this.plainPair(j, close1, close2)) {
        for (let k = 0; k < openLength; k++) kind[i + k] = PROTECTED;
        for (let k = 0; k < closeLength; k++) kind[j + k] = PROTECTED;
        free = j + closeLength;
      }
    }
  }

  /**
   * One emphasis pass: space, opening markers, enclosed code units none of which is a line
   * feed, a marker of this pass or part of a link that holds one, closing markers, space.
   * Every link holds an underscore (its target attribute), and an asterisk only when its
   * address does.
   */
  emphasis(first: number, second: number, opening: readonly number[], closing: readonly number[]): void {
    const { text, n, kind } = this;
    const markers = second === NONE ? 1 : 2;
    const anyLinkBlocks = first === UNDERSCORE || second === UNDERSCORE;
    const closeFirst = second === NONE ? first : second;
    const closeSecond = second === NONE ? NONE : first;
    const marker = String.fromCharCode(first);
    let free = 0;
    for (let m = text.indexOf(marker); m !== -1; m = text.indexOf(marker, Math.max(m + 1, free + 1))) {
      if (m - 1 < free || !this.space(m - 1) || !this.plainPair(m, first, second)) continue;
      const from = m + markers;
      let j = from;
      // The run stops at the first marker of this pass, so no two attempts scan the same
      // code units and the pass stays linear.
      for (; j < n; j++) {
        const k = kind[j];
        if (k === PLAIN) {
          const c = text.charCodeAt(j);
          if (c === LF || c === first || c === second) break;
        } else if (k === LINK_ASTERISK || (anyLinkBlocks && k !== undefined && isLink(k))) {
          break;
        }
      }
      if (j > from && this.plainPair(j, closeFirst, closeSecond) && this.space(j + markers)) {
        for (let q = 0; q < markers; q++) {
          kind[m + q] = opening[q] ?? PLAIN;
          kind[j + q] = closing[q] ?? PLAIN;
        }
        // The closing space is spent on this span.
        free = j + markers + 1;
      }
    }
  }

  serialize(): string {
    const { n, kind, text } = this;
    const out: string[] = [];
    // Open elements, each known by the position of its opening tag: those the markup so far
    // has open and those the output has open. They differ only when a later span crosses an
    // earlier one, and are brought together before the next content, as an HTML parser would.
    const logical: number[] = [];
    const written: number[] = [];
    let dirty = false;
    const openTag = (at: number): string => (kind[at] === OPEN_B ? '<b>' : '<i>');
    const closeTag = (at: number): string => (kind[at] === OPEN_B ? '</b>' : '</i>');
    const sync = (): void => {
      if (!dirty) return;
      let p = 0;
      while (p < written.length && p < logical.length && written[p] === logical[p]) p++;
      for (let q = written.length - 1; q >= p; q--) out.push(closeTag(written[q] ?? 0));
      for (let q = p; q < logical.length; q++) out.push(openTag(logical[q] ?? 0));
      written.length = 0;
      for (const at of logical) written.push(at);
      dirty = false;
    };
    const close = (opening: number): void => {
      for (let q = logical.length - 1; q >= 0; q--) {
        if (kind[logical[q] ?? 0] === opening) {
          logical.splice(q, 1);
          break;
        }
      }
      dirty = true;
    };

    let i = 0;
    while (i < n) {
      const k = kind[i] ?? PLAIN;
      if (k === PLAIN) {
        const c = text.charCodeAt(i);
        if (c === LF || (c === CR && this.plain(i + 1, LF))) {
          sync();
          out.push('<br>');
          i += c === LF ? 1 : 2;
          continue;
        }
        let j = i + 1;
        while (j < n && kind[j] === PLAIN) {
          const d = text.charCodeAt(j);
          if (d === LF || (d === CR && this.plain(j + 1, LF))) break;
          j++;
        }
        sync();
        out.push(text.slice(i, j));
        i = j;
        continue;
      }
      switch (k) {
        case PROTECTED:
          sync();
          out.push(text.charCodeAt(i) === ASTERISK ? '&#42;' : '&#95;');
          break;
        case OPEN_B:
        case OPEN_I:
          logical.push(i);
          dirty = true;
          break;
        case CLOSE_B:
          close(OPEN_B);
          break;
        case CLOSE_I:
          close(OPEN_I);
          break;
        default: {
          let j = i + 1;
          while (j < n && (kind[j] === LINK || kind[j] === LINK_ASTERISK)) j++;
          const address = text.slice(i, j);
          const target = k === LINK_HEAD_WWW ? `http://${address}` : address;
          sync();
          out.push(`<a href="${target}"${LINK_ATTRIBUTES}>${address}</a>`);
          i = j;
          continue;
        }
      }
      i++;
    }
    for (let q = written.length - 1; q >= 0; q--) out.push(closeTag(written[q] ?? 0));
    return out.join('');
  }
}

declare const formatado: unique symbol;

/**
 * The formatter's output, safe to put into the page. Only the formatter makes one, so no other
 * text can be taken for it; it goes into the page through `AppTextoRico` alone.
 */
export type HtmlFormatado = string & { readonly [formatado]: true };

/** Whether the formatter shows anything for a value: only a non-empty string gives HTML. */
export function textoFormatavel(texto: unknown): texto is string {
  return typeof texto === 'string' && texto !== '';
}

/**
 * Formats a server text for display: escapes it, links web addresses (opening in a new
 * window), applies bold and italic markers and turns line breaks into breaks; an amount or a
 * number such as "04117-091" keeps to one line. Anything
 * but a non-empty string gives the empty text.
 */
export function FormatarTexto(texto: unknown): HtmlFormatado {
  if (!textoFormatavel(texto)) return '' as HtmlFormatado;
  // The added spaces let a marker or address at either end count as space-delimited.
  const escaped = ` ${texto} `.replace(/[&<>"']/g, (c) => REFERENCES[c] ?? c);
  const f = new Formatter(escaped);
  f.linkWeb();
  f.linkWww();
  f.protect(ASTERISK, UNDERSCORE, UNDERSCORE, ASTERISK);
  f.protect(UNDERSCORE, ASTERISK, ASTERISK, UNDERSCORE);
  f.protect(ASTERISK, NONE, ASTERISK, NONE);
  f.protect(UNDERSCORE, NONE, UNDERSCORE, NONE);
  f.emphasis(ASTERISK, UNDERSCORE, [OPEN_B, OPEN_I], [CLOSE_I, CLOSE_B]);
  f.emphasis(UNDERSCORE, ASTERISK, [OPEN_I, OPEN_B], [CLOSE_B, CLOSE_I]);
  f.emphasis(ASTERISK, NONE, [OPEN_B], [CLOSE_B]);
  f.emphasis(UNDERSCORE, NONE, [OPEN_I], [CLOSE_I]);
  return inteiros(f.serialize()) as HtmlFormatado;
}

/**
 * Outside the tags, "R$" takes a no-break space to its number and a hyphen between digits a
 * word joiner after it: the browser would otherwise break a line there. Addresses, links and
 * tags stay as typed.
 */
function inteiros(html: string): string {
  if (!html.includes('R$') && !/\d-\d/.test(html)) return html;
  return html
    .split(/(<a [^>]*>[^<]*<\/a>|<[^>]*>)/)
    .map((p, i) => (i % 2 === 1 ? p : p.replace(/R\$ (?=\d)/g, 'R$\u00a0').replace(/(?<=\d)-(?=\d)/g, '-\u2060')))
    .join('');
}
