/*
 * Exercises the state behind a form: its texts, its failures, the errors it shows, and the sending
 * of it. Validity follows the texts at once, while an error text waits until the field, or every
 * part of its group, has been left. The tables replay steps on a new form and compare the
 * resulting state. The later tests cover the loading flag, which goes up before a request starts,
 * comes down before its handler runs, and turns away a second send in between; a form can own that
 * flag or share the screen's.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { carregamento, comCarregando } from '../../src/app/controllers/shared/carregando';
import { formulario } from '../../src/app/controllers/shared/formulario';

/**
 * `nota` has no starting text and no required mark on purpose: it shows that its key is missing
 * from `valores` until typed in, and that `maximo` cuts the text at five characters.
 */
const DEFS = {
  nome: { obrigatorio: true, erro: 'Nome é obrigatório.', inicial: '' },
  nota: { erro: 'Nota longa.', maximo: 5 },
};

describe('the form helper', () => {
  type Passo = ['digitar', 'nome' | 'nota', string] | ['deixar', 'nome' | 'nota'] | ['limpar'];
  // `erros` and `valido` are checked apart because they move apart: a blank `nome` makes the form
  // invalid from the start, yet its error stays empty until a `deixar` step. Clearing also forgets
  // which fields were left, so the error does not return with the blank text.
  it.each<[string, Passo[], { valores: object; erros: object; valido: boolean }]>([
    ['untouched', [], { valores: { nome: '' }, erros: { nome: '', nota: '' }, valido: false }],
    ['a blank required field fails, silently until left', [['digitar', 'nome', '  ']], { valores: { nome: '  ' }, erros: { nome: '', nota: '' }, valido: false }],
    ['left blank, it shows its error', [['digitar', 'nome', '  '], ['deixar', 'nome']], { valores: { nome: '  ' }, erros: { nome: 'Nome é obrigatório.', nota: '' }, valido: false }],
    ['filled after being left, the error goes', [['deixar', 'nome'], ['digitar', 'nome', 'Ana']], { valores: { nome: 'Ana' }, erros: { nome: '', nota: '' }, valido: true }],
    ['an optional field never fails', [['digitar', 'nome', 'Ana'], ['deixar', 'nota']], { valores: { nome: 'Ana' }, erros: { nome: '', nota: '' }, valido: true }],
    ['typing is cut at the limit', [['digitar', 'nota', '1234567']], { valores: { nome: '', nota: '12345' }, erros: { nome: '', nota: '' }, valido: false }],
    ['clearing goes back to the start', [['digitar', 'nota', 'x'], ['deixar', 'nome'], ['limpar']], { valores: { nome: '' }, erros: { nome: '', nota: '' }, valido: false }],
  ])('%s', (_nome, passos, esperado) => {
    const f = formulario(DEFS);
    for (const [acao, campo, texto] of passos) {
      if (acao === 'digitar') f.digitar(campo, texto);
      else if (acao === 'deixar') f.deixar(campo);
      else f.limpar();
    }
    // A field without a starting text has no key at all until typed in, not one holding undefined.
    expect({ valores: { ...f.valores }, erros: f.erros.value, valido: f.valido.value }).toStrictEqual(esperado);
  });

  // A missing error text must not hide the failure itself: `falhas` and `valido` still report it,
  // and `erros` holds an empty string, not undefined.
  it('shows no text under a failing field that has no error text', () => {
    const f = formulario({ codigo: { obrigatorio: true } });
    f.deixar('codigo');
    expect([f.valido.value, f.falhas.value.codigo, f.erros.value.codigo]).toEqual([false, true, '']);
  });

  it('takes its failures from the rules when given, on the trimmed texts', () => {
    // Given rules replace the required check here: `nome` is blank and required, yet the form is
    // valid as long as the rule holds. The rule reads its texts through `valor`, which trims them,
    // so ` ok ` passes as `ok`.
    const f = formulario(DEFS, { regras: (valor) => ({ nota: valor('nota') !== 'ok' }) });
    f.digitar('nota', ' ok ');
    expect([f.valido.value, f.falhas.value]).toEqual([true, { nome: false, nota: false }]);
    f.digitar('nota', 'no');
    // The rule already fails after the typing; leaving the field is what lets its error show.
    f.deixar('nota');
    expect([f.valido.value, f.erros.value.nota]).toEqual([false, 'Nota longa.']);
  });

  it('binds what the field component takes, and its events reach the form', () => {
    const avisos: string[] = [];
    const f = formulario(DEFS, { aoDigitar: (campo, texto) => avisos.push(`${campo}=${texto}`) });
    // `nota` has no key in the form's values yet, but the field component still gets an empty
    // string to show.
    expect(f.campo('nota')).toMatchObject({ modelValue: '', obrigatorio: false, erro: '', maxlength: 5 });
    const nome = f.campo('nome');
    // A single space is kept as typed but counts as blank for a required field, so leaving the
    // field next brings up the error.
    nome['onUpdate:modelValue'](' ');
    nome.onBlur();
    expect(f.campo('nome')).toMatchObject({ modelValue: ' ', obrigatorio: true, erro: 'Nome é obrigatório.' });
    // No limit of the form's own: no maxlength key, so the field's default limit is not overridden.
    expect('maxlength' in f.campo('nome')).toBe(false);
    // Typing is announced once with the field and its text; leaving the field announces nothing.
    expect(avisos).toEqual(['nome= ']);
  });
});

