import { describe, expect, it, vi } from 'vitest';
import { restartServer, server } from './support/demoServer';
import { loginController, partesNascimento, type CampoLogin } from '../../src/app/controllers/loginController';
import { TEXTO_CONEXAO } from '../../src/app/textos/comum';
import { createApiService } from '../../src/app/services/apiService';
import { createDialogService } from '../../src/app/services/dialogService';
import { createLifetime } from '../../src/app/lifetime';
import { sessaoDeTeste } from './support/sessao';
import { createFakePlatform } from './support/fakePlatform';


async function setup(corretoraCodigo = 0) {
  const linhas: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void linhas.push(l));
  // What the app handed its HTTP client, in order: a request sent shows here before any answer.
  const fetched: string[] = [];
  const platform = createFakePlatform({ fetch: (input, init) => (fetched.push(new URL(String(input)).pathname), fetch(input, init)) });
  const lifetime = createLifetime();
  const dialogService = createDialogService(platform, lifetime);
  const tema = { reset: vi.fn() };
  const sessao = sessaoDeTeste(lifetime, { esquecerCredencial: () => apiService.logout(), temaPadrao: tema.reset });
  const apiService = await createApiService({
    config: { appId: 'zelura', appURL: server.url },
    platform,
    dialogService,
    pushService: { getToken: () => ({ type: 3, id: '' }) },
    restart: () => undefined,
    sessao,
  });
  const went: string[] = [];
  const logout = vi.spyOn(apiService, 'logout');
  const ctrl = loginController({ apiService, sessaoService: sessao, dialogService, nav: { go: (p) => void went.push(p) }, corretoraCodigo });
  const fill = (values: Partial<Record<CampoLogin, string>>) => {
    for (const [campo, valor] of Object.entries(values)) {
      ctrl.digitar(campo as CampoLogin, valor);
      ctrl.deixar(campo as CampoLogin);
    }
  };
  const lastBody = () => JSON.parse(server.requests.at(-1)?.body ?? '{}') as Record<string, unknown>;
  return { ctrl, fill, platform, went, tema, logout, lastBody, fetched, linhas };
}

/**
 * Values that pass every form rule and that the server accepts without asking for a name. Cases
 * spread this object and override only the field they are about, so a failure can come from that
 * field alone.
 */
const ANA = { codigoCorretora: '1234', cpf: '39053344705', nascimentoDia: '15', nascimentoMes: '03', nascimentoAno: '1985' };

