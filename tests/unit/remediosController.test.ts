/*
 * Drives the medicine search through its controller with fake services and checks the address
 * requested, the result kept, the field's error and the order of side effects. fakes() hands out
 * prepared answers one by one and writes every call, alert, opened link and keyboard closing into
 * a single list, so order across services can be asserted. Each test builds its own controller;
 * only the console spy is global. A table for the contact address's short form closes the file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enderecoBusca, remediosController, textoEndereco, type RemediosDeps } from '../../src/app/controllers/remediosController';
import type { ServerResponse } from '../../src/app/services/serverResponse';

// Puts the real console.log back, so one test's spy and its recorded calls don't reach the next.
afterEach(() => vi.restoreAllMocks());

const CONSULTA_FALHOU = 'Não foi possível efetuar a consulta no momento.\nVerifique sua conexão e tente novamente.';

/**
 * answers is a queue used up in call order: the first search takes the first entry, the second
 * search the next. The array passed in is emptied along the way.
 */
function fakes(answers: Array<() => Promise<ServerResponse>>) {
  const events: string[] = [];
  const deps: RemediosDeps = {
    apiService: {
      call: ((path: string, method: string, data?: unknown) => {
        // Only the presence of a body is noted, so a search that started sending one would change
        // the event text and fail.
        events.push(`call ${method} ${path}${data === undefined ? '' : ' with a body'}`);
        const next = answers.shift();
        // With the queue empty, the promise never settles, which holds a search in its loading
        // state for as long as a test wants to look at it.
        return next ? next() : new Promise(() => undefined);
      }) as RemediosDeps['apiService']['call'],
    },
    dialogService: { alert: (m: string) => (events.push(`alert ${m}`), Promise.resolve()) },
    links: { abrirNavegador: (u) => void events.push(`open ${String(u)}`) },
    fecharTeclado: () => void events.push('keyboard closed'),
  };
  return { deps, events };
}

/**
 * Returns a function, not a promise, because the queue's entries are started only when the
 * matching call is made.
 */
const resposta = (data: unknown): (() => Promise<ServerResponse>) => () => Promise.resolve({ data, status: 200, headers: {} });

describe('the search request', () => {
  // The word is trimmed, then escaped as encodeURIComponent does: '&', '#' and '?' are encoded so
  // they can't end or split the query, while ( ) ! * ~ ' _ and - stay as they are.
  it.each([
    ['dipirona', '/api/cliquefarma?nome=dipirona'],
    ['  losartana potássica ', '/api/cliquefarma?nome=losartana%20pot%C3%A1ssica'],
    ['ácido & "C" #1?', '/api/cliquefarma?nome=%C3%A1cido%20%26%20%22C%22%20%231%3F'],
    ["vit. (c)!*~'_-", "/api/cliquefarma?nome=vit.%20(c)!*~'_-"],
  ])('%j goes as %s', (busca, endereco) => {
    expect(enderecoBusca(busca)).toBe(endereco);
  });

  it('closes the keyboard as soon as the request is sent, before any answer', () => {
    const linhas = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes([]);
    const c = remediosController(f.deps);
    c.digitar('paracetamol');
    // Not awaited, since this request never settles and the test would hang. The checks run in the
    // same turn, so they prove that the call and the keyboard closing happen before buscar first
    // gives way.
    void c.buscar();
    expect(f.events).toEqual(['call GET /api/cliquefarma?nome=paracetamol', 'keyboard closed']);
    expect(c.carregando).toBe(true);
    // The whole log is compared, so logging the searched word or the address would fail here.
    expect(linhas.mock.calls.flat()).toEqual(['Controller - Remédios', 'Buscar']);
  });
});

describe('the medicine search', () => {
  const achado = { titulo: 'Resultados', mensagem: 'Preços de hoje', botaoComprar: 'Comprar', registros: [{ nome: 'Dipirona', link: 'https://loja.exemplo/d' }] };

  it('keeps the previous result when a later search fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first answer fills the result, and the second rejects with status 0.
    const f = fakes([resposta(achado), () => Promise.reject({ data: null, status: 0, headers: {} })]);
    const c = remediosController(f.deps);
    c.digitar('dipirona');
    await c.buscar();
    expect(c.registros).toHaveLength(1);
    c.digitar('outro');
    await c.buscar();
    expect(f.events.at(-1)).toBe(`alert ${CONSULTA_FALHOU}`);
    // Identity shows that the failed search left the earlier result alone, even though the field
    // already holds another word.
    expect(c.resultado).toBe(achado);
    expect(c.carregando).toBe(false);
    // The kept entries still work: opening one goes to its own link.
    c.abrir(c.registros[0] ?? {});
    expect(f.events.at(-1)).toBe('open https://loja.exemplo/d');
  });

  it.each([
    ['no body', null],
    ['a list', [achado]],
    ['a text', 'Serviço fora do ar'],
  ])('an answer with %s replaces the result by an empty one', async (_name, data) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first search fills the result so that the second has something to replace. An answer
    // that arrives in the wrong shape clears it, unlike a rejected request, which keeps it.
    const c = remediosController(fakes([resposta(achado), resposta(data)]).deps);
    c.digitar('dipirona');
    await c.buscar();
    await c.buscar();
    expect(c.resultado).toEqual({});
    expect(c.registros).toEqual([]);
  });

  it('reads records that are null or no list as no entries', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = remediosController(fakes([resposta({ mensagem: 'Nada encontrado', registros: null })]).deps);
    c.digitar('xyz');
    await c.buscar();
    expect(c.registros).toEqual([]);
    expect(c.resultado.mensagem).toBe('Nada encontrado');
  });

  it('needs a word: spaces do not count, and the error shows once the field is left', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes([]);
    const c = remediosController(f.deps);
    expect([c.busca, c.vazia]).toEqual(['', true]);
    c.digitar('   ');
    // Three spaces are as good as nothing, but the error stays hidden until deixar() marks the
    // field as left.
    expect(c.vazia).toBe(true);
    expect(c.erro).toBe('');
    c.deixar();
    expect(c.erro).toBe('Informe uma palavra para busca.');
    await c.buscar();
    // A blank search stops before any side effect: no request, no alert, and the keyboard stays
    // open.
    expect(f.events).toEqual([]);
  });

  it('binds its field: typing and leaving go through the binding, which shows the text and the error', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = remediosController(fakes([]).deps);
    // toMatchObject ignores the binding's other keys, such as the handlers called below.
    expect(c.campo()).toMatchObject({ modelValue: '', erro: '' });
    c.campo().onBlur();
    expect(c.campo().erro).toBe('Informe uma palavra para busca.');
    // A valid text removes the error at once; the field need not be left again.
    c.campo()['onUpdate:modelValue']('dipirona');
    expect(c.campo()).toMatchObject({ modelValue: 'dipirona', erro: '' });
    expect([c.busca, c.vazia]).toEqual(['dipirona', false]);
  });
});

it.each([
  ['https://www.cliquefarma.com.br/contato', 'cliquefarma.com.br/contato'],
  ['http://cliquefarma.com.br/contato', 'cliquefarma.com.br/contato'],
  ['HTTPS://WWW.Exemplo.com/contato', 'Exemplo.com/contato'],
  ['https://parceiro.exemplo/www.contato', 'parceiro.exemplo/www.contato'],
  ['www.parceiro.exemplo/contato?de=https://app', 'parceiro.exemplo/contato?de=https://app'],
])('the contact page %s reads %s', (url, texto) => {
  expect(textoEndereco(url)).toBe(texto);
});
