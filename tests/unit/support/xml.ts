/**
 * A small reader for the phone projects' XML files (Android resources, Apple property lists):
 * elements, attributes and text, with comments, declarations and the DOCTYPE skipped, so a
 * commented-out permission never counts. It throws on anything it cannot match up.
 */
export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  children: XmlElement[];
  /**
   * The element's own text without its children's: pieces around child elements are joined, and
   * white space is kept.
   */
  text: string;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

/**
 * Works in one pass, so `&amp;lt;` becomes `&lt;` and is not decoded again to `<`. `&#x41;` and
 * `&#65;` both give `A`; a name outside ENTITIES stays as written.
 */
function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, code: string) => {
    if (code.startsWith('#x') || code.startsWith('#X')) return String.fromCodePoint(parseInt(code.slice(2), 16));
    if (code.startsWith('#')) return String.fromCodePoint(Number(code.slice(1)));
    return ENTITIES[code] ?? whole;
  });
}

/**
 * Keeps the open elements on a stack above an artificial `#document` root; the last entry receives
 * text and children.
 */
export function parseXml(source: string): XmlElement {
  const root: XmlElement = { name: '#document', attrs: {}, children: [], text: '' };
  const stack = [root];
  // The sticky flag makes each match start where the previous one ended, so unreadable input ends
  // the loop instead of being skipped.
  const token = /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!DOCTYPE[^>]*>|<!\[CDATA\[([\s\S]*?)\]\]>|<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/gy;
  let match: RegExpExecArray | null;
  // A failed `exec` sets `lastIndex` back to 0, so the end of the last good token is kept here for
  // the check after the loop.
  let at = 0;
  while ((match = token.exec(source)) !== null) {
    at = token.lastIndex;
    const [, cdata, closing, name, attrText, selfClosing, text] = match;
    const current = stack[stack.length - 1]!;
    if (text !== undefined) current.text += decode(text);
    else if (cdata !== undefined) current.text += cdata;
    else if (name === undefined) continue;
    else if (closing === '/') {
      // Also stops a stray closing tag at the top level: no tag name can equal `#document`, so the
      // root is never popped.
      if (current.name !== name) throw new Error(`XML: </${name}> fecha <${current.name}>`);
      stack.pop();
    } else {
      const attrs: Record<string, string> = {};
      for (const a of (attrText ?? '').matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        attrs[a[1]!] = decode(a[2] ?? a[3] ?? '');
      }
      const element: XmlElement = { name, attrs, children: [], text: '' };
      current.children.push(element);
      // A self-closing element takes no content and gets no closing tag, so it must stay off the
      // stack.
      if (selfClosing !== '/') stack.push(element);
    }
  }
  if (at !== source.length) throw new Error(`XML ilegível a partir de: ${source.slice(at, at + 40)}`);
  if (stack.length !== 1) throw new Error(`XML: <${stack[stack.length - 1]!.name}> sem fechamento`);
  const [top] = root.children;
  // Text outside the top element collects on the artificial root and is ignored; a second top
  // element is an error.
  if (top === undefined || root.children.length !== 1) throw new Error('XML sem um elemento raiz único');
  return top;
}

/** Every element under `element` (itself included) with the given name, in document order. */
export function findAll(element: XmlElement, name: string): XmlElement[] {
  const found = element.name === name ? [element] : [];
  for (const child of element.children) found.push(...findAll(child, name));
  return found;
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** The value of an Apple property list (plist, entitlements) as plain data. */
export function readPlist(source: string): PlistValue {
  const plist = parseXml(source);
  if (plist.name !== 'plist' || plist.children.length !== 1) throw new Error('Não é uma plist');
  return plistValue(plist.children[0]!);
}

function plistValue(element: XmlElement): PlistValue {
  switch (element.name) {
    case 'string':
      return element.text;
    case 'integer':
    case 'real':
      return Number(element.text);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return element.children.map(plistValue);
    case 'dict': {
      const dict: { [key: string]: PlistValue } = {};
      // Children alternate between key and value: four children make two entries, and an odd one
      // left over throws. A repeated key keeps its last value.
      for (let i = 0; i < element.children.length; i += 2) {
        const key = element.children[i]!;
        const value = element.children[i + 1];
        if (key.name !== 'key' || value === undefined) throw new Error('plist: dict sem par chave/valor');
        dict[key.text] = plistValue(value);
      }
      return dict;
    }
    default:
      throw new Error(`plist: tipo desconhecido <${element.name}>`);
  }
}
