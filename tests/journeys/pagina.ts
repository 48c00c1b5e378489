/**
 * What runs inside the page, the same in every engine: finding an element as a person or a
 * screen reader would (role and accessible name, label, visible text) and telling whether a
 * tap would reach it. Each function here is sent to the page as its source text, so it holds
 * everything it uses and nothing outside it.
 */

/** A text to match, as it can cross into the page: exact (spaces folded) or a pattern. */
export type TextoSerial = { igual: string } | { padrao: string; flags: string };

/** A target as it crosses into the page. */
export interface AlvoSerial {
  role?: string;
  name?: TextoSerial;
  description?: TextoSerial;
  label?: TextoSerial;
  text?: TextoSerial;
  css?: string;
  within?: AlvoSerial;
  nth?: number;
}

/** What the page tells of a target at one moment. */
export interface Sonda {
  /** How many elements match; a target meant for one is only taken when exactly one does (or `nth` picks). */
  quantos: number;
  visivel: boolean;
  habilitado: boolean;
  /** Whether a tap at its middle lands on it, once it is scrolled into view; null when not asked. */
  alcancavel: boolean | null;
  focado: boolean;
  texto: string;
  valor: string | null;
  marcado: boolean | null;
  /** Where it is on the screen, once prepared: left, top, width, height. */
  caixa: number[] | null;
}

/**
 * Finds the target's element (`elemento`) or describes it (`sonda`; `preparar` also scrolls it
 * into view and tries where a tap at its middle lands). With a modal dialog open, only the
 * dialog is searched: the rest of the page is inert, to a finger as to a screen reader.
 */