describe('comCarregando', () => {
  it.each([
    ['an answer', () => Promise.resolve(7), 'sucesso 7'],
    ['a failure', () => Promise.reject(new Error('x')), 'falha x'],
  ] as const)('is up while pending and down when the handler of %s runs', async (_caso, pendente, esperado) => {
    const carregando = ref(false);
    const vistos: string[] = [];
    // The start function runs with the flag already up, and both handlers run with it down. A
    // rejection is turned into the failure handler's result, so the returned promise resolves in
    // both rows.
    const fim = comCarregando(
      carregando,
      () => {
        vistos.push(`começou ${carregando.value}`);
        return pendente();
      },
      (v) => `sucesso ${v} ${carregando.value}`,
      (e) => `falha ${(e as Error).message} ${carregando.value}`,
    );
    // Checked before any await: the flag must go up in the same turn as the call, or a second tap
    // could slip in.
    expect(carregando.value).toBe(true);
    expect(await fim).toBe(`${esperado} false`);
    expect([vistos, carregando.value]).toEqual([['começou true'], false]);
  });
});

describe('a group of fields that read as one', () => {
  // The parts carry no error text of their own, so their entries in `erros` stay empty and the
  // group speaks for them.
  const PARTES = {
    dia: { obrigatorio: true, inicial: '' },
    mes: { obrigatorio: true, inicial: '' },
    nota: {},
  };
  // `as const` keeps the part names as literals, so they fit the `Parte` names the form is typed
  // with.
  const GRUPOS = { data: { campos: ['dia', 'mes'] as const, erro: 'Data inválida.' } };
  type Parte = 'dia' | 'mes' | 'nota';
  type Passo = ['digitar', Parte, string] | ['deixar', Parte];
  // The group's error needs two things: a failure, and every part left. With `dia` alone left, the
  // user may still be on the way to `mes`, so nothing shows although the form is already invalid.
  it.each<[string, boolean, Passo[], { erros: Record<Parte | 'data', string>; valido: boolean }]>([
    ['untouched, it fails without a word', false, [], { erros: { dia: '', mes: '', nota: '', data: '' }, valido: false }],
    ['one part left blank: nothing yet', false, [['deixar', 'dia']], { erros: { dia: '', mes: '', nota: '', data: '' }, valido: false }],
    ['every part left, one blank: the one error', false, [['digitar', 'dia', '1'], ['deixar', 'dia'], ['deixar', 'mes']], { erros: { dia: '', mes: '', nota: '', data: 'Data inválida.' }, valido: false }],
    ['every part filled and left', false, [['digitar', 'dia', '1'], ['digitar', 'mes', '2'], ['deixar', 'dia'], ['deixar', 'mes']], { erros: { dia: '', mes: '', nota: '', data: '' }, valido: true }],
    ['a field outside the group left blank says nothing for it', false, [['deixar', 'nota'], ['deixar', 'dia']], { erros: { dia: '', mes: '', nota: '', data: '' }, valido: false }],
    ['failed by the rule, every part left', true, [['digitar', 'dia', '31'], ['digitar', 'mes', '2'], ['deixar', 'mes'], ['deixar', 'dia']], { erros: { dia: '', mes: '', nota: '', data: 'Data inválida.' }, valido: false }],
    ['held by the rule, every part left', true, [['digitar', 'dia', '28'], ['digitar', 'mes', '2'], ['deixar', 'mes'], ['deixar', 'dia']], { erros: { dia: '', mes: '', nota: '', data: '' }, valido: true }],
  ])('%s', (_nome, comRegra, passos, esperado) => {
    // The rule stands for a date's: a day the month does not have fails the whole group.
    const regras = (valor: (nome: Parte) => string) => ({ data: Number(valor('dia')) > 29 && valor('mes') === '2' });
    // The rule answers under the group's name, `data`, not under a part's. Day 31 with month 2
    // gives true and fails the group; day 28 gives false and the form is valid.
    const f = formulario<Parte, 'data'>(PARTES, comRegra ? { grupos: GRUPOS, regras } : { grupos: GRUPOS });
    for (const [acao, campo, texto] of passos) {
      if (acao === 'digitar') f.digitar(campo, texto ?? '');
      else f.deixar(campo);
    }
    expect({ erros: f.erros.value, valido: f.valido.value }).toStrictEqual(esperado);
    // The group's frame binds the same error, with the required mark of its parts.
    expect(f.grupo('data')).toStrictEqual({ obrigatorio: true, erro: esperado.erros.data });
  });

  it('a group is marked required when any of its parts is, and one without an error text shows none', () => {
    // `telefone` has one required part out of two, which is enough for the mark. `extra` has none,
    // and fails through the rule once `ramal` is `0`.
    const f = formulario<'ddd' | 'numero' | 'ramal', 'telefone' | 'extra'>(
      { ddd: { obrigatorio: true, inicial: '' }, numero: {}, ramal: {} },
      { grupos: { telefone: { campos: ['ddd', 'numero'] }, extra: { campos: ['ramal'] } }, regras: (valor) => ({ extra: valor('ramal') === '0' }) },
    );
    f.digitar('ramal', '0');
    f.deixar('ramal');
    // Every part of `extra` was left and it fails, so `valido` is false, but without an error text
    // its frame shows an empty string.
    expect([f.grupo('telefone'), f.grupo('extra'), f.valido.value]).toStrictEqual([{ obrigatorio: true, erro: '' }, { obrigatorio: false, erro: '' }, false]);
  });

  it('a formatted field keeps what its format keeps, and binds the format for the field to show', () => {
    // `limpar` decides what is stored and `exibir` what is shown: `12a345` is kept as `12345` and
    // displayed as `123.45`.
    const formato = { limpar: (t: string) => t.replace(/\D/g, ''), exibir: (v: string) => v.replace(/(\d{3})(?=\d)/g, '$1.') };
    const f = formulario({ cpf: { obrigatorio: true, inicial: '', formato } });
    f.campo('cpf')['onUpdate:modelValue']('CPF: 390.533.447-05');
    expect([f.valores.cpf, f.campo('cpf').formato]).toEqual(['39053344705', formato]);
    // A field without a format gets no `formato` key at all, as with `maxlength`.
    expect('formato' in formulario(DEFS).campo('nome')).toBe(false);
  });
});

