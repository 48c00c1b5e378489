/*
 * Pins the exact HTML that `FormatarTexto` returns for a text: bold and italic markers, line
 * breaks, linked addresses, escaped characters, and amounts or numbers held together. Table rows
 * pair an input with its full output, so even the one space added on each side of a non-empty text
 * counts. `a` builds the expected anchors. The rows of `checkMarkup` name no output; they read the
 * result token by token and accept only known markup, properly nested.
 */
import { describe, expect, it } from 'vitest';
import { FormatarTexto } from '../../src/app/filters/formatarTexto';

function a(address: string, target = address): string {
  return `<a href="${target}" target="_blank" rel="noopener noreferrer">${address}</a>`;
}

const LONG_255 = 'a'.repeat(255);

describe('FormatarTexto', () => {
  // Values that are no string, and the empty string, give a bare empty text without the two
  // padding spaces that other results carry.
  it.each([undefined, null, 42, true, {}, ['*a*'], ''])('gives the empty text for %j', (value) => {
    expect(FormatarTexto(value)).toBe('');
  });

  // A marker counts at the edge of the text or next to white space, so `*isto*,` stays literal.
  // Neighbouring spans of one kind cannot share a single line break: in `*a*\n*b*\n*c*` the middle
  // line stays plain, while `\r\n` or a blank line offers two characters and all three turn bold.
  // Spans that overlap are split to keep the tags nested: `*a _b* c_` closes the italic before the
  // bold and opens it again after. A lone `\r` is no line break.
  it.each([
    ['texto simples', ' texto simples '],
    ['*negrito* no início', ' <b>negrito</b> no início '],
    ['no fim _itálico_', ' no fim <i>itálico</i> '],
    ['*_ambos_*', ' <b><i>ambos</i></b> '],
    ['_*ambos*_', ' <i><b>ambos</b></i> '],
    ['* com espaços *', ' <b> com espaços </b> '],
    ['veja *isto*, agora', ' veja *isto*, agora '],
    ['(*isto*) e (_aquilo_)', ' (*isto*) e (_aquilo_) '],
    ['*um* *dois*', ' <b>um&#42; &#42;dois</b> '],
    ['_um_\t_dois_', ' <i>um&#95;\t&#95;dois</i> '],
    ['*um* e *dois*', ' <b>um</b> e <b>dois</b> '],
    ['*um* _dois_', ' <b>um</b> <i>dois</i> '],
    ['*a*\n*b*\n*c*\n*d*\n*e*', ' <b>a</b><br>*b*<br><b>c</b><br>*d*<br><b>e</b> '],
    ['*a*\r\n*b*\r\n*c*', ' <b>a</b><br><b>b</b><br><b>c</b> '],
    ['*a*\n\n*b*\n\n*c*', ' <b>a</b><br><br><b>b</b><br><br><b>c</b> '],
    ['_a_\n_b_\n_c_', ' <i>a</i><br>_b_<br><i>c</i> '],
    ['*a\nb* _c\nd_ *_e\nf_*', ' *a<br>b* _c<br>d_ *_e<br>f_* '],
    ['**dobro** e __dobro__', ' **dobro** e __dobro__ '],
    ['2 * 3 * 4', ' 2 <b> 3 </b> 4 '],
    ['*   * e _\t_', ' &#42;   &#42; e &#95;\t&#95; '],
    ['*_ _* e _* *_', ' &#42;&#95; &#95;&#42; e &#95;&#42; &#42;&#95; '],
    ['*negrito _e itálico_ aqui*', ' <b>negrito <i>e itálico</i> aqui</b> '],
    ['_itálico *e negrito* aqui_', ' <i>itálico <b>e negrito</b> aqui</i> '],
    ['*a _b* c_', ' <b>a <i>b</i></b><i> c</i> '],
    ['*_a_ b*', ' <b>_a_ b</b> '],
    ['linha\r\noutra\nmais\rjunto', ' linha<br>outra<br>mais\rjunto '],
    ['\u00a0*nbsp*\u2028_ls_\ufeff', ' \u00a0<b>nbsp</b>\u2028<i>ls</i>\ufeff '],
    ['*a\u0001b* _c\u0001d_', ' <b>a\u0001b</b> <i>c\u0001d</i> '],
    ['a ** b __ c *__* _**_', ' a ** b __ c <b>__</b> <i>**</i> '],
    ['*x _* e _x *_', ' <b>x _</b> e <i>x *</i> '],
    ['*_a_x e _*b*_x', ' *_a_x e _*b*_x '],
    ['** * x*', ' <b>&#42; &#42; x</b> '],
    ['\na\n', ' <br>a<br> '],
    ['\n\rb\r', ' <br>\rb\r '],
  ])('formats the markers of %j', (input, html) => {
    expect(FormatarTexto(input)).toBe(html);
  });

  // White space is the set of `\s`: these characters open and close a span, the ones next to
  // them in the code charts do not.
  it.each([
    '\t', '\u000b', '\u000c', '\r', '\u00a0', '\u1680', '\u2000', '\u2005', '\u200a',
    '\u2028', '\u2029', '\u202f', '\u205f', '\u3000', '\ufeff',
  ])('takes %j as white space', (c) => {
    // The middle `c` does double duty: it closes the bold span and opens the italic one, which
    // works because the two markers differ.
    expect(FormatarTexto(`a${c}*b*${c}_c_${c}d`)).toBe(` a${c}<b>b</b>${c}<i>c</i>${c}d `);
  });

  it.each([
    '\u0001', '\u0008', '\u000e', '\u001f', '!', '\u009f', '\u00a1', '\u167f', '\u1681', '\u1fff',
    '\u200b', '\u2027', '\u202a', '\u2030', '\u205e', '\u2060', '\u2fff', '\u3001', '\ufefe',
  ])('takes %j as part of a word', (c) => {
    // With no white space around the markers no span can open, so the text must come back as it
    // was, apart from the padding.
    const texto = `a${c}*b*${c}_c_${c}d`;
    expect(FormatarTexto(texto)).toBe(` ${texto} `);
  });

  it.each([
    ['veja http://exemplo.com.br/a, ok', ` veja ${a('http://exemplo.com.br/a,')} ok `],
    ['HTTPS://Exemplo.com/X?y=1', ` ${a('HTTPS://Exemplo.com/X?y=1')} `],
    ['http://abcde', ` ${a('http://abcde')} `],
    ['http://abcd', ' http://abcd '],
    ['http://a&b', ` ${a('http://a&amp;b')} `],
    ['ftp://exemplo.com', ' ftp://exemplo.com '],
    ['www.ab.cd', ` ${a('www.ab.cd', 'http://www.ab.cd')} `],
    ['WWW.Exemplo.com.br/x', ` ${a('WWW.Exemplo.com.br/x', 'http://WWW.Exemplo.com.br/x')} `],
    ['www.a.com www.exemplo www.ab.c', ' www.a.com www.exemplo www.ab.c '],
    [`www.${LONG_255}.com`, ` ${a(`www.${LONG_255}.com`, `http://www.${LONG_255}.com`)} `],
    [`www.${LONG_255}a.com`, ` www.${LONG_255}a.com `],
    ['http://abcde.com http://fghij.com', ` ${a('http://abcde.com')} http://fghij.com `],
    ['http://abcde.com\nhttp://fghij.com', ` ${a('http://abcde.com')}<br>http://fghij.com `],
    ['www.ab.cd www.ef.gh', ` ${a('www.ab.cd', 'http://www.ab.cd')} www.ef.gh `],
    ['http://abcde.com www.ab.cd', ` ${a('http://abcde.com')} ${a('www.ab.cd', 'http://www.ab.cd')} `],
    ['http://www.exemplo.com', ` ${a('http://www.exemplo.com')} `],
    ['(http://exemplo.com) "www.exemplo.com"', ' (http://exemplo.com) &quot;www.exemplo.com&quot; '],
    ['http://ex.com/_a_ e http://ex.com/*b*', ` ${a('http://ex.com/_a_')} e ${a('http://ex.com/*b*')} `],
    ['_veja http://exemplo.com agora_', ` _veja ${a('http://exemplo.com')} agora_ `],
    ['*veja http://exemplo.com agora*', ` <b>veja ${a('http://exemplo.com')} agora</b> `],
    ['*veja www.exemplo.com*', ` *veja ${a('www.exemplo.com*', 'http://www.exemplo.com*')} `],
    ['*veja http://ex.com/*x agora*', ` *veja ${a('http://ex.com/*x')} agora* `],
    ['*_veja http://exemplo.com agora_*', ` <b>_veja ${a('http://exemplo.com')} agora_</b> `],
    ['_*veja http://exemplo.com agora*_', ` _*veja ${a('http://exemplo.com')} agora*_ `],
  ])('links the addresses of %j', (input, html) => {
    expect(FormatarTexto(input)).toBe(html);
  });

  it.each([
    'xttp://exemplo.com', 'hxtp://exemplo.com', 'htxp://exemplo.com', 'httx://exemplo.com',
    'xxtp://exemplo.com', 'xxxp://exemplo.com', 'xttps://exemplo.com', 'httpx://exemplo.com',
    'abcds://exemplo.com', 'xww.exemplo.com', 'wxw.exemplo.com', 'wwx.exemplo.com',
  ])('does not link %j', (endereco) => {
    expect(FormatarTexto(`veja ${endereco} agora`)).toBe(` veja ${endereco} agora `);
  });

  // Entities typed by the user are escaped again, so `&amp;` becomes `&amp;amp;` and shows as
  // typed. Quotes are escaped inside addresses too, since the address is also written into the
  // `href` attribute.
  it.each([
    ['<script>alert("x")</script>', ' &lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; '],
    ["<b>negrito</b> & 'aspas'", ' &lt;b&gt;negrito&lt;/b&gt; &amp; &#39;aspas&#39; '],
    ['&amp; &#42; &lt;', ' &amp;amp; &amp;#42; &amp;lt; '],
    ['*a &lt; b* _<i>_', ' <b>a &amp;lt; b</b> <i>&lt;i&gt;</i> '],
    ['javascript:alert(1) data:text/html,<b>x</b>', ' javascript:alert(1) data:text/html,&lt;b&gt;x&lt;/b&gt; '],
    ['javascript://exemplo.com/%0aalert(1)', ' javascript://exemplo.com/%0aalert(1) '],
    ['http://x.com/"><script>', ` ${a('http://x.com/&quot;&gt;&lt;script&gt;')} `],
    ["http://x.com/'onmouseover='alert(1)", ` ${a('http://x.com/&#39;onmouseover=&#39;alert(1)')} `],
    ['www.ab.cd/"onclick="x', ` ${a('www.ab.cd/&quot;onclick=&quot;x', 'http://www.ab.cd/&quot;onclick=&quot;x')} `],
    ['*abre _abre *_meio', ' *abre _abre *_meio '],
    ['fecha* fecha_ meio_*', ' fecha* fecha_ meio_* '],
    ['*_a* _*b_', ' <b>_a</b> <i>*b</i> '],
  ])('keeps %j safe', (input, html) => {
    expect(FormatarTexto(input)).toBe(html);
  });

  // Whatever the text, the output is made of escaped text and the formatter's own markup only.
  const MARKUP =
    /<(\/?)(b|i)>|<br>|<a href="(https?:\/\/[^"<>\s]*)" target="_blank" rel="noopener noreferrer">([^"<>\s]*)<\/a>|&(?:amp|lt|gt|quot|#39|#42|#95);|[^<>"'&]/gy;

  // Walks the text with the sticky `MARKUP`, each match starting where the last one ended.
  // Anything the pattern does not know therefore stops the walk instead of being skipped. `open`
  // is the stack of `b` and `i` tags not yet closed.
  function checkMarkup(html: string): void {
    const open: string[] = [];
    // `MARKUP` is shared between rows and a full walk leaves its position at the end of the
    // previous text, so without this reset the next walk would start midway.
    MARKUP.lastIndex = 0;
    while (MARKUP.lastIndex < html.length) {
      // Kept aside for the error message, because a failed `exec` sets `lastIndex` back to 0.
      const at = MARKUP.lastIndex;
      const m = MARKUP.exec(html);
      if (!m) throw new Error(`unexpected markup at ${at}: ${html.slice(at, at + 40)}`);
      // An opening tag has an empty `m[1]`, which is falsy. A closing tag must match the latest
      // open one; on an empty stack `pop` gives undefined and the check fails.
      if (m[2] && m[1]) expect(open.pop()).toBe(m[2]);
      else if (m[2]) open.push(m[2]);
      if (m[3] !== undefined) expect([m[4], `http://${m[4]}`]).toContain(m[3]);
    }
    // A tag left open would pass the loop, so the stack has to be empty at the end.
    expect(open).toEqual([]);
  }

  it.each([
    '<img src=x onerror=alert(1)> "\'&',
    ' http://a"b<c>d\'e&f www.a"b.<c>d \' ',
    '*a _b* c_ _d *e_ f* *_g _h_* i_*',
    '_*<*_ *_>_* *<* _>_ ***___***',
    'www.www.www.www. http://http://http:// https://www.x.com/?a=1&b="2"',
    '\r\n*\r\n_\r\n*_\r\n_*\r\n',
  ])('writes only escaped text and its own markup for %j', (input) => {
    checkMarkup(FormatarTexto(input));
  });
});

