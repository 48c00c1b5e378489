/*
 * Checks the contact form's controller: when it may send, which errors it shows, what it posts and
 * what happens after success or refusal. `fakes` builds the dependencies with an `events` list
 * that keeps calls, navigation and alerts in one order, and a `sent` list of request bodies. Tests
 * fill the form through `preencher`, call `enviar`, then read the two lists and the controller's
 * state. Photos go through `c.lista`, which draws on the fake camera and library.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  contatoController,
  type CampoContato,
  type ContatoDeps,
} from '../../src/app/controllers/contatoController';
import { TEXTO_MENSAGEM_ENVIADA } from '../../src/app/textos/contato';
import { TEXTO_ENVIO } from '../../src/app/textos/comum';

afterEach(() => vi.restoreAllMocks());

/**
 * `fotos` is the queue of pictures the camera will give, one for each call; `answer` decides how
 * the server responds, by default with a plain 200.
 */
function fakes(fotos: string[] = [], answer: () => Promise<unknown> = () => Promise.resolve({ data: null, status: 200, headers: {} })) {
  const events: string[] = [];
  const sent: unknown[] = [];
  const deps: ContatoDeps = {
    apiService: {
      call: ((path: string, method: string, data: unknown) => {
        events.push(`call ${method} ${path}`);
        sent.push(data);
        return answer();
      }) as ContatoDeps['apiService']['call'],
    },
    cameraService: {
      // An empty queue rejects with undefined, which stands for a camera the user cancelled. The
      // library below always rejects, but with a message, so the two kinds of failure can be told
      // apart.
      getFromCamera: () => {
        const foto = fotos.shift();
        return foto === undefined ? Promise.reject(undefined) : Promise.resolve(foto);
      },
      getFromPhotoLibrary: () => Promise.reject({ message: 'User denied access to photos' }),
    },
    dialogService: {
      alert: (m: string) => (events.push(`alert ${m}`), Promise.resolve()),
      confirm: () => Promise.resolve(),
    },
    nav: { go: (p) => void events.push(`go ${p}`), drawn: () => Promise.resolve() },
  };
  return { deps, events, sent };
}

/**
 * The request body is a Blob, so its text has to be read before it can be compared as JSON.
 */
const ler = async (body: unknown) => JSON.parse(await (body as Blob).text()) as unknown;

/**
 * Goes through `digitar`, as typing would, instead of setting the fields directly.
 */
function preencher(c: ReturnType<typeof contatoController>, campos: Partial<Record<CampoContato, string>>) {
  for (const [campo, valor] of Object.entries(campos)) c.digitar(campo as CampoContato, valor);
}

describe('the contact form', () => {
  // The third row shows that a subject of spaces alone counts as empty.
  it.each([
    [{}, false],
    [{ telefone: '11 3456-7800', assunto: 'Sinistro' }, false],
    [{ telefone: '11 3456-7800', assunto: '  ', conteudo: 'Bati o carro' }, false],
    [{ telefone: '11 3456-7800', assunto: 'Sinistro', conteudo: 'Bati o carro' }, true],
  ])('with %j "Enviar" is enabled: %s', async (campos, enabled) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes();
    const c = contatoController(f.deps);
    preencher(c, campos);
    expect(c.podeEnviar).toBe(enabled);
    // Called even when the button would be disabled: `enviar` must check the fields itself and
    // send nothing.
    await c.enviar();
    expect(f.sent).toHaveLength(enabled ? 1 : 0);
  });

  it('shows a required field error only once the field is left empty', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = contatoController(fakes().deps);
    expect(c.erros.telefone).toBe('');
    c.deixar('telefone');
    // Leaving one field reports that one only; the two not visited yet stay without an error
    // although they are empty too.
    expect(c.erros).toEqual({ telefone: 'Telefone é obrigatório.', assunto: '', conteudo: '' });
    c.deixar('assunto');
    c.deixar('conteudo');
    expect(c.erros).toEqual({ telefone: 'Telefone é obrigatório.', assunto: 'Assunto é obrigatório.', conteudo: 'Mensagem é obrigatória.' });
  });

  it('sends an empty photo list when there is none, then home and the alert', async () => {
    const linhas = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes();
    const c = contatoController(f.deps);
    preencher(c, { telefone: ' 11 3456-7800 ', assunto: 'Sinistro', conteudo: 'Bati o carro.' });
    // A second tap while the first is on its way sends nothing more.
    await Promise.all([c.enviar(), c.enviar()]);
    // The phone number was typed with spaces around it and is sent without them.
    expect(await ler(f.sent[0])).toEqual({ tipo: 1, imagensBase64: [], telefone: '11 3456-7800', assunto: 'Sinistro', conteudo: 'Bati o carro.' });
    expect(f.events).toEqual(['call POST /api/mensagens', 'go /home', `alert ${TEXTO_MENSAGEM_ENVIADA}`]);
    // 'Enviar mensagem' appears once, so the second tap stops before it is even logged.
    expect(linhas.mock.calls.flat()).toEqual(['Controller - Contato', 'Enviar mensagem']);
  });

  it('shows the success text only once the home screen has been drawn', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes();
    let drawn: () => void = () => undefined;
    // Holds the home screen back until the test calls `drawn`, so the moment between navigating
    // and the alert can be looked at.
    f.deps.nav.drawn = () =>
      new Promise<void>((resolve) => {
        f.events.push('waiting for home');
        drawn = resolve;
      });
    const c = contatoController(f.deps);
    preencher(c, { telefone: '11 3456-7800', assunto: 'Sinistro', conteudo: 'Bati o carro.' });
    const enviado = c.enviar();
    await vi.waitFor(() => expect(f.events).toContain('waiting for home'));
    // The loading state has already ended while the home screen is awaited, and no alert has been
    // shown yet.
    expect([f.events, c.carregando]).toEqual([['call POST /api/mensagens', 'go /home', 'waiting for home'], false]);
    drawn();
    await enviado;
    expect(f.events.at(-1)).toBe(`alert ${TEXTO_MENSAGEM_ENVIADA}`);
  });

  it('sends the photos in the order they were added, the same picture once, and keeps the form when refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Three shots give QUJD, REVG and QUJD again, so the list ends with two. The fifth attempt
    // finds the queue empty and counts as cancelled.
    const f = fakes(['QUJD', 'REVG', 'QUJD'], () => Promise.reject({ data: null, status: 0, headers: {} }));
    const c = contatoController(f.deps);
    await c.lista.tirarFoto();
    await c.lista.tirarFoto();
    await c.lista.tirarFoto();
    await c.lista.escolherFoto();
    await c.lista.tirarFoto();
    preencher(c, { telefone: '1', assunto: 'A', conteudo: 'B' });
    await c.enviar();
    // Compared as a string, which also fixes the order of the keys and of the photos.
    expect(JSON.stringify(await ler(f.sent[0]))).toBe('{"tipo":1,"imagensBase64":["QUJD","REVG"],"telefone":"1","assunto":"A","conteudo":"B"}');
    // The library's failure shows its reason; the cancelled camera shows nothing.
    expect(f.events).toEqual(['alert User denied access to photos', 'call POST /api/mensagens', `alert ${TEXTO_ENVIO}`]);
    // After a refusal the form is ready for another try: no longer loading, with its fields and
    // photos intact and no move to the home screen.
    expect(c.carregando).toBe(false);
    expect(c.campos).toEqual({ telefone: '1', assunto: 'A', conteudo: 'B' });
    expect(c.lista.fotos.value).toEqual(['QUJD', 'REVG']);
  });
});
