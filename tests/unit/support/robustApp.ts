import { vi } from 'vitest';
import type { DemoServer } from '../../../server/demoServer';
import { homeController } from '../../../src/app/controllers/homeController';
import { inicioController } from '../../../src/app/controllers/inicioController';
import { loginController, type CampoLogin } from '../../../src/app/controllers/loginController';
import { createLifetime } from '../../../src/app/lifetime';
import { createLinks } from '../../../src/app/links';
import { createFakePlatform, type FakeCall, type FakePlatform } from './fakePlatform';
import { createApiService, credentialKey } from '../../../src/app/services/apiService';
import { createDialogService } from '../../../src/app/services/dialogService';
import { createPushService } from '../../../src/app/services/pushService';
import { efeitosDaSessao } from '../../../src/app/services';
import { createSessaoService } from '../../../src/app/services/sessaoService';
import { createStoreService } from '../../../src/app/services/storeService';
import { createTemaService } from '../../../src/app/services/temaService';

export const ANA = { codigo: 1234, cpf: 39053344705, nascimento: '15/3/1985' };
export const ANA_CAMPOS: Partial<Record<CampoLogin, string>> = {
  codigoCorretora: '1234',
  cpf: '39053344705',
  nascimentoDia: '15',
  nascimentoMes: '3',
  nascimentoAno: '1985',
};

export interface AppOptions {
  /** Bound on every request; a silent server fails after it. */
  timeoutMs?: number;
  /** Entries of the key-value store at start. */
  stored?: Record<string, string>;
  /** A credential in the protected store at start. */
  credential?: string;
}

/**
 * The app's real services over a fake phone, talking to the demo server: what the start, login
 * and home screens run on, without the DOM. Dialogs are answered as soon as they open.
 */
export async function makeApp(server: DemoServer, options: AppOptions = {}) {
  // Per request path, the latest answer: settles once it has been read through (by a copy) or has failed.
  const respostas = new Map<string, Promise<void>>();
  const platform: FakePlatform = createFakePlatform({
    native: true,
    os: 'android',
    push: { tokens: ['T-robusto'] },
    notificationPermission: { granted: true },
    fetch: (input, init) => {
      const res = fetch(input, init);
      respostas.set(
        new URL(String(input)).pathname,
        res.then((r) => r.clone().arrayBuffer()).then(
          () => undefined,
          () => undefined,
        ),
      );
      return res;
    },
  });
  for (const [key, value] of Object.entries(options.stored ?? {})) platform.store.set(key, value);
  if (options.credential) platform.secure.set(credentialKey('zelura'), options.credential);
  const lifetime = createLifetime();
  const went: string[] = [];
  const go = (path: string) => void went.push(path);
  const restart = vi.fn();
  const dialogService = createDialogService(platform, lifetime);
  const pushService = createPushService({
    native: true,
    push: platform.push,
    notificationPermission: platform.notificationPermission,
    storage: platform.storage,
    appId: 'zelura',
    dialogService,
    go,
    lifetime,
  });
  // The app's own session, with the steps the app gives it.
  const sessaoService = createSessaoService({
    lifetime,
    efeitos: efeitosDaSessao(() => ({ apiService, storeService, pushService, temaService })),
  });
  const apiService = await createApiService({
    config: { appId: 'zelura', appURL: server.url },
    platform,
    dialogService,
    pushService,
    restart,
    sessao: sessaoService,
    timeoutMs: options.timeoutMs ?? 2000,
  });
  const temaService = createTemaService({
    config: { appId: 'zelura', appLogo: 'img/logo-zelura.png' },
    storage: platform.storage,
    fetch: platform.fetch,
    lifetime,
    logoTimeoutMs: options.timeoutMs ?? 2000,
  });
  const storeService = createStoreService({
    config: { appId: 'zelura', corretoraCodigo: 0, mensagensPorPagina: 10 },
    api: apiService,
    push: pushService,
    tema: temaService,
    storage: platform.storage,
    sessao: sessaoService,
  });
  if (apiService.hasCredential()) sessaoService.mover('inicio');
  const links = createLinks((url, target) => platform.open(url, target), 'https://wa.me');
  const nav = { go, currentPath: () => went[went.length - 1] ?? '' };

  /** Dialog texts shown so far, answered with their first button. */
  const dialogs = () => platform.calls.filter((c): c is Extract<FakeCall, { kind: 'alert' | 'confirm' }> => c.kind === 'alert' || c.kind === 'confirm');
  const answerAll = () => {
    while (platform.openDialogs.length > 0) platform.answer(1);
  };

  return {
    platform,
    lifetime,
    went,
    restart,
    dialogService,
    pushService,
    apiService,
    temaService,
    storeService,
    sessaoService,
    links,
    dialogs,
    answerAll,
    home: () => homeController({ apiService, sessaoService, storeService, dialogService, nav, links }),
    login: () => loginController({ apiService, sessaoService, dialogService, nav, corretoraCodigo: 0 }),
    inicio: () =>
      inicioController({
        pushService,
        apiService,
        sessaoService,
        nav,
        hideSplash: null,
        plainAlert: (m) => platform.plain.alert(m),
        post: lifetime.post,
      }),
    /** Signs Ana in through the app's own client, as the login screen would. */
    signIn: () => apiService.login(ANA.codigo, ANA.cpf, ANA.nascimento, ''),
    /** The stored text of every key, to compare before and after. */
    snapshot: () => new Map(platform.store),
    /** Whether a request to `path` has been handed to the HTTP client. */
    pediu: (path: string) => respostas.has(path),
    /**
     * Settles once the HTTP client has had the latest answer to `path` whole, or has failed (a
     * silent server: once the app's bound has aborted it). The request must have been made.
     */
    respondida: (path: string): Promise<void> => {
      const resposta = respostas.get(path);
      if (!resposta) throw new Error(`nenhum pedido a ${path}`);
      return resposta;
    },
  };
}

export type RobustApp = Awaited<ReturnType<typeof makeApp>>;

/** Lets answers arrive and the deliveries and dialogs they post run. */
export async function turns(n = 5): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
}
