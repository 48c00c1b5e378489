/*
 * Drives the app's controllers and services through broken answers, odd bodies and failing
 * dialogs, and checks what the user sees and what stays stored. In the server cases a rule set on
 * `server.controls` replaces one endpoint's answer, an app from `makeApp` meets it, and the test
 * reads dialogs, moves, stored entries or the settled promise. Cases that compare with an earlier
 * state sign in and load first, and set the rule only afterwards. The remedy picture, logo and
 * plain dialog cases call their function or service directly, with a fake platform where one is
 * needed.
 */
import { fotoRemedio } from '../../src/app/controllers/remediosController';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from './support/demoServer';
import { ANA_CAMPOS, makeApp, turns } from './support/robustApp';
import type { CampoLogin } from '../../src/app/controllers/loginController';
import { TEXTO_CONEXAO } from '../../src/app/textos/comum';
import { createDialogService } from '../../src/app/services/dialogService';
import { createTemaService, enderecoWeb } from '../../src/app/services/temaService';
import { credentialKey } from '../../src/app/services/apiService';
import { createLifetime } from '../../src/app/lifetime';
import { createFakePlatform } from './support/fakePlatform';
import type { EndpointRule } from '../../server/demoServer';

// Failures are provoked on purpose throughout, so whatever they log is kept out of the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Each pair is a label for the test title and the rule that spoils the answer. `it.each` spreads
 * the pair, which is why the tests take `(_, rule)`.
 */
const BROKEN: Array<[string, EndpointRule]> = [
  ['a truncated body', { truncate: true }],
  ['an undecodable gzip body', { brokenGzip: true }],
  ['a truncated gzip body', { truncate: true, brokenGzip: true }],
];

/**
 * Types and leaves each field in turn, submits, then lets pending work run so that dialogs and
 * moves are there to read. The rule for the login endpoint must be set before this is called.
 */
async function submitLogin() {
  const app = await makeApp(server);
  const ctrl = app.login();
  // `Object.entries` gives its keys as plain strings, hence the casts to `CampoLogin`.
  for (const [campo, valor] of Object.entries(ANA_CAMPOS)) {
    ctrl.digitar(campo as CampoLogin, valor);
    ctrl.deixar(campo as CampoLogin);
  }
  await ctrl.entrar();
  await turns();
  return { app, ctrl };
}

describe('a refused login whose erros holds nothing to read', () => {
  // Each row is the `erros` list and the text expected, so `[[null], …]` stands for a list holding
  // one null. Only strings with something besides whitespace count, and those are joined by line
  // breaks: `['Primeira.', { x: 1 }, 'Segunda.']` drops the object and shows two lines. When
  // nothing is left, the connection text stands in, so the dialog is not blank.
  it.each([
    [[null], TEXTO_CONEXAO],
    [['', ''], TEXTO_CONEXAO],
    [['   ', '\n'], TEXTO_CONEXAO],
    [[{ texto: 'CPF inválido' }], TEXTO_CONEXAO],
    [[['aninhado']], TEXTO_CONEXAO],
    [[false, 0], TEXTO_CONEXAO],
    [[null, 'CPF não confere.', ''], 'CPF não confere.'],
    [['Primeira.', { x: 1 }, 'Segunda.'], 'Primeira.\nSegunda.'],
  ])('erros %j shows %j', async (erros, shown) => {
    server.controls.set('/segurado/obtertokenlivre', { status: 400, body: JSON.stringify({ erros }) });
    const { app, ctrl } = await submitLogin();
    expect(app.dialogs().map((d) => d.message)).toEqual([shown]);
    // The busy flag must fall after a refusal too, or the form would still count as loading.
    expect(ctrl.carregando).toBe(false);
    expect(app.went).toEqual([]);
  });
});