describe('the send a form owns', () => {
  type Resposta = { ok: true } | { falha: string };
  // Each row gives the order of events: `pedido` when a request starts, `recusado` when a tap is
  // turned away, then the handler with the flag's value at that moment.
  it.each<[string, { preencher: boolean; toques: number; resposta: Resposta }, string[]]>([
    ['an answer: the flag is down when its handler runs', { preencher: true, toques: 1, resposta: { ok: true } }, ['pedido 1', 'sucesso 1 carregando false']],
    ['a failure: the flag is down when its handler runs', { preencher: true, toques: 1, resposta: { falha: 'x' } }, ['pedido 1', 'falha x carregando false']],
    ['three taps while the first is on its way: one request', { preencher: true, toques: 3, resposta: { ok: true } }, ['pedido 1', 'recusado 2', 'recusado 3', 'sucesso 1 carregando false']],
    ['a form that fails: nothing goes', { preencher: false, toques: 2, resposta: { ok: true } }, ['recusado 1', 'recusado 2']],
  ])('%s', async (_nome, { preencher, toques, resposta }, esperado) => {
    const f = formulario(DEFS);
    if (preencher) f.digitar('nome', 'Ana');
    const vistos: string[] = [];
    // Holds the functions that settle each request, so that every tap happens while the first
    // request is still pending.
    const respostas: Array<() => void> = [];
    const envios = Array.from({ length: toques }, (_, i) =>
      f
        .enviar(
          () => {
            vistos.push(`pedido ${i + 1}`);
            return new Promise<number>((resolve, reject) => {
              respostas.push(() => ('ok' in resposta ? resolve(i + 1) : reject(new Error(resposta.falha))));
            });
          },
          (n) => vistos.push(`sucesso ${n} carregando ${f.carregando.value}`),
          (e) => vistos.push(`falha ${(e as Error).message} carregando ${f.carregando.value}`),
          `recusado ${i + 1}`,
        )
        .then((v) => {
          // The handlers return what `push` returns, a number, so a string here can only be the
          // refusal text given as the last argument of `enviar`.
          if (typeof v === 'string') vistos.push(v);
        }),
    );
    // Up from the tap until the answer comes, and only when something went.
    expect(f.carregando.value).toBe(esperado[0] === 'pedido 1');
    // An invalid form started no request, so the list is empty and its sends have already been
    // refused.
    for (const responder of respostas) responder();
    await Promise.all(envios);
    expect([vistos, f.carregando.value]).toEqual([esperado, false]);
  });

  it('shares the screen\'s flag when given one: a wait of the screen holds the send back, and the send the waits', async () => {
    const carga = carregamento();
    const f = formulario(DEFS, { carga });
    f.digitar('nome', 'Ana');
    // The placeholder satisfies the type until the promise below hands over its real `resolve`.
    let fim: () => void = () => undefined;
    const espera = carga.esperar(() => new Promise<void>((r) => (fim = r)), () => 'carregado', () => 'falhou');
    // The form has sent nothing, yet its flag is up, because it reads the one in `carga`.
    expect([f.carregando.value, carga.livre()]).toEqual([true, false]);
    expect(await f.enviar(() => Promise.resolve(), () => 'enviado', () => 'falhou', 'recusado')).toBe('recusado');
    // A second wait while busy is dropped: it gives undefined, the result of neither handler.
    expect(await carga.esperar(() => Promise.resolve(), () => 'outra', () => 'falhou')).toBeUndefined();
    fim();
    expect([await espera, carga.livre()]).toEqual(['carregado', true]);
    expect(await f.enviar(() => Promise.resolve(), () => 'enviado', () => 'falhou')).toBe('enviado');
    // `toBe` asks for the same ref, not an equal value, so the view follows the screen's flag.
    expect(f.vista.carregando).toBe(carga.carregando);
  });
});
