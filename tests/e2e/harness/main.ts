// The real app with a fake phone underneath: the browser platform, plus a push client
// and a resume event that the browser tests drive through `window.harness`.
import '../../../src/styles/base.css';
import { defineComponent, h, type Component } from 'vue';
import { bringUp } from '../../../src/app';
import { CONFIG, WHATSAPP_URL } from '../../../src/app/constants';
import { createBrowserPlatform } from '../../../src/app/platform/browser';
import type { Platform, PushClient, PushPayload, ShareContent } from '../../../src/app/platform/platform';
import { routes, type RouteView } from '../../../src/app/routes';
import { useScreen, type ScreenContext } from '../../../src/app/screen';

const query = new URLSearchParams(location.search);
const received: Array<(p: PushPayload) => void> = [];
const opened: Array<(p: PushPayload) => void> = [];
const resumed = new Set<() => void>();
const backButton = new Set<() => void>();
let exits = 0;
const badges: number[] = [];
// Notifications shown by the phone outside the app, as a test puts them there.
const delivered: PushPayload[] = [];
// What was handed to the phone's share sheet, which closes at once as shared.
const shares: ShareContent[] = [];
// A tap that started the app: the plugin holds it until the first listener comes.
let queuedTap: PushPayload | null = query.has('tap') ? (JSON.parse(query.get('tap') as string) as PushPayload) : null;
const tokenDelay = Number(query.get('tokenDelay') ?? 0);

const push: PushClient = {
  readToken: () => new Promise((resolve) => setTimeout(() => resolve('token-de-teste'), tokenDelay)),
  onReceived: (fn) => void received.push(fn),
  onOpened: (fn) => {
    opened.push(fn);
    if (queuedTap) {
      const tap = queuedTap;
      queuedTap = null;
      setTimeout(() => fn(tap), 0);
    }
  },
  onTokenRefresh: () => undefined,
  setBadge: (count) => void badges.push(count),
  // The shade is emptied: what it held is no longer there for a test to find.
  removeDelivered: () => void delivered.splice(0),
  requestPermission: async () => undefined,
  unregister: async () => undefined,
};

// Each screen is drawn inside a thin wrapper that keeps its context, so that a test can move
// through the app as a tap would (`harness.go`) and fill the store first (`harness.fillStore`).
let screenContext: ScreenContext | null = null;
const withContext = (view: Component): Component =>
  defineComponent({
    setup() {
      screenContext = useScreen();
      return () => h(view);
    },
  });
const wrapped = routes.map((r) => {
  const view = r.view;
  const next: RouteView =
    typeof view === 'function'
      ? () => (view as () => Promise<{ default: Component }>)().then((m) => ({ default: withContext(m.default) }))
      : withContext(view);
  return { ...r, view: next };
});

const browser = createBrowserPlatform();
const platform: Platform = {
  ...browser,
  native: true,
  os: 'android',
  push,
  notificationPermission: { check: async () => true, request: async () => undefined },
  // The phone's history is the app's own; the browser's back button plays no part.
  history: null,
  share: async (content) => void shares.push(content),
  lifecycle: {
    ...browser.lifecycle,
    onResume: (fn) => {
      resumed.add(fn);
      return () => resumed.delete(fn);
    },
    onBackButton: (fn) => {
      backButton.add(fn);
      return () => backButton.delete(fn);
    },
    exit: () => void exits++,
  },
};

Object.assign(window, {
  harness: {
    receive: (p: PushPayload) => received.forEach((fn) => fn(p)),
    openFromOutside: (p: PushPayload) => opened.forEach((fn) => fn(p)),
    resume: () => resumed.forEach((fn) => fn()),
    back: () => backButton.forEach((fn) => fn()),
    exits: () => exits,
    badges,
    shares,
    go: (path: string) => screenContext?.nav.go(path),
    /** Asks the store for one kind of data as a screen would, without waiting for it. */
    pedir: (nome: 'principal' | 'apolices' | 'indicacoes' | 'avisos') => {
      const store = screenContext?.services.storeService;
      if (!store) return;
      const pedidos = {
        principal: () => store.updatePrincipal(),
        apolices: () => store.updateApolices(),
        indicacoes: () => store.loadIndicacoes(),
        avisos: () => store.loadAvisos(1),
      };
      pedidos[nome]().catch(() => undefined);
    },
    /** What the store holds in memory, as text: what the next screen would draw. */
    dados: () => {
      const store = screenContext?.services.storeService;
      if (!store) return '';
      return JSON.stringify({
        principal: store.getHomeContent(),
        corretora: store.getCorretoraDados(),
        apolices: store.getApolices(),
        indicacoes: store.getIndicacoesContent(),
        avisos: store.getAvisosContent().lista,
      });
    },
    /** Loads what the screens behind the home tiles look up, as the tiles themselves would. */
    fillStore: async () => {
      const store = screenContext?.services.storeService;
      if (!store) return;
      await Promise.allSettled([
        store.updatePrincipal(),
        store.updateApolices(),
        store.updateGuias(),
        store.loadAvisos(1),
        store.loadMensagens(1),
        store.loadWhatsapps(),
        store.loadIndicacoes(),
      ]);
    },
  },
});

const target = document.getElementById('app');
if (target) {
  void bringUp({ platform, config: CONFIG, routes: wrapped, target, whatsappURL: WHATSAPP_URL, initialPath: query.get('rota') ?? '' });
}
