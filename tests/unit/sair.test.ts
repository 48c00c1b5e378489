// Signing out on a shared phone, through the app's real services over a fake phone and the demo server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from './support/demoServer';
import { configuracaoController, TEXTO_SAIR } from '../../src/app/controllers/configuracaoController';
import { loginController } from '../../src/app/controllers/loginController';
import { createLifetime } from '../../src/app/lifetime';
import { createFakePlatform } from './support/fakePlatform';
import { createServices } from '../../src/app/services';
import { credentialKey } from '../../src/app/services/apiService';

/**
 * Full storage keys, such as 'zelura-principal'. The checks filter this list, which keeps its
 * order, so comparing the result with BUCKETS means that every key is present.
 */
const BUCKETS = ['-principal', '-apolices', '-guiasinistro', '-whatsapp', '-indicacoes'].map((s) => `zelura${s}`);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Waits for several timer tasks in a row, because work that passes through more than one
 * asynchronous step is not finished after a single one.
 */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/** Ana signed in on an Android phone, with every stored bucket written. */
async function signedIn() {
  // The fake phone hands out its push tokens in order: the first on this sign-in, the second once
  // push has been registered again.
  const platform = createFakePlatform({
    native: true,
    os: 'android',
    push: { tokens: ['T-ana', 'T-novo'] },
    notificationPermission: { granted: true },
  });
  const went: string[] = [];
  const nav = { go: (path: string) => void went.push(path), back: () => undefined, replace: () => undefined, currentPath: () => went.at(-1) ?? '' };
  const config = { appId: 'zelura', appURL: server.url, appLogo: '', corretoraCodigo: 0, mensagensPorPagina: 10 };
  const services = await createServices(platform, config, createLifetime(), () => undefined, nav.go);
  // Push starts before the login because the login request carries the device token.
  await services.pushService.init();
  await services.apiService.login(1234, 39053344705, '15/3/1985', '');
  const store = services.storeService;
  await Promise.all([store.updatePrincipal(), store.updateApolices(), store.updateGuias(), store.loadWhatsapps(), store.loadIndicacoes()]);
  // Notices are loaded too, but they have no key in BUCKETS; the tests look at them in memory.
  await store.loadAvisos();
  expect(BUCKETS.filter((k) => platform.store.has(k))).toEqual(BUCKETS);
  expect(platform.secure.has(credentialKey('zelura'))).toBe(true);
  // Emptied in place after the set-up, so the tests see only the calls and requests caused by what
  // they do themselves.
  platform.calls.length = 0;
  server.requests.length = 0;
  const settings = () =>
    configuracaoController({
      storeService: services.storeService,
      apiService: services.apiService,
      pushService: services.pushService,
      dialogService: services.dialogService,
      nav,
    });
  return { platform, services, went, nav, settings };
}

describe('Sair on the settings screen', () => {
  it('asks first, and a cancel leaves everything as it was', async () => {
    const { platform, services, went, settings } = await signedIn();
    settings().sair();
    // The question is the only platform call so far. Answers count the buttons from 1, so 1 is
    // 'Sair' and 2 is 'Cancelar'.
    expect(platform.calls).toEqual([{ kind: 'confirm', message: TEXTO_SAIR, title: 'Atenção!', buttons: ['Sair', 'Cancelar'] }]);
    platform.answer(2);
    await turns();
    expect(went).toEqual([]);
    expect(BUCKETS.filter((k) => platform.store.has(k))).toEqual(BUCKETS);
    expect(platform.secure.has(credentialKey('zelura'))).toBe(true);
    expect(services.storeService.getHomeContent().usuarioNome).not.toBe('');
    expect(services.pushService.getToken().id).toBe('T-ana');
  });

  it('removes the credential, every stored bucket and the badge, gives up the push token and goes to the login', async () => {
    const { platform, services, went, settings } = await signedIn();
    // Taken before signing out and read again afterwards, so a screen still holding this object
    // must also find its list empty.
    const avisos = services.storeService.getAvisosContent();
    expect(avisos.lista.length).toBeGreaterThan(0);
    settings().sair();
    platform.answer(1);
    await turns();
    expect(went).toEqual(['/login']);
    expect(platform.secure.size).toBe(0);
    expect(BUCKETS.filter((k) => platform.store.has(k))).toEqual([]);
    // The order counts: the badge is cleared first, then push is unregistered.
    expect(platform.calls.filter((c) => c.kind !== 'confirm')).toEqual([{ kind: 'badge', count: 0 }, { kind: 'unregister' }]);
    expect(services.pushService.getToken().id).toBe('');
    const store = services.storeService;
    expect(store.getHomeContent().usuarioNome).toBe('');
    expect([store.getApolices(), store.getRamos(), store.getWhatsappsContent().lista, avisos.lista]).toEqual([[], [], [], []]);
    // Offline afterwards, nothing of Ana's comes back from storage either.
    server.controls.set('/api/principal', { status: 503 });
    // With the server down and no stored copy, the update has nothing to fall back on and rejects.
    // Had the bucket survived, the previous user's record would be served here.
    await expect(store.updatePrincipal()).rejects.toEqual({ message: 'Sem dados armazenados.' });
    // No request told the server anything: the sign-out is the phone's own.
    expect(server.requests.filter((r) => r.path !== '/api/principal')).toEqual([]);
  });

  it('sends the next policyholder no dead token, and registers push again once they have signed in', async () => {
    const { platform, services, settings } = await signedIn();
    settings().sair();
    platform.answer(1);
    await turns();
    // A token refresh while nobody is signed in reads nothing.
    platform.push?.refresh();
    expect(platform.calls.filter((c) => c.kind === 'readToken')).toEqual([]);

    await services.apiService.login(5678, 52998224725, '28/11/1990', '');
    // The request list was emptied after the first sign-in, so the first match is the second
    // user's login.
    const login = server.requests.find((r) => r.path === '/segurado/obtertokenlivre');
    // Signing out emptied the token and the new one has not arrived yet, so the login sends an
    // empty text instead of the old token.
    expect(JSON.parse(login?.body ?? '{}')).toMatchObject({ deviceToken: '' });
    expect(platform.calls.filter((c) => c.kind === 'readToken')).toHaveLength(1);
    await turns();
    expect(services.pushService.getToken().id).toBe('T-novo');
    await services.storeService.updatePrincipal();
    // Nothing awaited here promises that the registration has been sent, so the test polls until
    // exactly one request is there.
    await vi.waitFor(() => expect(server.requests.filter((r) => r.path === '/api/PushRegistro')).toHaveLength(1));
    const registro = server.requests.find((r) => r.path === '/api/PushRegistro');
    expect(JSON.parse(registro?.body ?? '{}')).toMatchObject({ deviceToken: 'T-novo' });
  });
});

describe('the way to the login screen', () => {
  it("drops the stored buckets with the credential, not only at the next sign-in", async () => {
    const { platform, services, nav } = await signedIn();
    // Creating the controller is enough, and its return value is not needed. The checks follow
    // without any await, so the credential, the buckets and the content in memory must all be
    // cleared synchronously.
    loginController({
      apiService: services.apiService,
      dialogService: services.dialogService,
      temaService: services.temaService,
      nav,
      corretoraCodigo: 0,
    });
    expect(platform.secure.size).toBe(0);
    expect(BUCKETS.filter((k) => platform.store.has(k))).toEqual([]);
    expect(services.storeService.getHomeContent().usuarioNome).toBe('');
  });
});
