import { vi } from 'vitest';
import { server } from './demoServer';
import { createApiService, type ApiService } from '../../../src/app/services/apiService';
import { createDialogService } from '../../../src/app/services/dialogService';
import { createPushService } from '../../../src/app/services/pushService';
import { createStoreService, type StoreService } from '../../../src/app/services/storeService';
import { createLifetime } from '../../../src/app/lifetime';
import { sessaoDeTeste } from './sessao';
import { createFakePlatform } from './fakePlatform';

const ANA = { codigo: 1234, cpf: 39053344705, nascimento: '15/3/1985' };

export interface Loja {
  store: StoreService;
  api: ApiService;
  /** Where the screen navigated to, in order. */
  rotas: string[];
  nav: { go(path: string): void; drawn(): Promise<void> };
  /** What the screen handed to the openers: the opener's kind, then its argument. */
  aberturas: unknown[][];
  links: { abrirTelefone(n?: unknown): void; abrirNavegador(u?: unknown): void };
  /** The alerts shown, by message. */
  alertas: string[];
  dialogService: { alert(message: string): Promise<void> };
  /** The console lines written. */
  linhas: string[];
}

/**
 * The real store and API client, signed in as Ana against the test file's demo server. The
 * policies and guides it holds are the bodies given to `comApolices`/`comGuias`, answered by
 * the server in place of its sample data.
 */
export async function criarLoja(): Promise<Loja> {
  const linhas: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void linhas.push(String(l)));
  const platform = createFakePlatform({ native: false });
  const lifetime = createLifetime();
  const dialogs = createDialogService(platform, lifetime);
  const pushService = createPushService({
    native: false,
    push: platform.push,
    notificationPermission: platform.notificationPermission,
    storage: platform.storage,
    appId: 'zelura',
    dialogService: dialogs,
    go: () => undefined,
    lifetime,
  });
  const sessao = sessaoDeTeste(lifetime);
  const api = await createApiService({
    config: { appId: 'zelura', appURL: server.url },
    platform,
    dialogService: dialogs,
    pushService,
    restart: () => undefined,
    sessao,
  });
  await api.login(ANA.codigo, ANA.cpf, ANA.nascimento, '');
  const store = createStoreService({
    config: { appId: 'zelura', corretoraCodigo: 0, mensagensPorPagina: 10 },
    api,
    push: pushService,
    tema: { update: () => undefined },
    storage: platform.storage,
    sessao,
  });
  const rotas: string[] = [];
  const aberturas: unknown[][] = [];
  const alertas: string[] = [];
  return {
    store,
    api,
    rotas,
    nav: { go: (path) => void rotas.push(path), drawn: () => Promise.resolve() },
    aberturas,
    links: {
      abrirTelefone: (n) => void aberturas.push(['telefone', n]),
      abrirNavegador: (u) => void aberturas.push(['navegador', u]),
    },
    alertas,
    dialogService: {
      alert: (message) => {
        alertas.push(message);
        return Promise.resolve();
      },
    },
    linhas,
  };
}

/** The store now holds these policies, as if the server had just sent them. */
export async function comApolices(loja: Loja, apolices: unknown[]): Promise<void> {
  server.controls.set('/api/apolices', { body: JSON.stringify(apolices) });
  await loja.store.updateApolices();
  server.controls.set('/api/apolices', null);
}

/** The next guide refresh answers these guides. */
export function guiasNoServidor(guias: unknown[]): void {
  server.controls.set('/api/guiasinistro', { body: JSON.stringify(guias) });
}
