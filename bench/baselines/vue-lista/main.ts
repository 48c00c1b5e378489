import { createApp, Fragment, h, shallowRef, type VNode } from 'vue';
import snapshot from './snapshot.json';

/** An element as the app had it in the document: tag, attributes, children. */
interface Saved {
  t: string;
  a: Record<string, string>;
  c: Array<Saved | string>;
}

/*
 * The floor for the app's long notice list: bare Vue drawing the list screen and a notice's
 * screen exactly as the app left them in the document (same elements, attributes, texts and
 * styles), with no components, controllers or stores. The list starts with one page; "Mais
 * avisos" shows the overlay, fetches a page of the server's own answer and draws the next lines
 * under it, as the app must. Blocks of lines already drawn are kept as they were (their vnodes
 * are reused), as the app keeps them; "Ler aviso" draws the notice's screen in the list's place.
 */
const { lista, botao, aviso, porPagina } = snapshot as { lista: Saved[]; botao: Saved; aviso: Saved[]; porPagina: number };
const has = (n: Saved, cls: string) => ` ${n.a.class ?? ''} `.includes(` ${cls} `);
const total = (function count(ns: Array<Saved | string>): number {
  return ns.reduce((s, n) => s + (typeof n === 'string' ? 0 : (has(n, 'app-entrada') ? 1 : 0) + count(n.c)), 0);
})(lista);

const route = shallowRef('/avisos');
const shown = shallowRef(Math.min(porPagina, total));
const loading = shallowRef(false);

async function more() {
  if (loading.value) return;
  loading.value = true;
  try {
    await (await fetch('./pagina.json', { cache: 'no-store' })).json();
    shown.value = Math.min(shown.value + porPagina, total);
  } finally {
    loading.value = false;
  }
}

/** A block's vnode, made once for each number of its lines shown. */
const blocks = new Map<string, VNode>();

function draw(n: Saved | string, at: { line: number; block: number }): VNode | string | null {
  if (typeof n === 'string') return n;
  if (has(n, 'app-bloco-entradas')) {
    const first = at.line;
    const count = n.c.filter((c) => typeof c !== 'string' && has(c, 'app-entrada')).length;
    at.block++;
    at.line += count;
    const lines = Math.max(0, Math.min(count, shown.value - first));
    if (lines === 0) return null;
    const key = `${first}:${lines}`;
    let block = blocks.get(key);
    if (!block) {
      let i = 0;
      const children = n.c.filter((c) => typeof c === 'string' || !has(c, 'app-entrada') || i++ < lines);
      block = h(n.t, { ...n.a, key: first }, children.map((c) => draw(c, { line: 0, block: 0 })));
      blocks.set(key, block);
    }
    return block;
  }
  const props: Record<string, unknown> = { ...n.a };
  const text = n.c.filter((c) => typeof c === 'string').join('').trim();
  if (n.t === 'button' && text === 'Ler aviso') props.onClick = () => (route.value = '/aviso');
  const children = n.c.map((c) => draw(c, at)).filter((c) => c !== null);
  if (n.t === 'main' && route.value === '/avisos' && shown.value < total) children.push(h(botao.t, { ...botao.a, onClick: more }, botao.c.map((c) => draw(c, at))));
  return h(n.t, props, children);
}

// The overlay as the app draws it while a page is on its way.
const overlay = () =>
  h('div', { class: 'app-loading', role: 'progressbar', 'aria-label': 'Carregando', tabindex: '-1' }, [
    h('img', { class: 'app-loading-animation', src: 'img/loading.gif', alt: '', width: '100', height: '100' }),
  ]);

createApp({
  render: () => {
    const at = { line: 0, block: 0 };
    const screen = route.value === '/avisos' ? lista : aviso;
    return h('div', { class: 'screen-area', 'data-route': route.value }, [
      h(Fragment, { key: route.value }, [...screen.map((n) => draw(n, at)), loading.value ? overlay() : null]),
    ]);
  },
}).mount('#app');