describe('form rules', () => {
  it('signs out and resets the theme on entry', async () => {
    const { tema, logout, ctrl, linhas } = await setup();
    expect(linhas.filter((l) => l.startsWith('Controller - '))).toEqual(['Controller - Login']);
    expect(tema.reset).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(ctrl.carregando).toBe(false);
    expect(ctrl.codigoCorretoraSolicitar).toBe(true);
    expect(ctrl.nomeSolicitar).toBe(false);
    expect(ctrl.codigoIndicacaoSolicitar).toBe(false);
    expect(ctrl.podeEntrar).toBe(false);
  });

  it('starts with every field empty, and all but the referral code marked as required', async () => {
    const { ctrl } = await setup();
    const campos: CampoLogin[] = ['codigoCorretora', 'cpf', 'nascimentoDia', 'nascimentoMes', 'nascimentoAno', 'nome', 'codigoIndicacao'];
    expect(campos.map((c) => [c, ctrl.campos[c], ctrl.campo(c).obrigatorio])).toEqual([
      ['codigoCorretora', '', true],
      ['cpf', '', true],
      ['nascimentoDia', '', true],
      ['nascimentoMes', '', true],
      ['nascimentoAno', '', true],
      ['nome', '', true],
      ['codigoIndicacao', '', false],
    ]);
  });

  it.each([
    ['codigoCorretora', '999', 'Informe um código válido.'],
    ['codigoCorretora', '1000', ''],
    ['codigoCorretora', '99999', ''],
    ['codigoCorretora', '100000', 'Informe um código válido.'],
    ['codigoCorretora', '', 'Informe um código válido.'],
    ['codigoCorretora', '12.5', 'Informe um código válido.'],
    ['cpf', '99998', 'Informe um CPF válido.'],
    ['cpf', '99999', ''],
    ['cpf', '04811425007', ''],
    ['cpf', '99999999999', ''],
    ['cpf', '100000000000', 'Informe um CPF válido.'],
    ['cpf', '', 'Informe um CPF válido.'],
  ] as const)('%s %j: %j', async (campo, valor, erro) => {
    const { ctrl, fill } = await setup();
    fill({ ...ANA, [campo]: valor });
    expect(ctrl.erros[campo]).toBe(erro);
    expect(ctrl.podeEntrar).toBe(erro === '');
  });

  // The CPF field holds only digits, whatever else was typed or pasted between them.
  it.each([
    ['390.533.447-05', '39053344705', ''],
    [' 390 533 447 05 ', '39053344705', ''],
    ['CPF: 390.533.447-05', '39053344705', ''],
    ['048.114.250-07', '04811425007', ''],
    ['-39053344705', '39053344705', ''],
    ['3905334470.5', '39053344705', ''],
    ['３９０5334470５', '5334470', ''],
    ['1e10', '110', 'Informe um CPF válido.'],
    ['abc', '', 'Informe um CPF válido.'],
    ['1535094605612345678', '153509460561234', 'Informe um CPF válido.'],
  ])('cpf typed as %j holds %j: %j', async (typed, held, erro) => {
    const { ctrl, fill } = await setup();
    fill({ ...ANA, cpf: typed });
    expect(ctrl.campos.cpf).toBe(held);
    expect(ctrl.erros.cpf).toBe(erro);
    expect(ctrl.podeEntrar).toBe(erro === '');
  });

  it.each([
    [['31', '2', '2000'], 'Informe uma data válida.'],
    [['30', '2', '2000'], 'Informe uma data válida.'],
    [['29', '2', '1985'], 'Informe uma data válida.'],
    [['29', '2', '1900'], 'Informe uma data válida.'],
    [['29', '2', '2000'], ''],
    [['29', '02', '1988'], ''],
    [['28', '2', '1985'], ''],
    [['31', '4', '1985'], 'Informe uma data válida.'],
    [['30', '4', '1985'], ''],
    [['31', '12', '2099'], ''],
    [['31', '1', '1900'], ''],
    [['0', '2', '2000'], 'Informe uma data válida.'],
    [['32', '1', '2000'], 'Informe uma data válida.'],
    [['1', '13', '2000'], 'Informe uma data válida.'],
    [['1', '0', '2000'], 'Informe uma data válida.'],
    [['1', '1', '1899'], 'Informe uma data válida.'],
    [['1', '1', '2100'], 'Informe uma data válida.'],
    [['05', '03', '2099'], ''],
    [['1.5', '1', '2000'], 'Informe uma data válida.'],
  ])('date %j: %j', async ([dia, mes, ano], erro) => {
    const { ctrl, fill } = await setup();
    fill({ ...ANA, nascimentoDia: dia, nascimentoMes: mes, nascimentoAno: ano });
    expect(ctrl.erros.nascimento).toBe(erro);
    expect(ctrl.podeEntrar).toBe(erro === '');
  });

  it('shows an error only once the field was left, and the date only once all three were', async () => {
    const { ctrl } = await setup();
    ctrl.digitar('codigoCorretora', '12');
    expect(ctrl.erros.codigoCorretora).toBe('');
    ctrl.deixar('codigoCorretora');
    expect(ctrl.erros.codigoCorretora).toBe('Informe um código válido.');
    ctrl.digitar('nascimentoDia', '40');
    // Day 40 is already out of range here, but the shared date error waits until month and year
    // were left too. Leaving them empty is enough to reveal it.
    ctrl.deixar('nascimentoDia');
    ctrl.deixar('nascimentoMes');
    expect(ctrl.erros.nascimento).toBe('');
    ctrl.deixar('nascimentoAno');
    expect(ctrl.erros.nascimento).toBe('Informe uma data válida.');
  });

  it.each([
    [['nascimentoDia', 'nascimentoMes'], ''],
    [['nascimentoDia', 'nascimentoAno'], ''],
    [['nascimentoMes', 'nascimentoAno'], ''],
    [['nascimentoDia', 'nascimentoMes', 'nascimentoAno'], 'Informe uma data válida.'],
  ] as const)('a wrong date left in %j shows %j', async (deixados, erro) => {
    const { ctrl } = await setup();
    ctrl.digitar('nascimentoDia', '40');
    for (const campo of deixados) ctrl.deixar(campo);
    expect(ctrl.erros.nascimento).toBe(erro);
  });

  it('hides the brokerage code in a build for one brokerage', async () => {
    const { ctrl, fill } = await setup(1234);
    expect(ctrl.codigoCorretoraSolicitar).toBe(false);
    fill({ cpf: ANA.cpf, nascimentoDia: '15', nascimentoMes: '3', nascimentoAno: '1985' });
    // No brokerage code was typed, so a hidden field must not hold back the button.
    expect(ctrl.podeEntrar).toBe(true);
  });
});