export function naPagina(op: 'elemento' | 'sonda' | 'preparar', alvo: AlvoSerial): Element | Sonda | null {
  const dobrar = (s: string) => s.replace(/\s+/g, ' ').trim();
  const casa = (t: TextoSerial, valor: string) => ('igual' in t ? dobrar(valor) === dobrar(t.igual) : new RegExp(t.padrao, t.flags).test(dobrar(valor)));

  const estilo = (el: Element) => getComputedStyle(el);
  const visivel = (el: Element) => {
    if (el.getClientRects().length === 0) return false;
    const e = el as Element & { checkVisibility?: (o: object) => boolean };
    if (typeof e.checkVisibility === 'function') return e.checkVisibility({ visibilityProperty: true, opacityProperty: false });
    return estilo(el).visibility !== 'hidden';
  };
  const escondido = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) return true;
    }
    return false;
  };

  // The text a control is named by when its name comes from what it holds.
  const textoDe = (el: Element): string => {
    let out = '';
    for (const n of Array.from(el.childNodes)) {
      if (n.nodeType === Node.TEXT_NODE) out += n.textContent ?? '';
      else if (n instanceof Element) {
        if (n.getAttribute('aria-hidden') === 'true') continue;
        const cs = estilo(n);
        if (cs.display === 'none' || cs.visibility === 'hidden') continue;
        if (n.localName === 'img') {
          out += ` ${n.getAttribute('alt') ?? ''} `;
          continue;
        }
        const rotulo = n.getAttribute('aria-label');
        if (rotulo && rotulo.trim() !== '') {
          out += ` ${rotulo} `;
          continue;
        }
        const bloco = cs.display !== 'inline' ? ' ' : '';
        out += bloco + textoDe(n) + bloco;
      }
    }
    return out;
  };
  const porIds = (ids: string) =>
    ids
      .split(/\s+/)
      .map((id) => document.getElementById(id))
      .filter((e): e is HTMLElement => e !== null)
      .map((e) => e.getAttribute('aria-label') || e.textContent || '')
      .join(' ');

  const papel = (el: Element): string | null => {
    const explicito = el.getAttribute('role');
    if (explicito) return explicito.trim().split(/\s+/)[0] ?? null;
    const tag = el.localName;
    if (tag === 'button') return 'button';
    if (tag === 'a' && el.hasAttribute('href')) return 'link';
    if (/^h[1-6]$/.test(tag)) return 'heading';
    if (tag === 'textarea') return 'textbox';
    if (tag === 'select') return 'combobox';
    if (tag === 'dialog') return 'dialog';
    if (tag === 'img') return el.getAttribute('alt') === '' ? 'presentation' : 'img';
    if (tag === 'main') return 'main';
    if (tag === 'nav') return 'navigation';
    if (tag === 'ul' || tag === 'ol') return 'list';
    if (tag === 'li') return 'listitem';
    if (tag === 'table') return 'table';
    if (tag === 'fieldset') return 'group';
    if (tag === 'section' && (el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby'))) return 'region';
    if (tag === 'input') {
      const tipo = (el as HTMLInputElement).type;
      if (['button', 'submit', 'reset', 'image'].includes(tipo)) return 'button';
      if (tipo === 'checkbox' || tipo === 'radio') return tipo;
      if (['text', 'tel', 'email', 'url', 'password', 'search', 'number'].includes(tipo)) return 'textbox';
      return null;
    }
    return null;
  };
  const nomeDe = (el: Element): string => {
    const ids = el.getAttribute('aria-labelledby');
    if (ids) return dobrar(porIds(ids));
    const rotulo = el.getAttribute('aria-label');
    if (rotulo && rotulo.trim() !== '') return dobrar(rotulo);
    const rotulos = (el as HTMLInputElement).labels;
    if (rotulos && rotulos.length > 0) return dobrar(Array.from(rotulos, textoDe).join(' '));
    if (el.localName === 'img') return dobrar(el.getAttribute('alt') ?? '');
    if (el.localName === 'input' && ['button', 'submit', 'reset'].includes((el as HTMLInputElement).type)) return dobrar((el as HTMLInputElement).value);
    if (el.localName === 'fieldset') {
      const legenda = el.querySelector(':scope > legend');
      if (legenda) return dobrar(textoDe(legenda));
    }
    if (['button', 'link', 'heading', 'checkbox', 'radio', 'tab', 'menuitem', 'option', 'listitem'].includes(papel(el) ?? '')) return dobrar(textoDe(el));
    return dobrar(el.getAttribute('title') ?? '');
  };
  const descricaoDe = (el: Element) => dobrar(porIds(el.getAttribute('aria-describedby') ?? ''));

  const acharTodos = (a: AlvoSerial, raiz: Element): Element[] => {
    let dentro: Element[] = [raiz];
    if (a.within) {
      const fora = acharTodos(a.within, raiz);
      dentro = a.within.nth !== undefined ? fora.slice(a.within.nth, a.within.nth + 1) : fora;
    }
    const achados: Element[] = [];
    for (const r of dentro) {
      const todos = a.css ? Array.from(r.querySelectorAll(a.css)) : [r, ...Array.from(r.querySelectorAll('*'))];
      for (const el of todos) {
        if (a.role !== undefined && papel(el) !== a.role) continue;
        if (a.label !== undefined && !(['textbox', 'checkbox', 'radio', 'combobox'].includes(papel(el) ?? '') && casa(a.label, nomeDe(el)))) continue;
        if (a.name !== undefined && !casa(a.name, nomeDe(el))) continue;
        if (a.description !== undefined && !casa(a.description, descricaoDe(el))) continue;
        if (a.text !== undefined) {
          const t = (el as HTMLElement).innerText ?? el.textContent ?? '';
          const bate = (s: string) => ('igual' in a.text! ? dobrar(s).includes(dobrar(a.text!.igual)) : casa(a.text!, s));
          if (!bate(t)) continue;
          // The innermost element that shows the text, not each box around it.
          if (Array.from(el.children).some((c) => bate((c as HTMLElement).innerText ?? c.textContent ?? ''))) continue;
        }
        if (!a.css && escondido(el)) continue;
        if (!a.css && !visivel(el)) continue;
        if (!achados.includes(el)) achados.push(el);
      }
    }
    return achados;
  };

  const modais = Array.from(document.querySelectorAll('dialog')).filter((d) => d.open && d.matches(':modal'));
  const raiz = modais[modais.length - 1] ?? document.body;
  const todos = acharTodos(alvo, raiz);
  const el = alvo.nth !== undefined ? (todos[alvo.nth] ?? null) : todos.length === 1 ? (todos[0] ?? null) : null;
  if (op === 'elemento') return el;

  const sonda: Sonda = {
    quantos: todos.length,
    visivel: false,
    habilitado: false,
    alcancavel: null,
    focado: false,
    texto: '',
    valor: null,
    marcado: null,
    caixa: null,
  };
  if (!el) return sonda;
  sonda.visivel = visivel(el);
  sonda.habilitado = !el.matches(':disabled') && el.closest('[aria-disabled="true"]') === null;
  sonda.focado = document.activeElement === el;
  sonda.texto = dobrar((el as HTMLElement).innerText ?? el.textContent ?? '');
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) sonda.valor = el.value;
  if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) sonda.marcado = el.checked;
  if (op === 'preparar' && sonda.visivel) {
    const caixa = el.getBoundingClientRect();
    const dentroDaTela = caixa.top >= 0 && caixa.left >= 0 && caixa.bottom <= innerHeight && caixa.right <= innerWidth;
    if (!dentroDaTela) el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    sonda.caixa = [r.left, r.top, r.width, r.height].map(Math.round);
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const topo = document.elementFromPoint(x, y);
    const rotulos = Array.from((el as HTMLInputElement).labels ?? []);
    sonda.alcancavel = topo !== null && (el === topo || el.contains(topo) || rotulos.some((l) => l.contains(topo)));
  }
  return sonda;
}
