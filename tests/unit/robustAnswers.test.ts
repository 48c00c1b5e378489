/*
 * Property tests that put generated bad answers on one endpoint at a time and watch the app cope.
 * Each run goes through caso: it sets the time limit, lets the test build an app and switch the
 * bad rule on when it chooses, then checks dialogs, console and stray errors. What to expect is
 * worked out from leitura(answer), the test's own reading of the same answer, and compared with
 * messages, routes and storage. Time limit, logs, stray errors and server rules are shared by the
 * module, so runs must follow one another, never overlap. The last group tries every error status
 * in turn instead of drawing answers.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from './support/demoServer';
import { ANA_CAMPOS, makeApp, turns, type RobustApp } from './support/robustApp';
import { badAnswer, bodyText, describeAnswer, ERROR_STATUSES, isRecord, leitura, toRule, type BadAnswer } from './support/robustAnswers';
import type { CampoLogin } from '../../src/app/controllers/loginController';
import { TEXTO_NOVO } from '../../src/app/textos/login';
import { TEXTO_CONEXAO, TEXTO_ENVIO } from '../../src/app/textos/comum';
import { homeTiles, type TileId } from '../../src/app/controllers/homeController';
import { TEXTO_COFRY } from '../../src/app/textos/home';
import { credentialKey } from '../../src/app/services/apiService';
import { contatoController } from '../../src/app/controllers/contatoController';
import { TEXTO_MENSAGEM_ENVIADA } from '../../src/app/textos/contato';
import { lgpdTermosController } from '../../src/app/controllers/lgpdTermosController';
import { LOGO_PREFIXO, lerTemaGuardado } from '../../src/app/services/temaService';

/**
 * Every endpoint the start, login and home screens call, answered badly in every way a server
 * or network can: each screen settles, clears its overlay, shows its failure text, throws
 * nothing, and keeps what it had stored unless the answer was one it may accept.
 */

// Cases per endpoint; the figures of the report are these times the endpoints.
const RUNS = 60;
// Requests give up quickly only when the server is meant to stay silent; a loaded machine must not turn a slow answer into none.
const SILENT_MS = 250;
const SLOW_MS = 10_000;
/**
 * caso changes this before each run, and the apps read it when they are made. An app built before
 * caso starts would keep the previous run's limit.
 */
let TIMEOUT_MS = SLOW_MS;

const escaped: unknown[] = [];
/**
 * One named function, because process.off removes a listener only when given the same reference
 * that was added.
 */
const onEscape = (reason: unknown) => void escaped.push(reason);
beforeAll(() => {
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
});
afterAll(() => {
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
});

/**
 * Emptied for each test, not for each run, so the console checks in caso also look at what earlier
 * runs of the same property logged.
 */
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => void lines.push(text));
});

/**
 * Filled by the hook below, so it may be read only inside a test's body. Passing real.token to
 * badAnswer while the tests are being declared would give it undefined.
 */
const real: Record<string, unknown> = {};
let credential = '';

// Signing in comes first: the credential is read from secure storage afterwards, and the requests
// below are made by the same signed-in app.
beforeAll(async () => {
  const app = await makeApp(server);
  // The good answer gets an erros list added, so one sample holds both the fields of a success and
  // the texts a refusal shows.
  real.login = { ...((await app.signIn()).data as object), erros: ['CPF ou data de nascimento não conferem.'] };
  credential = app.platform.secure.get(credentialKey('zelura')) ?? '';
  const get = async (path: string) => (await app.apiService.call(path, 'GET')).data;
  real.token = { valido: true };
  real.principal = await get('/api/principal');
  real.apolices = await get('/api/apolices');
  real.avisos = await get('/api/avisos?pagina=1&limite=10');
  real.mensagens = await get('/api/mensagens?pagina=1&limite=10');
  real.whatsapp = await get('/api/whatsapp');
  real.cofry = await get('/api/principal/cofry');
  real.push = { sucesso: true };
  real.logo = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  // Ends the recording app, so it is not left running beside the apps under test.
  app.lifetime.end();
});

/**
 * Looks every 2 ms until the condition holds. It suits work that the test has no promise for.
 */
const until = (condition: () => boolean, timeout = 3000) =>
  vi.waitFor(
    () => {
      // waitFor tries again only after a throw, so a false condition has to become an error.
      if (!condition()) throw new Error('nada aconteceu a tempo');
    },
    { timeout, interval: 2 },
  );