describe('login', () => {
  it.each([
    {
      name: 'numbers without leading zeros, no referral code',
      form: { ...ANA, nascimentoDia: '05', nascimentoMes: '03' },
      codigo: 0,
      body: { codigoInterno: 1234, cpf: 39053344705, nascimento: '5/3/1985', nome: '' },
    },
    {
      name: 'a CPF pasted with its dots and hyphen as its number',
      form: { ...ANA, cpf: '390.533.447-05' },
      codigo: 0,
      body: { codigoInterno: 1234, cpf: 39053344705, nascimento: '15/3/1985', nome: '' },
    },
    {
      name: 'the build code when the field is hidden',
      form: { cpf: '04811425007', nascimentoDia: '5', nascimentoMes: '5', nascimentoAno: '1995' },
      codigo: 5678,
      body: { codigoInterno: 5678, cpf: 4811425007, nascimento: '5/5/1995', nome: '' },
    },
    {
      name: 'no referral code held by a field the server never asked for',
      form: { ...ANA, codigoIndicacao: '42' },
      codigo: 0,
      body: { codigoInterno: 1234, cpf: 39053344705, nascimento: '15/3/1985', nome: '' },
    },
  ])('sends $name', async ({ form, codigo, body }) => {
    const { ctrl, fill, lastBody } = await setup(codigo);
    fill(form);
    await ctrl.entrar();
    expect(lastBody()).toMatchObject(body);
    expect('codigoIndicacao' in lastBody()).toBe(false);
  });

  it('sends nothing for a day the month does not have', async () => {
    const { ctrl, fill, went } = await setup();
    fill({ ...ANA, nascimentoDia: '31', nascimentoMes: '02' });
    await ctrl.entrar();
    expect(ctrl.erros.nascimento).toBe('Informe uma data válida.');
    expect(server.requests.filter((r) => r.path === '/segurado/obtertokenlivre')).toEqual([]);
    expect(went).toEqual([]);
  });

  it('a known policyholder goes home once, however often "Entrar" is tapped meanwhile; the overlay is gone after the handler', async () => {
    const { ctrl, fill, went, fetched } = await setup();
    fill(ANA);
    const pending = ctrl.entrar();
    expect(ctrl.carregando).toBe(true);
    const again = ctrl.entrar();
    await pending;
    expect(fetched).toEqual(['/segurado/obtertokenlivre']);
    await again;
    expect(went).toEqual(['/home']);
    expect(ctrl.carregando).toBe(false);
  });

  it.each([
    { name: 'absent when never typed', steps: [] as string[], expected: undefined, present: false },
    { name: 'a number when typed', steps: ['0042'], expected: 42, present: true },
    { name: 'null when typed and erased', steps: ['7', ''], expected: null, present: true },
    { name: 'absent when only emptiness was typed', steps: [''], expected: undefined, present: false },
  ])('asks a new policyholder for the name; the referral code is $name', async ({ steps, expected, present }) => {
    // Signing in with a name makes the policyholder known: each case needs a fresh server.
    await restartServer();
    const { ctrl, fill, platform, went, lastBody } = await setup();
    fill({ codigoCorretora: '1234', cpf: '15350946056', nascimentoDia: '10', nascimentoMes: '10', nascimentoAno: '2000' });
    await ctrl.entrar();
    expect(ctrl.carregando).toBe(false);
    expect(platform.calls.at(-1)).toEqual({ kind: 'alert', message: 'Olá, identificamos que você é novo por aqui, por favor, informe seu nome completo para continuar.', title: 'Atenção!', button: 'Ok' });
    expect(ctrl.nomeSolicitar).toBe(false);
    platform.answer();
    await vi.waitFor(() => expect(ctrl.nomeSolicitar).toBe(true));
    expect(ctrl.codigoIndicacaoSolicitar).toBe(true);
    expect(ctrl.podeEntrar).toBe(false);
    ctrl.digitar('nome', '   ');
    expect(ctrl.podeEntrar).toBe(false);
    ctrl.digitar('nome', '  Bruno Alves  ');
    for (const step of steps) ctrl.digitar('codigoIndicacao', step);
    expect(ctrl.podeEntrar).toBe(true);
    await ctrl.entrar();
    expect(lastBody().nome).toBe('Bruno Alves');
    expect('codigoIndicacao' in lastBody()).toBe(present);
    if (present) expect(lastBody().codigoIndicacao).toBe(expected);
    expect(went).toEqual(['/home']);
  });

  it.each([
    ['a minus sign', '-5', 'Informe um código válido.'],
    ['a plus sign', '+7', 'Informe um código válido.'],
    ['a decimal comma', '4,2', 'Informe um código válido.'],
    ['digits only', '42', ''],
    ['nothing', '', ''],
  ])('a referral code with %s (%j) in the field the server asked for: %j', async (_name, codigo, erro) => {
    // Signing in with a name makes the policyholder known: each case needs a fresh server.
    await restartServer();
    const { ctrl, fill, platform } = await setup();
    fill({ codigoCorretora: '1234', cpf: '15350946056', nascimentoDia: '10', nascimentoMes: '10', nascimentoAno: '2000' });
    await ctrl.entrar();
    platform.answer();
    await vi.waitFor(() => expect(ctrl.nomeSolicitar).toBe(true));
    expect(ctrl.codigoIndicacaoSolicitar).toBe(true);
    ctrl.digitar('nome', 'Bruno Alves');
    ctrl.digitar('codigoIndicacao', codigo);
    ctrl.deixar('codigoIndicacao');
    expect(ctrl.erros.codigoIndicacao).toBe(erro);
    expect(ctrl.podeEntrar).toBe(erro === '');
    // Only a code the rule takes goes to the server.
    const logins = () => server.requests.filter((r) => r.path === '/segurado/obtertokenlivre').length;
    const antes = logins();
    await ctrl.entrar();
    expect(logins()).toBe(antes + (erro === '' ? 1 : 0));
  });

  it('a new policyholder asked only for the name gets no referral field, and "Entrar" once the name is typed', async () => {
    const { ctrl, fill, platform } = await setup();
    fill({ codigoCorretora: '5678', cpf: '04811425007', nascimentoDia: '5', nascimentoMes: '5', nascimentoAno: '1995' });
    await ctrl.entrar();
    platform.answer();
    await vi.waitFor(() => expect(ctrl.nomeSolicitar).toBe(true));
    expect(ctrl.codigoIndicacaoSolicitar).toBe(false);
    expect(ctrl.podeEntrar).toBe(false);
    ctrl.deixar('nome');
    expect(ctrl.erros.nome).toBe('O nome é obrigatório.');
    ctrl.digitar('nome', 'Lia');
    expect(ctrl.erros.nome).toBe('');
    expect(ctrl.podeEntrar).toBe(true);
  });

  // The user sees one alert whatever goes wrong. Several texts from the server are joined by line
  // breaks; if there is no answer, no text or an empty list, the general connection text is shown
  // instead.
  it.each([
    ['a refusal with two texts', null, 'CPF ou data de nascimento não conferem.\nConfira os dados informados ou fale com a sua corretora.'],
    ['no answer', { drop: true }, TEXTO_CONEXAO],
    ['an error without texts', { status: 500 }, TEXTO_CONEXAO],
    ['an empty list of texts', { status: 400, body: '{"erros":[]}' }, TEXTO_CONEXAO],
  ])('%s shows one alert', async (_name, rule, message) => {
    const { ctrl, fill, platform, went } = await setup();
    if (rule) server.controls.set('/segurado/obtertokenlivre', rule);
    // Without a rule the demo server decides by itself. The CPF of eleven nines passes the form,
    // so the refusal has to come from the server.
    fill({ ...ANA, cpf: rule ? ANA.cpf : '99999999999' });
    await ctrl.entrar();
    // Comparing the whole filtered list proves there was exactly one alert, which looking at the
    // last call would not.
    expect(platform.calls.filter((c) => c.kind === 'alert')).toEqual([{ kind: 'alert', message, title: 'Atenção!', button: 'Ok' }]);
    expect(went).toEqual([]);
    expect(ctrl.carregando).toBe(false);
    // What was typed survives a failed sign-in, so the user can correct it and try again.
    expect(ctrl.campos.cpf).toBe(rule ? ANA.cpf : '99999999999');
  });
});

