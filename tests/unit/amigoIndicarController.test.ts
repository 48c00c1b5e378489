/*
 * Runs the referral form's controller against faked dependencies, checking when it may send, which
 * messages it shows and what it posts. Tests type with `digitar`, leave fields with `deixar` and
 * send with `enviar`. `fakes` gives the API, the dialogs and the navigation one shared `events`
 * list, so the order between them can be checked, and keeps the posted bodies apart in `sent`. The
 * console is silenced because the controller logs as it is made and as it sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  amigoIndicarController,
  emailValido,
  type AmigoIndicarDeps,
  type CampoAmigo,
} from '../../src/app/controllers/amigoIndicarController';
import { TEXTO_ENVIO } from '../../src/app/textos/comum';

// Puts `console.log` back, so that lines recorded in one test don't count in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * `answer` is a function so that a rejection comes into being when the call is made, with the
 * controller there to handle it.
 */
function fakes(answer: () => Promise<unknown> = () => Promise.resolve({ data: null, status: 200, headers: {} })) {
  const events: string[] = [];
  const sent: unknown[] = [];
  const deps: AmigoIndicarDeps = {
    apiService: {
      call: ((path: string, method: string, data: unknown) => {
        // Noted before the answer is made, so a refused call shows in the list too.
        events.push(`call ${method} ${path}`);
        sent.push(data);
        return answer();
      }) as AmigoIndicarDeps['apiService']['call'],
    },
    dialogService: { alert: (m: string) => (events.push(`alert ${m}`), Promise.resolve()) },
    nav: { go: (p) => void events.push(`go ${p}`), drawn: () => Promise.resolve() },
  };
  return { deps, events, sent };
}

const AGRADECIMENTO = 'Agradecemos pelo envio da indicação do(a) amigo(a) e em breve faremos o contato com ele(a).';
const TEL = 'Informe um telefone válido.';
const EMAIL = 'Formato de e-mail inválido.';

describe('the referral form rules', () => {
  // `erros` names just the fields expected to complain. One means of contact is enough, but a
  // typed e-mail must be well formed even beside a good telephone: with '11 91234-5678' and
  // 'joana@' sending is barred and the e-mail alone is in error. Any text that isn't blank passes
  // as a telephone here, even '1'.
  it.each<{ name: string; campos: Partial<Record<CampoAmigo, string>>; enviar: boolean; erros: Partial<Record<CampoAmigo, string>> }>([
    { name: 'a name alone', campos: { amigoNome: 'Joana' }, enviar: false, erros: { amigoTelefone: TEL, amigoEmail: EMAIL } },
    { name: 'a name and a telephone', campos: { amigoNome: 'Joana', amigoTelefone: '11 91234-5678' }, enviar: true, erros: {} },
    { name: 'a name and a bad e-mail', campos: { amigoNome: 'Joana', amigoEmail: 'joana.exemplo.com' }, enviar: false, erros: { amigoTelefone: TEL, amigoEmail: EMAIL } },
    { name: 'a name and a good e-mail', campos: { amigoNome: 'Joana', amigoEmail: ' joana@exemplo.com ' }, enviar: true, erros: {} },
    {
      name: 'a telephone beside a bad e-mail',
      campos: { amigoNome: 'Joana', amigoTelefone: '11 91234-5678', amigoEmail: 'joana@' },
      enviar: false,
      erros: { amigoEmail: EMAIL },
    },
    { name: 'spaces for a name', campos: { amigoNome: '   ', amigoTelefone: '1' }, enviar: false, erros: { amigoNome: 'O nome do amigo(a) é obrigatório.' } },
    { name: 'spaces for a telephone', campos: { amigoNome: 'Joana', amigoTelefone: '  ' }, enviar: false, erros: { amigoTelefone: TEL, amigoEmail: EMAIL } },
  ])('$name', ({ campos, enviar, erros }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = amigoIndicarController(fakes().deps);
    // Fields missing from the row stay untouched, which the controller tells apart from typed and
    // cleared.
    for (const [campo, valor] of Object.entries(campos)) c.digitar(campo as CampoAmigo, valor);
    // Whether the form may be sent is known before any field is left; the messages wait for
    // `deixar`.
    expect(c.podeEnviar).toBe(enviar);
    // No error shows before a field has been left.
    expect(Object.values(c.erros).filter(Boolean)).toEqual([]);
    for (const campo of ['amigoNome', 'amigoTelefone', 'amigoEmail'] as const) c.deixar(campo);
    // The row's messages are spread last, so they replace the blanks and the other fields must
    // stay blank.
    expect(c.erros).toEqual({ amigoNome: '', amigoTelefone: '', amigoEmail: '', ...erros });
  });

  it('marks only the name as required', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = amigoIndicarController(fakes().deps);
    expect((['amigoNome', 'amigoTelefone', 'amigoEmail'] as const).map((n) => c.campo(n).obrigatorio)).toEqual([true, false, false]);
  });

  // Spaces around an address pass in the form table above; a space inside it fails here.
  it.each([
    ['joana@exemplo.com', true],
    ['joana.prado+seguros@mail.exemplo.com.br', true],
    ['joana@exemplo', false],
    ['joana@@exemplo.com', false],
    ['@exemplo.com', false],
    ['joana @exemplo.com', false],
    ['joana@exemplo..com', false],
    ['joana@exemplo.com.', false],
    ['a@joana@exemplo.com', false],
  ])('%j counts as well formed: %s', (email, valido) => {
    expect(emailValido(email)).toBe(valido);
  });
});

