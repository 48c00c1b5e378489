import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { comCarregando } from '../../src/app/controllers/shared/carregando';
import { formulario } from '../../src/app/controllers/shared/formulario';

const DEFS = {
  nome: { obrigatorio: true, erro: 'Nome é obrigatório.', inicial: '' },
  nota: { erro: 'Nota longa.', maximo: 5 },
};

describe('the form helper', () => {
  type Passo = ['digitar', 'nome' | 'nota', string] | ['deixar', 'nome' | 'nota'] | ['limpar'];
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

  it('shows no text under a failing field that has no error text', () => {
    const f = formulario({ codigo: { obrigatorio: true } });
    f.deixar('codigo');
    expect([f.valido.value, f.falhas.value.codigo, f.erros.value.codigo]).toEqual([false, true, '']);
  });

  it('takes its failures from the rules when given, on the trimmed texts', () => {
    const f = formulario(DEFS, { regras: (valor) => ({ nota: valor('nota') !== 'ok' }) });
    f.digitar('nota', ' ok ');
    expect([f.valido.value, f.falhas.value]).toEqual([true, { nome: false, nota: false }]);
    f.digitar('nota', 'no');
    f.deixar('nota');
    expect([f.valido.value, f.erros.value.nota]).toEqual([false, 'Nota longa.']);
  });

  it('binds what the field component takes, and its events reach the form', () => {
    const avisos: string[] = [];
    const f = formulario(DEFS, { aoDigitar: (campo, texto) => avisos.push(`${campo}=${texto}`) });
    expect(f.campo('nota')).toMatchObject({ modelValue: '', obrigatorio: false, erro: '', maxlength: 5 });
    const nome = f.campo('nome');
    nome['onUpdate:modelValue'](' ');
    nome.onBlur();
    expect(f.campo('nome')).toMatchObject({ modelValue: ' ', obrigatorio: true, erro: 'Nome é obrigatório.' });
    // No limit of the form's own: no maxlength key, so the field's default limit is not overridden.
    expect('maxlength' in f.campo('nome')).toBe(false);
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
    const fim = comCarregando(
      carregando,
      () => {
        vistos.push(`começou ${carregando.value}`);
        return pendente();
      },
      (v) => `sucesso ${v} ${carregando.value}`,
      (e) => `falha ${(e as Error).message} ${carregando.value}`,
    );
    expect(carregando.value).toBe(true);
    expect(await fim).toBe(`${esperado} false`);
    expect([vistos, carregando.value]).toEqual([['começou true'], false]);
  });
});
