import { createApp, Fragment, h, shallowRef, type VNode } from 'vue';
import snapshot from './snapshot.json';

/** An element as the app had it in the document: tag, attributes, children. */
interface Saved {
  t: string;
  a: Record<string, string>;
  c: Array<Saved | string>;
}

/*
 * The floor for the app's own screens: bare Vue drawing home and the contacts screen exactly as
 * the app left them in the document (same elements, attributes, texts and styles), with no
 * components, controllers or stores. The vnodes are made anew on each change, as the app's are.
 */
const screens = snapshot as { home: Saved[]; contatos: Saved[] };
const route = shallowRef('/home');
const entry = shallowRef(0);
function go(path: string) {
  if (path === route.value) return;
  route.value = path;
  entry.value++;
}

function draw(n: Saved | string): VNode | string {
  if (typeof n === 'string') return n;
  const props: Record<string, unknown> = { ...n.a };
  const classes = ` ${n.a.class ?? ''} `;
  if (n.t === 'button' && classes.includes(' app-tile ')) props.onClick = () => go('/corretora-dados');
  if (classes.includes(' app-header-alvo ') || classes.includes(' app-header-voltar ')) props.onClick = () => go('/home');
  return h(n.t, props, n.c.map(draw));
}

createApp({
  render: () =>
    h('div', { class: 'screen-area', 'data-route': route.value }, [
      h(Fragment, { key: entry.value }, (route.value === '/home' ? screens.home : screens.contatos).map(draw)),
    ]),
}).mount('#app');