describe('an answer that breaks off is a failed connection', () => {
  it.each(BROKEN)('the session check, with %s, answers offline and keeps the credential', async (_, rule) => {
    // This first app only signs in to obtain a real credential. The app under test is a second
    // one, started with that credential once the rule is in place.
    const first = await makeApp(server);
    await first.signIn();
    const credential = first.platform.secure.get(credentialKey('zelura'));
    server.controls.set('/segurado/tokenvalidacao/', rule);
    const app = await makeApp(server, { credential });
    // An unreadable answer says nothing about the session, so the check resolves as offline
    // instead of rejecting, and the credential must survive it.
    await expect(app.apiService.isLoggedIn()).resolves.toEqual({ online: false });
    expect(app.platform.secure.get(credentialKey('zelura'))).toBe(credential);
  });

  it.each(BROKEN)('the start screen, with %s on the session check, goes home', async (_, rule) => {
    const first = await makeApp(server);
    await first.signIn();
    server.controls.set('/segurado/tokenvalidacao/', rule);
    const app = await makeApp(server, { credential: first.platform.secure.get(credentialKey('zelura')) });
    await app.inicio();
    // Exactly one move, to the home: an unreadable session check must not send a signed-in user to
    // the login.
    expect(app.went).toEqual(['/home']);
  });

  it.each(BROKEN)('the login, with %s, shows the connection text and stays', async (_, rule) => {
    server.controls.set('/segurado/obtertokenlivre', rule);
    const { app, ctrl } = await submitLogin();
    expect(app.dialogs().map((d) => d.message)).toEqual([TEXTO_CONEXAO]);
    expect(app.went).toEqual([]);
    expect(ctrl.carregando).toBe(false);
  });

  // These answers arrive whole, unlike the broken ones above. `5` and `[]` are valid JSON but no
  // record, while the HTML, the empty body and the cut text do not parse; all five end the same
  // way.
  it.each(['<!doctype html><html><body>Entre na rede Wi-Fi</body></html>', '', '5', '[]', '{"deviceId":'])(
    'a login answered 200 with %j, no record, shows the connection text and keeps the form',
    async (body) => {
      server.controls.set('/segurado/obtertokenlivre', { body });
      const { app, ctrl } = await submitLogin();
      expect(app.dialogs().map((d) => d.message)).toEqual([TEXTO_CONEXAO]);
      expect(app.went).toEqual([]);
      // What was typed is still in the form, so the user can try again without filling it in anew.
      expect(ctrl.campos.cpf).toBe(ANA_CAMPOS.cpf);
    },
  );

  it.each(BROKEN)('a call, with %s, fails like no connection and the store falls back', async (_, rule) => {
    const app = await makeApp(server);
    await app.signIn();
    // Puts a good copy in the store before the endpoint is spoiled; the fallback below needs one
    // to return.
    await app.storeService.updatePrincipal();
    const stored = app.platform.store.get('zelura-principal');
    server.controls.set('/api/principal', rule);
    // Status 0 with null data is how a call reports that no usable answer came, whatever status
    // the server sent with the broken body.
    await expect(app.apiService.call('/api/principal', 'GET')).rejects.toMatchObject({ status: 0, data: null });
    const bucket = await app.storeService.updatePrincipal();
    // `updatePrincipal` resolves here although its request failed: the flag marks the bucket as
    // coming from the stored copy, which is left untouched.
    expect(bucket.armazenado).toBe(true);
    expect(app.platform.store.get('zelura-principal')).toBe(stored);
  });
});

describe('the main record is accepted only as a JSON record', () => {
  // Every body here is valid JSON, yet none is an object, not even the array that wraps a
  // plausible record. Unlike an answer that breaks off, which falls back to the stored copy, these
  // make the update reject.
  it.each(['5', '"texto"', '[]', '[{"segurado":{"nome":"X"}}]', 'true', 'false', '0', '""'])(
    'a body %s fails with "Sem retorno de dados." and the stored record stays',
    async (body) => {
      const app = await makeApp(server);
      await app.signIn();
      await app.storeService.updatePrincipal();
      const stored = app.platform.store.get('zelura-principal');
      const nome = app.storeService.getHomeContent().usuarioNome;
      server.controls.set('/api/principal', { body });
      await expect(app.storeService.updatePrincipal()).rejects.toEqual({ message: 'Sem retorno de dados.' });
      expect(app.platform.store.get('zelura-principal')).toBe(stored);
      // The copy in memory must hold as well as the stored one, or the home would lose the name
      // until the next good update.
      expect(app.storeService.getHomeContent().usuarioNome).toBe(nome);
    },
  );

  it('an empty record is still a record', async () => {
    const app = await makeApp(server);
    await app.signIn();
    server.controls.set('/api/principal', { body: '{}' });
    await expect(app.storeService.updatePrincipal()).resolves.toMatchObject({});
    // The server sent no `dataAtualizacao`, so its presence shows that the app adds it when
    // storing. A missing entry becomes null here and fails the check.
    expect(JSON.parse(app.platform.store.get('zelura-principal') ?? 'null')).toHaveProperty('dataAtualizacao');
  });
});

