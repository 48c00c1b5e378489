import { createApp, h, shallowRef, type Component } from 'vue';
import type { RouteView } from './routes';
import type { Config } from './constants';
import { createLifetime } from './lifetime';
import { log } from './log';
import type { Platform } from './platform/platform';
import type { ScreenNavigation } from './screen';
import { createRouter, type ResolvedRoute, type RouteDef } from './router';
import { createServices } from './services';
import { installFocusScrolling } from './focusScroll';
import { deferredLinks } from './deferredLinks';
import { onResume } from './resume';
import { afterPaint, post, whenIdle } from './post';
import AppShell from './components/AppShell.vue';
import { TEXTO_CONEXAO } from './textos/comum';

export interface BringUpOptions {
  platform: Platform;
  config: Config;
  routes: readonly RouteDef<RouteView>[];
  /** The element the app mounts into. */
  target: Element;
  /** The chat service's click-to-chat address. */
  whatsappURL: string;
  /** The route to show first; empty leads to "/". */
  initialPath?: string;
}

/**
 * Starts the app: waits for the platform, creates the services in their order,
 * installs the handlers, mounts the screen area and resolves the first route.
 * A restart tears all of it down and runs this again on the current route;
 * only what the platform's stores hold survives.
 */
export async function bringUp(options: BringUpOptions): Promise<void> {
  const { platform, config, routes, target } = options;
  await platform.lifecycle.ready();

  const lifetime = createLifetime();
  const uninstall: Array<() => void> = [];
  let restarting = false;

  const restart = () => {
    if (restarting || !lifetime.alive) return;
    restarting = true;
    const path = router.currentPath();
    lifetime.end();
    router.dispose();
    uninstall.forEach((fn) => fn());
    app.unmount();
    void bringUp({ ...options, initialPath: path });
  };

  // Services navigate (a notification's link) through the router made after them.
  const go = (path: string) => router.go(path);
  const services = await createServices(platform, config, lifetime, restart, go);

  log('App - Run');
  // A start with a stored credential goes on to home: its code is fetched beside the start's own
  // requests rather than after them. A start without one never waits for it.
  if (services.apiService.hasCredential()) {
    const home = routes.find((r) => r.pattern === '/home');
    if (home) void Promise.resolve(loadView(home.view)).catch(() => undefined);
  }
  const current = shallowRef<ResolvedRoute<Component> | null>(null);
  // The screen-change hook: no field of the previous screen keeps the focus. Building the
  // same screen anew (a resume) is no change of screen.
  const showScreen = (route: ResolvedRoute<RouteView>, how: 'enter' | 'reload') => {
    if (how === 'enter') log(`App - Mudou de tela: ${route.path}`);
    // A confirm belongs to the screen it was opened on: leaving it, or building it anew, refuses
    // it. An alert stays until the person has closed it, whatever screen comes meanwhile.
    platform.dialogs?.dismiss?.('confirms');
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    // The router enters a screen only once its code is there.
    const view = loadView(route.def.view);
    if (view instanceof Promise) return;
    const draw = () => {
      if (router.current?.entry === route.entry) current.value = { ...route, def: { ...route.def, view } };
    };
    // The first screen is drawn on the next turn, so that the bring-up and the first drawing are
    // separate tasks; a change of screen is drawn in the task of the tap that asked for it.
    if (current.value) draw();
    else lifetime.post(draw);
  };
  const router = createRouter(routes, showScreen, platform.history, {
    load: (def) => {
      const view = loadView(def.view);
      return view instanceof Promise ? view : null;
    },
    // The screen's code did not come (no network, or a newer version put up meanwhile):
    // the app stays where it was, says why, and the next tap tries again. The start screen has
    // nothing to tap: once the alert is closed it runs again, and so leads home even when a
    // notification's screen was the one that failed (its link is cleared by the new start).
    // Before any screen is up (a restart on a screen), that screen is asked for again.
    failed: (path) => {
      log(`App - Falha ao abrir a tela: ${path}`);
      const onde = router.current;
      void services.dialogService.alert(TEXTO_CONEXAO).then(() => {
        if (router.current !== onde) return;
        if (!onde) router.go(path);
        else if (onde.path === '/') router.reload();
      });
    },
  });

  uninstall.push(
    platform.lifecycle.onResume(() =>
      onResume({ store: services.storeService, currentPath: router.currentPath, reload: router.reload }),
    ),
  );
  uninstall.push(
    platform.lifecycle.onBackButton(() => {
      // As on the phone, back closes the dialog on top first, and the screen stays.
      if (platform.dialogs?.dismiss?.('top')) return;
      const path = router.currentPath();
      if (path === '/login' || path === '/home') platform.lifecycle.exit();
      else router.back();
    }),
  );
  uninstall.push(installFocusScrolling(window));
  // Every address the app opens goes through these, to the system or the in-app browser.
  const openers = deferredLinks(() =>
    import('./links').then((m) => m.createLinks((url, target) => platform.open(url, target), options.whatsappURL, config.appURL)),
  );
  const links = openers.links;

  // Screen entries whose first frame is awaited (a success text shown over the screen it leads to).
  let drawnEntry = 0;
  const drawing: Array<{ entry: number; resolve: () => void }> = [];
  const screenDrawn = (entry: number) => {
    drawnEntry = Math.max(drawnEntry, entry);
    const ready = drawing.filter((w) => w.entry <= drawnEntry);
    drawing.splice(0, drawing.length, ...drawing.filter((w) => w.entry > drawnEntry));
    ready.forEach((w) => w.resolve());
  };
  /** A screen was put in the document: it is drawn once the frame that shows it has been painted. */
  const screenMounted = (entry: number) => afterPaint(() => screenDrawn(entry), 500);
  const nav: ScreenNavigation = {
    go: router.go,
    back: router.back,
    currentPath: router.currentPath,
    replace: router.replace,
    drawn: () =>
      new Promise<void>((resolve) => {
        const entry = router.current?.entry ?? 0;
        if (entry <= drawnEntry) resolve();
        else drawing.push({ entry, resolve });
      }),
  };
  const share = platform.share;
  const context = {
    services,
    nav,
    links,
    post: lifetime.post,
    hideSplash: platform.lifecycle.hideSplash,
    plainAlert: (message: string) => platform.plain.alert(message),
    copiar: platform.copyText,
    compartilhar: share ? ({ titulo, texto }: { titulo: string; texto: string }) => share({ title: titulo, text: texto }) : null,
  };
  const app = createApp({ render: () => h(AppShell, { route: current.value, context, onScreenMounted: screenMounted }) });
  // The screens are drawn in a task of their own, so the start never holds the page for long.
  await new Promise<void>((resolve) => post(resolve));
  if (!lifetime.alive) return;
  app.mount(target);
  router.go(options.initialPath ?? '');
  // Offline starts in a browser; the phone ships the app's files and never gets a worker.
  // Its registration comes last, once every screen's chunk is in, so it never delays a screen.
  prefetchViews(routes, [platform.prepare, services.prepare, openers.prepare], () => {
    if (!platform.native && lifetime.alive) platform.appShell?.install();
  });
}