describe('sending a referral', () => {
  it('leaves out what was never typed and sends empty what was cleared', async () => {
    const linhas = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes();
    const c = amigoIndicarController(f.deps);
    c.digitar('amigoNome', ' Joana Prado ');
    c.digitar('amigoTelefone', '(11) 91234-5678');
    await c.enviar();
    // Typing and then clearing leaves an empty text in the form, so the second body carries
    // `amigoEmail: ''` where the first has no e-mail. The name and telephone aren't typed again:
    // the form keeps them after a successful send.
    c.digitar('amigoEmail', 'x');
    c.digitar('amigoEmail', '');
    await c.enviar();
    expect(f.sent).toEqual([
      { tipo: 3, indicacaoAmigo: { amigoNome: 'Joana Prado', amigoTelefone: '(11) 91234-5678' } },
      { tipo: 3, indicacaoAmigo: { amigoNome: 'Joana Prado', amigoTelefone: '(11) 91234-5678', amigoEmail: '' } },
    ]);
    expect(f.events.filter((e) => e.startsWith('alert'))).toEqual([`alert ${AGRADECIMENTO}`, `alert ${AGRADECIMENTO}`]);
    // Entry 0 is the call, so the form goes to /home before the thanks are shown.
    expect(f.events[1]).toBe('go /home');
    expect(linhas.mock.calls.flat()).toEqual(['Controller - Amigo - Indicar', 'Enviar indicação de amigo', 'Enviar indicação de amigo']);
  });

  it('sends nothing while a rule fails, and keeps the form when refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The shape the API client gives a network failure: no data and status 0.
    const f = fakes(() => Promise.reject({ data: null, status: 0, headers: {} }));
    const c = amigoIndicarController(f.deps);
    c.digitar('amigoNome', 'Joana');
    // With no means of contact `enviar` resolves quietly; the event list below shows neither a
    // call nor an alert for it.
    await c.enviar();
    expect(f.sent).toEqual([]);
    c.digitar('amigoEmail', 'joana@exemplo.com');
    await c.enviar();
    // No `go` entry: a refused send stays on the page.
    expect(f.events).toEqual(['call POST /api/mensagens', `alert ${TEXTO_ENVIO}`]);
    // The loading flag must fall after a failure too, or the form would stay busy.
    expect(c.carregando).toBe(false);
    expect(c.campos).toEqual({ amigoNome: 'Joana', amigoEmail: 'joana@exemplo.com' });
  });
});