// A no-break space replaces the one between `R$` and a digit, and a word joiner follows the hyphen
// between digits. `guarda-chuva` and an `R$` without a number stay as they are, and so does the
// inside of a linked address.
describe('FormatarTexto keeps amounts and numbers on one line', () => {
  it.each([
    ['Apenas R$ 50,00 por mês', 'Apenas R$\u00a050,00 por mês'],
    ['*R$ 298,15*', '<b>R$\u00a0298,15</b>'],
    ['De R$ 80,00 por R$ 50,00', 'De R$\u00a080,00 por R$\u00a050,00'],
    ['*R$ 1,00* ou _R$ 2,00_', '<b>R$\u00a01,00</b> ou <i>R$\u00a02,00</i>'],
    ['CEP 04117-091', 'CEP 04117-\u2060091'],
    ['CEP 04117-091 ou 04117-092', 'CEP 04117-\u2060091 ou 04117-\u2060092'],
    ['R$ sem número e guarda-chuva', 'R$ sem número e guarda-chuva'],
    ['https://exemplo.com.br/2024-05?v=R$ 1', '<a href="https://exemplo.com.br/2024-05?v=R$" target="_blank" rel="noopener noreferrer">https://exemplo.com.br/2024-05?v=R$</a> 1'],
  ])('%j', (texto, html) => {
    // Trimming drops the padding spaces. It would also strip a no-break space at either end, but
    // no row expects one there.
    expect(FormatarTexto(texto).trim()).toBe(html);
  });
});
