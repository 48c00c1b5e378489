import { createApp, Fragment, h, shallowRef, type VNode } from 'vue';
import snapshot from './snapshot.json';

/** An element as the app had it in the document: tag, attributes, children. */
interface Saved {
  t: string;
  a: Record<string, string>;
  c: Array<Saved | string>;
  /** Where a tap on it leads, found once at load. */
  vai?: { rota: string; pede: string | null };
}

/*
 * The floor for the app's own screens: bare Vue drawing the screens of a journey through the app
 * exactly as the app left them in the document (same elements, attributes, texts and styles),
 * with no components, controllers or stores. What was tapped in the app leads where it led
 * there; where the app fetched an answer on the way, the same bytes are fetched before drawing.
 * The header's picture goes home and its back button back, as in the app. The vnodes are made
 * anew on each change, as the app's are.
 */
const data = snapshot as {
  screens: Record<string, Saved[]>;
  vai: Record<string, Array<{ texto: string; rota: string; pede: string | null }>>;
};

const text = (n: Saved | string): string => (typeof n === 'string' ? n : n.c.map(text).join(''));
function mark(n: Saved | string, rota: string): void {
  if (typeof n === 'string') return;
  if (n.t === 'button' || n.t === 'a') {
    const found = data.vai[rota]?.find((v) => v.texto === text(n).trim());
    if (found) n.vai = found;
  }
  n.c.forEach((c) => mark(c, rota));
}
for (const [rota, saved] of Object.entries(data.screens)) saved.forEach((n) => mark(n, rota));

const stack = shallowRef(['/home']);
const entry = shallowRef(0);
function go(path: string) {
  if (path === stack.value[stack.value.length - 1]) return;
  stack.value = [...stack.value, path];
  entry.value++;
}
function back() {
  if (stack.value.length < 2) return;
  stack.value = stack.value.slice(0, -1);
  entry.value++;
}

function draw(n: Saved | string): VNode | string {
  if (typeof n === 'string') return n;
  const props: Record<string, unknown> = { ...n.a };
  const classes = ` ${n.a.class ?? ''} `;
  const vai = n.vai;
  if (vai) {
    props.onClick = (e: Event) => {
      e.preventDefault();
      if (vai.pede) void fetch(vai.pede).then((r) => r.json()).then(() => go(vai.rota));
      else go(vai.rota);
    };
  }
  if (classes.includes(' app-header-alvo ')) props.onClick = () => go('/home');
  if (classes.includes(' app-header-voltar ')) props.onClick = back;
  return h(n.t, props, n.c.map(draw));
}

createApp({
  render: () => {
    const rota = stack.value[stack.value.length - 1] ?? '/home';
    return h('div', { class: 'screen-area', 'data-route': rota }, [h(Fragment, { key: entry.value }, (data.screens[rota] ?? []).map(draw))]);
  },
}).mount('#app');