describe('a send is done on any success status, whatever its body', () => {
  const contato = { tipo: 1, imagensBase64: [], telefone: '11 91234-5678', assunto: 'Dúvida', conteudo: 'Qual o prazo?' };
  // The platform answers sends with no body; a proxy or an older server may put anything there.
  const SUCESSOS: Array<[string, { status?: number; body: string }]> = [
    ['200 empty', { body: '' }],
    ['204', { status: 204, body: '' }],
    ['200 "ok" text', { body: 'ok' }],
    ['200 []', { body: '[]' }],
    ['200 {}', { body: '{}' }],
    ['200 JSON text', { body: '"ok"' }],
    ['200 HTML', { body: '<!doctype html><p>Wi-Fi</p>' }],
  ];

  it.each(SUCESSOS)('a message answered %s is sent', async (_, rule) => {
    const app = await makeApp(server);
    await app.signIn();
    server.controls.set('/api/mensagens', rule);
    // A rule without a status is answered as 200, so the 204 row expects 204 and the others expect
    // 200.
    await expect(app.apiService.call('/api/mensagens', 'POST', contato)).resolves.toMatchObject({ status: rule.status ?? 200 });
  });

  it.each(SUCESSOS)('the terms answered %s are taken', async (_, rule) => {
    const app = await makeApp(server);
    await app.signIn();
    server.controls.set('/api/lgpd', rule);
    await expect(app.apiService.lgpd(true)).resolves.toBeUndefined();
  });

  // The limit of the rule above: an odd body is forgiven, a failing status is not. The cut answer
  // sets no status at all, so it is the break itself that makes it fail.
  it.each([
    ['500', { status: 500, body: '' }],
    ['401', { status: 401, body: '{"erros":["Sessão expirada."]}' }],
    ['a cut answer', { truncate: true }],
  ])('a send answered %s still fails', async (_, rule) => {
    const app = await makeApp(server);
    await app.signIn();
    server.controls.set('/api/mensagens', rule);
    server.controls.set('/api/lgpd', rule);
    await expect(app.apiService.call('/api/mensagens', 'POST', contato)).rejects.toBeDefined();
    // `lgpd` rejects with no reason attached, so its caller learns only that the terms were not
    // taken.
    await expect(app.apiService.lgpd(true)).rejects.toBeUndefined();
  });
});

describe('a remedy picture comes only from a web address', () => {
  // Full http and https addresses pass unchanged. Markup, other schemes, bare text, an address
  // without a scheme and null all give the placeholder icon.
  it.each([
    ['https://farma.example/x.png', 'https://farma.example/x.png'],
    ['http://127.0.0.1:4000/a.png', 'http://127.0.0.1:4000/a.png'],
    ['<img src=x onerror=alert(1)>', 'img/icone-vazio.png'],
    ['javascript:alert(1)', 'img/icone-vazio.png'],
    ['123', 'img/icone-vazio.png'],
    ['//farma.example/x.png', 'img/icone-vazio.png'],
    [null, 'img/icone-vazio.png'],
  ])('%j shows as %s', (imagem, shown) => expect(fotoRemedio(imagem)).toBe(shown));
});

