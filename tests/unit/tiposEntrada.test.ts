/*
 * Runs one list controller and one detail controller over two descriptions, AVISOS and MENSAGENS,
 * and checks that the field names, routes, console lines and texts that come out are those of the
 * kind given. TIPOS pairs each description with the store call that loads its page and with the
 * strings expected from it. Each controller test builds its own store with criarLoja, while the
 * request log of the demo server is shared by the whole file.
 */
import { describe, expect, it, vi } from 'vitest';
import { server } from './support/demoServer';
import { criarLoja } from './support/lojaApolices';
import { entradasController } from '../../src/app/controllers/entradasController';
import { entradaDetalhe } from '../../src/app/controllers/shared/entradaDetalhe';
import { AVISOS, MENSAGENS, type TipoEntrada } from '../../src/app/controllers/shared/tiposEntrada';
import { registro, texto } from '../../src/app/records/readers';
import type { StoreService } from '../../src/app/services/storeService';

/**
 * Entries are typed as plain object so that both descriptions fit one table. Their fields are
 * therefore read through registro and texto.
 */
type Tipo = TipoEntrada<object, StoreService, StoreService>;

// Each kind's screens are its description alone: the same list and detail code, told apart by it.
const TIPOS: Array<[string, Tipo, (s: StoreService) => Promise<unknown>, Record<string, string>]> = [
  [
    'notices',
    AVISOS,
    (s) => s.loadAvisos(1),
    {
      lista: 'Controller - Avisos',
      detalhe: 'Controller - Avisos - Detalhes',
      lida: 'lido',
      rota: '/avisos',
      confirmar: 'Deseja realmente excluir o aviso?',
      excluido: 'Aviso excluído com sucesso!',
    },
  ],
  [
    'messages',
    MENSAGENS,
    (s) => s.loadMensagens(1),
    {
      lista: 'Controller - Mensagens',
      detalhe: 'Controller - Mensagens - Detalhes',
      lida: 'lida',
      rota: '/mensagens',
      confirmar: 'Deseja realmente excluir a mensagem?',
      excluido: 'Mensagem excluída com sucesso!',
    },
  ],
];

// What each kind's screens show and announce, word for word.
it.each([
  [
    AVISOS,
    {
      titulo: 'Avisos',
      vazio: [
        'Nenhum aviso no momento.',
        'Você receberá os alertas de vencimento de parcelas do seguro contratado e o aviso de final de vigência.',
      ],
      ler: 'Ler aviso',
      naoLida: 'não lido',
      mais: 'Mais avisos',
      confirmar: 'Deseja realmente excluir o aviso?',
      excluido: 'Aviso excluído com sucesso!',
    },
    'Mais avisos carregados.',
  ],
  [
    MENSAGENS,
    {
      titulo: 'Mensagens',
      vazio: ['Nenhuma mensagem no momento.'],
      ler: 'Ler mensagem',
      naoLida: 'não lida',
      mais: 'Mais mensagens',
      confirmar: 'Deseja realmente excluir a mensagem?',
      excluido: 'Mensagem excluída com sucesso!',
    },
    'Mais mensagens carregadas.',
  ],
])('each kind has the texts its screens show (%#)', (tipo, textos, maisCarregados) => {
  // Strict equality also fails on an extra key or one left undefined, so a text added to a
  // description must be added here too.
  expect(tipo.textos).toStrictEqual(textos);
  expect(tipo.maisCarregados).toBe(maisCarregados);
});

describe.each(TIPOS)('the %s, by their description', (_, tipo, carregar, esperado) => {
  it('lists the page the store loaded, opens an entry at its route, and shows it there', async () => {
    const loja = await criarLoja();
    // The page is in the store before the controller is built, so the list read below is already
    // filled.
    await carregar(loja.store);
    const dialogs = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => undefined) };
    const c = entradasController(tipo, { storeService: loja.store, dialogService: dialogs, nav: loja.nav });
    // The read flag has a different name in each kind, lido or lida. Comparing with false and true
    // exactly leaves out an entry whose flag is missing or of another type.
    const naoLidas = c.conteudo.lista.filter((e) => registro(e)[esperado.lida!] === false);
    const lidas = c.conteudo.lista.filter((e) => registro(e)[esperado.lida!] === true);
    // Both groups must have entries: with an empty one, the next check would still pass while
    // testing only one answer of naoLida.
    expect([naoLidas.length > 0, lidas.length > 0]).toEqual([true, true]);
    expect([...naoLidas.map(c.naoLida), ...lidas.map(c.naoLida)]).toEqual([...naoLidas.map(() => true), ...lidas.map(() => false)]);

    const primeira = naoLidas[0]!;
    const id = texto(registro(primeira).id);
    c.ler(primeira);
    expect(loja.rotas).toEqual([`${esperado.rota}/${id}`]);
    const nav = { replace: vi.fn() };
    const d = entradaDetalhe(tipo, { storeService: loja.store, dialogService: loja.dialogService, nav, links: loja.links }, id);
    // Read without waiting for d.pronta: these are the values the detail holds as soon as it is
    // built, and the entry just opened from the list still counts as unread there.
    expect([d.titulo.value, d.naoLida.value]).toEqual([texto(registro(primeira).titulo), true]);
    expect(loja.linhas.filter((l) => l.startsWith('Controller - '))).toEqual([esperado.lista, esperado.detalhe]);
  });

  it("an entry not on page 1 leads back to the kind's list", async () => {
    const loja = await criarLoja();
    const nav = { replace: vi.fn() };
    // No page is loaded here, and the id is one the store is not expected to find.
    const d = entradaDetalhe(tipo, { storeService: loja.store, dialogService: loja.dialogService, nav, links: loja.links }, '999999');
    // The way back is only certain to have happened once pronta settles, so the checks wait for
    // it.
    await d.pronta;
    // Comparing the whole call list proves a single replace with the route as its only argument;
    // the empty alert list below shows that the user is sent back without a message.
    expect(nav.replace.mock.calls).toEqual([[esperado.rota]]);
    expect(loja.alertas).toEqual([]);
  });

  it("deletes an entry on the kind's address, with the kind's texts", async () => {
    const loja = await criarLoja();
    await carregar(loja.store);
    const vistos: string[] = [];
    // Both dialogs write to one array, which makes their order testable: the question first, the
    // success text after. The confirm resolves to undefined and the deletion still goes ahead, so
    // consent is the promise resolving, not its value.
    const dialogs = {
      alert: vi.fn(async (m: string) => void vistos.push(`alert: ${m}`)),
      confirm: vi.fn(async (m: string) => void vistos.push(`confirm: ${m}`)),
    };
    const c = entradasController(tipo, { storeService: loja.store, dialogService: dialogs, nav: loja.nav });
    const alvo = c.conteudo.lista[0]!;
    const id = texto(registro(alvo).id);
    // Drops the requests noted so far, loading included, so that a DELETE found below can only
    // come from this excluir.
    server.requests.length = 0;
    expect(await c.excluir(alvo)).toBe(true);
    expect(vistos).toEqual([`confirm: ${esperado.confirmar}`, `alert: ${esperado.excluido}`]);
    expect(server.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`/api${esperado.rota}/${id}`]);
    // The list is read again through the same controller with no new load by the test, so the
    // deletion itself must have taken the entry out.
    expect(c.conteudo.lista.map((e) => texto(registro(e).id))).not.toContain(id);
  });
});