/** One case: the rule on `path`, the screen's run, its checks; the app is ended and the rule lifted whatever happens. */
async function caso(path: string, answer: BadAnswer, run: (rule: () => void) => Promise<RobustApp>): Promise<void> {
  // Each run answers only for the stray errors that appear after this point.
  escaped.length = 0;
  // A silent server costs a run the full limit, so it gets 250 ms; other kinds get 10 seconds,
  // which a slow machine should not reach.
  TIMEOUT_MS = answer.kind === 'silent' ? SILENT_MS : SLOW_MS;
  let app: RobustApp | null = null;
  try {
    // The rule is handed over as a function and not set here, because a test often needs good
    // answers first, to enter home for instance, before the endpoint turns bad.
    app = await run(() => server.controls.set(path, toRule(answer)));
    // Rejections nobody handles are reported a little after they happen, so the run waits before
    // it looks at escaped.
    await turns(2);
    // Every dialog shown has something to read.
    for (const d of app.dialogs()) expect(d.message.trim(), describeAnswer(answer)).not.toBe('');
    // Nothing of the answer or the credential reached the console.
    const logged = lines.join('\n');
    // The leading scheme word is cut off, so the secret part is found even when it is logged
    // alone. An empty credential would fail every run, since any text includes ''.
    expect(logged.includes(credential.slice('Tavex-App '.length)), 'credencial no console').toBe(false);
    // Short bodies such as '{}' or 'null' could appear in a log line by chance, and an empty one
    // is part of any text, so only bodies of 12 characters or more are looked for.
    if (answer.kind === 'answer' && answer.body.length >= 12) expect(logged.includes(answer.body), 'resposta no console').toBe(false);
    expect(escaped, describeAnswer(answer)).toEqual([]);
  } finally {
    app?.lifetime.end();
    // Runs even after a failed check; otherwise the bad rule would also meet the next run while it
    // is still setting up.
    server.controls.reset();
  }
}

const messages = (app: RobustApp) => app.dialogs().map((d) => d.message);
/**
 * endOnFailure stops at the first failing answer without shrinking it, since each further attempt
 * would start another app. The promise must be awaited, or a failure would miss its test.
 */
const property = <T,>(a: fc.Arbitrary<T>, fn: (a: T) => Promise<void>) =>
  fc.assert(fc.asyncProperty(a, fn), { numRuns: RUNS, endOnFailure: true });

/** Home, entered with the session and main record answered well, Ana released. */
async function homeReady(options: { stored?: Record<string, string> } = {}) {
  // Has to be called before rule(), so that the entry's own requests get good answers and only the
  // tapped tile meets the bad one.
  const app = await makeApp(server, { credential, timeoutMs: TIMEOUT_MS, stored: options.stored });
  const ctrl = app.home();
  await ctrl.entrada;
  await turns();
  return { app, ctrl };
}

async function tap(app: RobustApp, ctrl: ReturnType<RobustApp['home']>, id: TileId) {
  // tocar hands back nothing to wait for here, so the overlay going away is the sign that the work
  // is over. The limit is four timeouts: 1 second for a silent server, 40 seconds otherwise.
  ctrl.tocar({ id, gated: true });
  await until(() => !ctrl.carregando, TIMEOUT_MS * 4);
  await turns();
  // Dialogs are answered only after the overlay has cleared, and the turns that follow let what
  // waits on them go on, such as the route taken after the notice about stored policies.
  app.answerAll();
  await turns();
}