describe('the referral list is accepted only as a JSON record', () => {
  it.each(['5', '"texto"', '[]', '[{"itens":[]}]', 'true', '0'])('a body %s fails and the stored referrals stay', async (body) => {
    const app = await makeApp(server);
    await app.signIn();
    await app.storeService.loadIndicacoes();
    const stored = app.platform.store.get('zelura-indicacoes');
    // Makes sure the first load stored real content, so that the comparison below is not between
    // two empty entries.
    expect(stored).toContain('Juliana Prado');
    server.controls.set('/api/indicacao/lista', { body });
    await expect(app.storeService.loadIndicacoes()).rejects.toEqual({ message: 'Sem retorno de dados.' });
    expect(app.platform.store.get('zelura-indicacoes')).toBe(stored);
    expect(JSON.stringify(app.storeService.getIndicacoesContent())).toContain('Juliana Prado');
  });
});

describe('the logo is fetched only from an absolute web address', () => {
  const aplicativo = (cabecalhoLogoURL: string) => ({
    templateIdentificador: 'verde-01',
    cabecalhoAlinhamentoHorizontal: 'left',
    cabecalhoCorFundo: '004d40',
    cabecalhoCorTextoPrincipal: 'ffffff',
    cabecalhoLogoURL,
  });

  // The flag is both the result of `enderecoWeb` and whether a request goes out. The check is
  // stricter than a URL parser, which would mend `http:/example.com` and trim a leading space;
  // both are refused here. The scheme may be in capitals.
  it.each([
    ['123', false],
    ['/arquivos/corretoras/1234/logo.png', false],
    ['arquivos/logo.png', false],
    ['//cdn.example.com/logo.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['ftp://example.com/logo.png', false],
    ['http:/example.com/logo.png', false],
    ['https://', false],
    [' https://example.com/logo.png', false],
    // Looks like one, but no address parser takes a space in a host.
    ['https://exa mple.com/logo.png', false],
    ['https://example.com/logo.png', true],
    ['HTTP://EXAMPLE.COM/LOGO.PNG', true],
    ['https://example.com:8443/a?b=c', true],
  ])('%j: request %s', (url, sent) => {
    // This fetch never settles, so the assertions see the state right after `update`, before any
    // picture could have arrived.
    const fetch = vi.fn<typeof globalThis.fetch>(() => new Promise<Response>(() => undefined));
    const platform = createFakePlatform();
    const tema = createTemaService({ config: { appId: 'zelura', appLogo: 'img/logo.png' }, storage: platform.storage, fetch, lifetime: createLifetime() });
    tema.update(aplicativo(url), { nome: 'Corretora' });
    expect(enderecoWeb(url)).toBe(sent);
    expect(fetch).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The address is still the header's picture; only the fetch of it is left out.
    expect(tema.layout.cabecalhoImagem).toBe(url);
    expect(tema.layout.cabecalhoLogoBase64).toBe('');
  });
});

describe('alert settles when the platform dialog fails', () => {
  // The two ways a dialog can fail: a promise that rejects, and a throw before any promise exists.
  // Catching only the first would let the second escape.
  const failing = {
    rejects: () => Promise.reject(new Error('plugin missing')),
    throws: () => {
      throw new Error('not implemented');
    },
  };

  it.each(Object.entries(failing))('a native alert that %s', async (_, alert) => {
    const platform = createFakePlatform();
    Object.assign(platform.dialogs ?? {}, { alert });
    const service = createDialogService(platform, createLifetime());
    await expect(service.alert('Por favor, entre em contato com o seu corretor!')).resolves.toBeUndefined();
  });

  it('a plain alert that throws', async () => {
    const platform = createFakePlatform({ nativeDialogs: false });
    platform.plain.alert = failing.throws;
    const service = createDialogService(platform, createLifetime());
    await expect(service.alert('Olá')).resolves.toBeUndefined();
  });

  it('a blocked user is restarted even when the notice cannot be shown', async () => {
    const app = await makeApp(server);
    Object.assign(app.platform.dialogs ?? {}, { alert: failing.rejects });
    await app.signIn();
    // Set after signing in, so that the call below is the one that meets the block.
    server.controls.blocked = '1';
    // Not awaited, because the restart is what counts here and the test does not rely on the call
    // ever settling.
    void app.apiService.call('/api/principal', 'GET');
    await vi.waitFor(() => expect(app.restart).toHaveBeenCalledTimes(1));
  });
});
