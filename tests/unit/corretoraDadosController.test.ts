/*
 * Checks how a brokerage record becomes the contact groups of the screen, and what address each
 * line opens. The table feeds gruposContato directly with full, partial and malformed records and
 * compares a plain reading of the result. The other tests go through corretoraDadosController with
 * a stubbed store and call the openers, whose addresses end up in an array instead of a browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { corretoraDadosController, gruposContato, type GruposContato } from '../../src/app/controllers/corretoraDadosController';
import { createLinks } from '../../src/app/links';
import type { Corretora } from '../../src/app/records/types';

// The tests replace console.log with a spy. Without the restore, the calls recorded by one test
// could show up in the exact list of logged lines that the last test compares.
afterEach(() => vi.restoreAllMocks());

/**
 * The openers are the real ones from createLinks; just the function that receives the finished
 * address is replaced, so the tests see the complete URL.
 */
function setup() {
  const opened: string[] = [];
  const links = createLinks((url) => void opened.push(url), 'https://wa.me');
  return { links, opened };
}

/** What a person reads on the screen: each item as its label and its lines. */
function leitura(g: GruposContato) {
  // An item without texto gives no entry for it, while a link with an empty text still gives one.
  // That is why a missing main telephone reads 'telefone: ' in the table below.
  const item = (i: GruposContato['principal'][number]) => [i.rotulo, ...(i.texto !== undefined ? [i.texto] : []), ...i.links.map((l) => `${l.tipo}: ${l.texto}`)];
  return { principal: g.principal.map(item), departamentos: g.departamentos.map(item), endereco: g.endereco };
}

const completa: Corretora = {
  telefone: '(11) 3456-7800',
  whatsapp: '(11) 98765-4321',
  ramos: 'Automóvel, Vida',
  site: 'www.exemplo.com.br',
  contatos: [
    { departamento: 'Sinistros', telefone: '(11) 3456-7810', celular: '(11) 97654-3210', whatsapp: '(11) 97654-3210', email: 'sinistros@exemplo.com.br' },
    { departamento: 'Financeiro, boletos', telefone: '', celular: null, email: 'financeiro@exemplo.com.br' },
  ],
  endereco: 'Rua Vergueiro, 2087',
  complemento: 'Sala 12',
  bairro: 'Vila Mariana',
  cidade: 'São Paulo',
  uf: 'SP',
  cep: '04101-000',
};

// The address hangs on the street: with endereco empty the whole group is empty, although the city
// is filled. A state without a city is dropped, while a city without a state keeps the slash, as
// in 'Recife/'. Inside a contacts list, null and 7 keep their places as departments with an empty
// label and no lines.
describe('the contacts groups', () => {
  it.each([
    {
      name: 'a brokerage with everything',
      dados: completa,
      grupos: {
        principal: [
          ['Vendemos seguros de:', 'Automóvel, Vida'],
          ['Telefone principal da corretora', 'telefone: (11) 3456-7800'],
          ['WhatsApp', 'whatsapp: (11) 98765-4321'],
          ['Site', 'site: www.exemplo.com.br'],
        ],
        departamentos: [
          ['Sinistros', 'telefone: (11) 3456-7810', 'celular: (11) 97654-3210', 'whatsapp: (11) 97654-3210', 'email: sinistros@exemplo.com.br'],
          ['Financeiro, boletos', 'email: financeiro@exemplo.com.br'],
        ],
        endereco: ['Rua Vergueiro, 2087', 'Sala 12', 'Vila Mariana', 'São Paulo/SP', 'CEP: 04101-000'],
      },
    },
    {
      name: 'no WhatsApp, lines or site, no city but a state, no post code',
      dados: { ...completa, whatsapp: '', ramos: null, site: undefined, contatos: [], complemento: '', cidade: '', uf: 'SP', cep: null },
      grupos: {
        principal: [['Telefone principal da corretora', 'telefone: (11) 3456-7800']],
        departamentos: [],
        endereco: ['Rua Vergueiro, 2087', 'Vila Mariana'],
      },
    },
    {
      name: 'a city without a state, and no street',
      dados: { ...completa, endereco: '', uf: null, contatos: null },
      grupos: { principal: 4, departamentos: [], endereco: [] },
    },
    {
      name: 'no main record in the store',
      dados: undefined,
      grupos: { principal: [['Telefone principal da corretora', 'telefone: ']], departamentos: [], endereco: [] },
    },
    {
      name: 'a brokerage that is not a record, with contacts that are not records',
      dados: 'corretora',
      grupos: { principal: [['Telefone principal da corretora', 'telefone: ']], departamentos: [], endereco: [] },
    },
    {
      name: 'contact entries of other kinds',
      dados: { contatos: [null, { departamento: 'Ouvidoria', email: 'ouvidoria@exemplo.com' }, 7], cidade: 'Recife', endereco: 'Rua A' },
      grupos: {
        principal: 1,
        departamentos: [[''], ['Ouvidoria', 'email: ouvidoria@exemplo.com'], ['']],
        endereco: ['Rua A', 'Recife/'],
      },
    },
  ])('$name', ({ dados, grupos }) => {
    const lido = leitura(gruposContato(dados, setup().links));
    // A number in the table asks for the count of main items alone. It is then copied over the
    // list that was read, so that toEqual can still compare departments and address exactly.
    if (typeof grupos.principal === 'number') {
      expect(lido.principal).toHaveLength(grupos.principal);
      expect({ ...lido, principal: grupos.principal }).toEqual(grupos);
    } else {
      expect(lido).toEqual(grupos);
    }
  });

  it('opens each line with its opener, the e-mail addressed to the department by name', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { links, opened } = setup();
    const { grupos } = corretoraDadosController({ storeService: { getCorretoraDados: () => completa }, links });
    // Main items come before departments, and the expected addresses follow that order. The item
    // listing the kinds of insurance has no links and so adds no address.
    for (const item of [...grupos.principal, ...grupos.departamentos]) for (const l of item.links) l.abrir();
    expect(opened).toEqual([
      'tel:+551134567800',
      'https://wa.me/5511987654321',
      'http://www.exemplo.com.br',
      'tel:+551134567810',
      'tel:+5511976543210',
      'https://wa.me/5511976543210',
      'mailto:Sinistros%3Csinistros@exemplo.com.br%3E',
      // The comma would otherwise split the department's name into a second recipient.
      'mailto:Financeiro%2C%20boletos%3Cfinanceiro@exemplo.com.br%3E',
    ]);
  });

  it('opens nothing for the empty main telephone', () => {
    const linhas = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { links, opened } = setup();
    const { grupos } = corretoraDadosController({ storeService: { getCorretoraDados: () => undefined }, links });
    // With no record in the store the main telephone is still the first item, as the table shows,
    // so there is an opener here to call.
    grupos.principal[0]?.links[0]?.abrir();
    expect(opened).toEqual([]);
    expect(linhas.mock.calls.flat()).toEqual(['Controller - Corretora - Dados']);
  });
});