describe('bad answers on the start, login and home screens', () => {
  it('the session check: the start screen goes home, or to the login only for a token the server read and refused', async () => {
    await property(badAnswer(real.token), (answer) =>
      caso('/segurado/tokenvalidacao/', answer, async (rule) => {
        const app = await makeApp(server, { credential, timeoutMs: TIMEOUT_MS });
        rule();
        await app.inicio();
        // A success status whose body is no record also counts as refused. Status 200 with
        // {"valido":0} leads to the login, 200 with {"valido":"false"} leads home, and status 500
        // with {"valido":false} leads home as well, because a failed check proves nothing about
        // the token.
        const l = leitura(answer);
        // valido is a flag: absent, null, false, 0 and '' are no; anything else is yes.
        const refused = !l.falhou && l.ok && !(isRecord(l.data) && ![undefined, null, false, 0, ''].includes(l.data.valido as never));
        expect(app.went, describeAnswer(answer)).toEqual([refused ? '/login' : '/home']);
        // A refusal ends the session there and then; any other answer keeps it.
        expect(app.platform.secure.get(credentialKey('zelura'))).toBe(refused ? undefined : credential);
        return app;
      }),
    );
  });

  it('the login: the texts of erros, the connection text, the name request or home; never an empty alert', async () => {
    await property(badAnswer(real.login), (answer) =>
      caso('/segurado/obtertokenlivre', answer, async (rule) => {
        const app = await makeApp(server, { timeoutMs: TIMEOUT_MS });
        const ctrl = app.login();
        // The form is filled before the rule is set, and the check at the end compares the CPF
        // with what was typed here.
        for (const [campo, valor] of Object.entries(ANA_CAMPOS)) ctrl.digitar(campo as CampoLogin, valor);
        rule();
        await ctrl.entrar();
        await turns();
        expect(ctrl.carregando).toBe(false);
        const l = leitura(answer);
        // Anything that is no record becomes {}, so the lookups of erros and solicitarNome below
        // need no checks of their own.
        const body = !l.falhou && isRecord(l.data) ? l.data : {};
        if (l.falhou || !l.ok || !isRecord(l.data)) {
          // Only strings with something in them are shown, one per line: ['A', '', 3] gives 'A',
          // while [' '] leaves nothing and the connection text is expected instead.
          const erros = (Array.isArray(body.erros) ? body.erros : []).filter((e): e is string => typeof e === 'string' && e.trim() !== '');
          expect(messages(app), describeAnswer(answer)).toEqual([erros.length > 0 ? erros.join('\n') : TEXTO_CONEXAO]);
          expect(app.went).toEqual([]);
          // A failed login must leave no credential behind.
          expect(app.platform.secure.size).toBe(0);
        } else if (![undefined, null, false, 0, ''].includes(body.solicitarNome as never)) {
          // A success status that asks for the name is no finished login: its text is shown and
          // the screen stays.
          expect(messages(app)).toEqual([TEXTO_NOVO]);
          expect(app.went).toEqual([]);
        } else {
          expect(messages(app)).toEqual([]);
          expect(app.went).toEqual(['/home']);
        }
        // Nothing typed is lost.
        expect(ctrl.campos.cpf).toBe(ANA_CAMPOS.cpf);
        return app;
      }),
    );
  });

  it('the main record on entering home: accepted only as a record; otherwise the stored one, silently, or the connection text', async () => {
    // The boolean decides whether a stored copy exists, so bad answers are tried both with
    // something to fall back on and without.
    await property(fc.tuple(badAnswer(real.principal), fc.boolean()), ([answer, guardado]) =>
      caso('/api/principal', answer, async (rule) => {
        const stored: Record<string, string> = guardado
          ? { 'zelura-principal': JSON.stringify({ ...(real.principal as object), dataAtualizacao: '2026-01-02T03:04:05.006Z' }) }
          : {};
        const app = await makeApp(server, { credential, timeoutMs: TIMEOUT_MS, stored });
        rule();
        const ctrl = app.home();
        await ctrl.entrada;
        await turns();
        const l = leitura(answer);
        const accepted = !l.falhou && l.ok && isRecord(l.data);
        if (accepted) {
          expect(messages(app), describeAnswer(answer)).toEqual([]);
        } else {
          // The stored copy stands in only when the request failed or its status was an error. A
          // 200 whose body is a list gives the connection text even with a copy in store.
          const restored = guardado && (l.falhou || !l.ok);
          expect(messages(app), describeAnswer(answer)).toEqual(restored ? [] : [TEXTO_CONEXAO]);
          // The stored text must be the same to the character, its date included. Without a copy
          // both sides are undefined, which proves that nothing was written.
          expect(app.platform.store.get('zelura-principal')).toBe(stored['zelura-principal']);
        }
        expect(ctrl.carregando).toBe(false);
        // Whatever was accepted still draws: every tile has a text title.
        for (const t of homeTiles(ctrl.conteudo)) expect(typeof t.titulo).toBe('string');
        // The theme has to remain readable whatever the main record brought, and a missing entry
        // is passed on as null.
        expect(lerTemaGuardado(app.platform.store.get('zelura-tema') ?? null)).not.toBeNull();
        return app;
      }),
    );
  });

  it.each([
    ['seguros', '/meus-seguros-ramos'],
    ['boleto', '/solicitar-boleto'],
  ] as const)('the policies behind the %s tile', async (tile, route) => {
    await property(fc.tuple(badAnswer(real.apolices), fc.boolean()), ([answer, guardado]) =>
      caso('/api/apolices', answer, async (rule) => {
        // Stored in the shape the app reads back: the list, the product lines and the date that
        // the notice below repeats.
        const stored: Record<string, string> = guardado
          ? { 'zelura-apolices': JSON.stringify({ lista: real.apolices, ramos: [], dataAtualizacao: '2026-01-02T03:04:05.006Z' }) }
          : {};
        const { app, ctrl } = await homeReady({ stored });
        rule();
        await tap(app, ctrl, tile);
        const l = leitura(answer);
        const accepted = !l.falhou && l.ok && Array.isArray(l.data);
        // As with the main record, a success status with a body that is no list does not fall
        // back.
        const restored = !accepted && guardado && (l.falhou || !l.ok);
        if (accepted) {
          expect(messages(app), describeAnswer(answer)).toEqual([]);
          expect(app.went).toEqual([route]);
        } else if (restored && tile === 'seguros') {
          // Only the seguros tile goes on with stored policies, and it names their date first. The
          // boleto tile lands in the branch below even when a copy exists.
          expect(messages(app)).toEqual([
            'Não foi possível obter os dados online.\nSerá exibido o conteúdo atualizado em 2026-01-02T03:04:05.006Z',
          ]);
          expect(app.went).toEqual([route]);
        } else {
          expect(messages(app), describeAnswer(answer)).toEqual([TEXTO_CONEXAO]);
          expect(app.went).toEqual([]);
        }
        // A refused answer must not touch the stored policies, whether the copy was used or not.
        if (!accepted) expect(app.platform.store.get('zelura-apolices')).toBe(stored['zelura-apolices']);
        // Accepted only means that the body is a list; its entries may still be bad, and the
        // product lines must come out as a list all the same.
        expect(Array.isArray(app.storeService.getRamos())).toBe(true);
        return app;
      }),
    );
  });

  it.each([
    ['avisos', '/api/avisos', '/avisos'],
    ['mensagens', '/api/mensagens', '/mensagens'],
  ] as const)('the first page behind the %s tile', async (tile, path, route) => {
    await property(badAnswer(real[tile]), (answer) =>
      caso(path, answer, async (rule) => {
        const { app, ctrl } = await homeReady();
        rule();
        await tap(app, ctrl, tile);
        const l = leitura(answer);
        const accepted = !l.falhou && l.ok && Array.isArray(l.data);
        // These pages are tried without a stored copy, so anything but a list on a success status
        // ends in the connection text and no change of screen.
        expect(messages(app), describeAnswer(answer)).toEqual(accepted ? [] : [TEXTO_CONEXAO]);
        expect(app.went).toEqual(accepted ? [route] : []);
        return app;
      }),
    );
  });

  it('the WhatsApp list behind its tile', async () => {
    await property(fc.tuple(badAnswer(real.whatsapp), fc.boolean()), ([answer, guardado]) =>
      caso('/api/whatsapp', answer, async (rule) => {
        const stored: Record<string, string> = guardado
          ? { 'zelura-whatsapp': JSON.stringify({ lista: real.whatsapp, dataAtualizacao: '2026-01-02T03:04:05.006Z' }) }
          : {};
        const { app, ctrl } = await homeReady({ stored });
        rule();
        await tap(app, ctrl, 'whatsappLista');
        const l = leitura(answer);
        const accepted = !l.falhou && l.ok && Array.isArray(l.data);
        // A stored list opens the screen just like a fresh one. Unlike the policies, it comes
        // without a notice, so no message is expected either way.
        const shown = accepted || (guardado && (l.falhou || !l.ok));
        expect(messages(app), describeAnswer(answer)).toEqual(shown ? [] : [TEXTO_CONEXAO]);
        expect(app.went).toEqual(shown ? ['/whatsapps'] : []);
        if (!accepted) expect(app.platform.store.get('zelura-whatsapp')).toBe(stored['zelura-whatsapp']);
        return app;
      }),
    );
  });

  it('the discount club behind its tile opens only a web address, or says the service is unavailable', async () => {
    await property(badAnswer(real.cofry), (answer) =>
      caso('/api/principal/cofry', answer, async (rule) => {
        const { app, ctrl } = await homeReady();
        rule();
        await tap(app, ctrl, 'descontos');
        const l = leitura(answer);
        const opened = app.platform.calls.filter((c) => c.kind === 'open');
        if (l.falhou || !l.ok) {
          expect(messages(app), describeAnswer(answer)).toEqual([TEXTO_COFRY]);
          expect(opened).toEqual([]);
        } else {
          // A success status brings no message even when the body holds no usable address; nothing
          // is opened then, which is why the count below may be 0 as well as 1.
          expect(messages(app), describeAnswer(answer)).toEqual([]);
          for (const o of opened) expect(o.url).toMatch(/^\p{White_Space}*https?:\/\//iu);
          expect(opened.length).toBeLessThanOrEqual(1);
        }
        return app;
      }),
    );
  });

  it('the push registration, which nothing waits for, goes wrong without a word', async () => {
    await property(badAnswer(real.push), (answer) =>
      caso('/api/PushRegistro', answer, async (rule) => {
        const app = await makeApp(server, { credential, timeoutMs: TIMEOUT_MS });
        await app.pushService.init();
        rule();
        // Remembers how many requests came before home is entered, so a registration found below
        // belongs to this entry.
        const before = server.requests.length;
        const ctrl = app.home();
        await ctrl.entrada;
        // Entering home doesn't wait for the registration, so the test has to; otherwise it could
        // end before the bad answer was ever given.
        await until(() => server.requests.slice(before).some((r) => r.path === '/api/PushRegistro'));
        // Its answer in the app's hands (or given up on at the bound), and the turns after it run.
        await app.respondida('/api/PushRegistro');
        await turns();
        expect(messages(app)).toEqual([]);
        expect(app.went).toEqual([]);
        return app;
      }),
    );
  });

  it('the theme logo: set only from a whole answer with a body; the stored theme stays a theme', async () => {
    await property(badAnswer(real.logo), (answer) =>
      caso('/arquivos/corretoras/1234/logo.png', answer, async (rule) => {
        // Set before the app exists, so that even the first request for the logo meets the bad
        // answer.
        rule();
        const app = await makeApp(server, { credential, timeoutMs: TIMEOUT_MS });
        const ctrl = app.home();
        await ctrl.entrada;
        await until(() => app.pediu('/arquivos/corretoras/1234/logo.png'));
        // Its answer in the client's hands (or given up on at the bound), and the delivery it posts run.
        await app.respondida('/arquivos/corretoras/1234/logo.png');
        await turns();
        const l = leitura(answer);
        // All white space is taken out of the body, so 'iVBO\nRw0' counts as 'iVBORw0'. Whatever
        // text remains is expected behind the prefix, and a blank body, an error status or a
        // failed reading leaves the logo empty.
        const base64 = answer.kind === 'answer' && !l.falhou && l.ok ? bodyText(answer).replace(/\s+/g, '') : '';
        const logo = app.temaService.layout.cabecalhoLogoBase64;
        expect(logo, describeAnswer(answer)).toBe(base64 === '' ? '' : LOGO_PREFIXO + base64);
        expect(lerTemaGuardado(app.platform.store.get('zelura-tema') ?? null)).not.toBeNull();
        expect(messages(app)).toEqual([]);
        return app;
      }),
    );
  });
});

describe('bad answers to the forms', () => {
  // Both picture sources reject, as the form requires a camera service but these contacts are sent
  // without a photo.
  const semCamera = { getFromCamera: () => Promise.reject(new Error('sem câmera')), getFromPhotoLibrary: () => Promise.reject(new Error('sem álbum')) };

  it('a contact sent: done on any success status, whatever its body; otherwise the failure text, the form as typed and no overlay', async () => {
    await property(badAnswer({ sucesso: true }), (answer) =>
      caso('/api/mensagens', answer, async (rule) => {
        const app = await makeApp(server, { credential, timeoutMs: TIMEOUT_MS });
        const ctrl = contatoController({
          apiService: app.apiService,
          cameraService: semCamera,
          dialogService: app.dialogService,
          nav: { go: (path: string) => void app.went.push(path), drawn: () => Promise.resolve() },
        });
        ctrl.digitar('telefone', '11 91234-5678');
        ctrl.digitar('assunto', 'Dúvida');
        ctrl.digitar('conteudo', 'Qual o prazo?');
        rule();
        await ctrl.enviar();
        await turns();
        const l = leitura(answer);
        // The body plays no part: status 200 with broken JSON still counts as sent, provided
        // leitura does not report a failed reading.
        const done = !l.falhou && l.ok;
        expect(ctrl.carregando).toBe(false);
        expect(messages(app), describeAnswer(answer)).toEqual([done ? TEXTO_MENSAGEM_ENVIADA : TEXTO_ENVIO]);
        expect(app.went).toEqual(done ? ['/home'] : []);
        // Spread into a plain object for the comparison. The fields are expected unchanged after a
        // success too, not only after a failure.
        expect({ ...ctrl.campos }).toEqual({ telefone: '11 91234-5678', assunto: 'Dúvida', conteudo: 'Qual o prazo?' });
        return app;
      }),
    );
  });

  it('the terms answered: home on any success status, whatever its body; otherwise the failure text and the screen with its tick', async () => {
    await property(badAnswer({ sucesso: true }), (answer) =>
      caso('/api/lgpd', answer, async (rule) => {
        const app = await makeApp(server, { credential, timeoutMs: TIMEOUT_MS });
        // The main record is loaded while the server still answers well, so the only bad answer
        // the screen meets is the one to its own request.
        await app.storeService.updatePrincipal();
        const ctrl = lgpdTermosController({
          apiService: app.apiService,
          storeService: app.storeService,
          sessaoService: app.sessaoService,
          dialogService: app.dialogService,
          nav: { go: (path: string) => void app.went.push(path) },
        });
        // The tick is set before answering and must still be there at the end, whether the answer
        // was accepted or not.
        ctrl.marcar(true);
        rule();
        await ctrl.responder(true);
        await turns();
        const l = leitura(answer);
        const done = !l.falhou && l.ok;
        expect(ctrl.carregando).toBe(false);
        expect(messages(app), describeAnswer(answer)).toEqual(done ? [] : [TEXTO_ENVIO]);
        expect(app.went).toEqual(done ? ['/home'] : []);
        expect(ctrl.marcado).toBe(true);
        return app;
      }),
    );
  });
});

describe('every error status', () => {
  // The body is the same for each status, so the status alone decides the outcome.
  const each = (body: string) => ERROR_STATUSES.map((status): BadAnswer => ({ kind: 'answer', status, body, headers: {}, label: 'status' }));

  it('on the session check goes home offline and keeps the credential', async () => {
    const app = await makeApp(server, { credential, timeoutMs: TIMEOUT_MS });
    for (const answer of each('{"valido":true}')) {
      server.controls.set('/segurado/tokenvalidacao/', toRule(answer));
      // The body says the token is valid, yet online is false: an error status outweighs what the
      // body says.
      await expect(app.apiService.isLoggedIn(), describeAnswer(answer)).resolves.toEqual({ online: false });
    }
    expect(app.platform.secure.get(credentialKey('zelura'))).toBe(credential);
    app.lifetime.end();
  });

  it.each(['/api/principal', '/api/apolices', '/api/whatsapp', '/api/avisos', '/api/mensagens'])(
    'on %s is a failure: the store falls back or fails, and never writes',
    async (path) => {
      const app = await makeApp(server, { credential, timeoutMs: TIMEOUT_MS });
      // Three store methods are passed without their object, so they must work without `this`. The
      // other two are wrapped because they need a page number.
      const ops: Record<string, () => Promise<unknown>> = {
        '/api/principal': app.storeService.updatePrincipal,
        '/api/apolices': app.storeService.updateApolices,
        '/api/whatsapp': app.storeService.loadWhatsapps,
        '/api/avisos': () => app.storeService.loadAvisos(1),
        '/api/mensagens': () => app.storeService.loadMensagens(1),
      };
      // Taken once, before the loop, so the comparison at the end covers the writes of every
      // status together.
      const before = app.snapshot();
      for (const answer of each(JSON.stringify(real.principal))) {
        server.controls.set(path, toRule(answer));
        // Success and failure both become text. A call that wrongly succeeds gives 'ok', which the
        // pattern below refuses, and the message then names the answer that caused it.
        const outcome = await ops[path]!().then(
          () => 'ok',
          (f: unknown) => (f as { message: string }).message,
        );
        expect(outcome, describeAnswer(answer)).toMatch(/^(Sem dados armazenados\.|Não foi possível obter os dados\.)$/);
      }
      expect(app.snapshot()).toEqual(before);
      app.lifetime.end();
    },
  );
});