const loadedViews = new Map<RouteView, Component>();
const loadingViews = new Map<RouteView, Promise<Component>>();

/**
 * A screen's layout: at once when it is in the first chunk or already fetched. One fetch at a
 * time per screen; a failed one is forgotten, so the next ask fetches again.
 */
function loadView(view: RouteView): Component | Promise<Component> {
  if (typeof view !== 'function') return view;
  const known = loadedViews.get(view);
  if (known) return known;
  const loading = loadingViews.get(view);
  if (loading) return loading;
  const fetched = (view as () => Promise<{ default: Component }>)().then(
    (m) => {
      loadingViews.delete(view);
      loadedViews.set(view, m.default);
      return m.default;
    },
    (e: unknown) => {
      loadingViews.delete(view);
      throw e;
    },
  );
  loadingViews.set(view, fetched);
  return fetched;
}

/**
 * Fetches the platform's and the openers' code and every other screen's chunk once the first
 * screen is up, so no navigation, dialog or opener waits for it. One chunk at a time, each in an idle moment: all of them at
 * once would put some twenty fetches and evaluations between the first screen's answers and its
 * drawing.
 */
function prefetchViews(routes: readonly RouteDef<RouteView>[], parts: Array<(() => Promise<void>) | undefined>, done: () => void): void {
  const views = routes.map((r) => r.view).filter((v) => typeof v === 'function');
  // The platform's parts first: the first dialog may be the one that says the network is gone.
  const pending: Array<() => unknown> = [...parts.filter((p) => p !== undefined), ...views.map((v) => () => loadView(v))];
  const next = () => {
    const load = pending.shift();
    if (load === undefined) {
      done();
      return;
    }
    const shown = load();
    if (shown instanceof Promise) shown.then(nextWhenIdle, nextWhenIdle);
    else next();
  };
  const nextWhenIdle = () => whenIdle(next, 2000, 200);
  nextWhenIdle();
}