describe('a pasted birth date', () => {
  it.each([
    ['nascimentoDia', '15031985', { nascimentoDia: '15', nascimentoMes: '03', nascimentoAno: '1985' }],
    ['nascimentoDia', ' 15/3/1985 ', { nascimentoDia: '15', nascimentoMes: '3', nascimentoAno: '1985' }],
    ['nascimentoMes', '5.3.1985', { nascimentoDia: '5', nascimentoMes: '3', nascimentoAno: '1985' }],
    ['nascimentoMes', '031985', { nascimentoMes: '03', nascimentoAno: '1985' }],
    ['nascimentoDia', '150', { nascimentoDia: '15', nascimentoMes: '0' }],
    ['nascimentoAno', '19851', { nascimentoAno: '1985' }],
    ['nascimentoDia', '15', null],
    ['nascimentoAno', '1985', null],
    ['nascimentoDia', '15 de março', null],
    ['nascimentoDia', '', null],
    ['nascimentoDia', '15/03/1985', { nascimentoDia: '15', nascimentoMes: '03', nascimentoAno: '1985' }],
    ['nascimentoDia', '15 / 03 / 1985', { nascimentoDia: '15', nascimentoMes: '03', nascimentoAno: '1985' }],
    ['nascimentoDia', 'Nascimento: 15/03/1985', null],
    ['nascimentoDia', '15/03/1985 10:30', null],
    ['nascimentoDia', 'nº 15031985', null],
  ] as const)('into %s, %j gives %j', (desde, texto, partes) => {
    expect(partesNascimento(desde, texto)).toEqual(partes);
  });

  it('fills the parts it names and leaves the others as typed', async () => {
    const { ctrl } = await setup();
    ctrl.digitar('nascimentoDia', '7');
    // The return value is the last part that was filled, here the year.
    expect(ctrl.colarNascimento('nascimentoMes', '031985')).toBe('nascimentoAno');
    expect([ctrl.campos.nascimentoDia, ctrl.campos.nascimentoMes, ctrl.campos.nascimentoAno]).toEqual(['7', '03', '1985']);
    // A null result means the controller wrote nothing: "12" fits the day field, so the typed 7 is
    // still there.
    expect(ctrl.colarNascimento('nascimentoDia', '12')).toBeNull();
    expect(ctrl.campos.nascimentoDia).toBe('7');
  });
});
