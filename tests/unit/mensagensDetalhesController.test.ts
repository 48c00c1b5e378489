/*
 * Runs the message detail controller against fakes for the store, API, camera, dialogs, navigation
 * and links, all built by montar. A test seeds the message list, creates the controller with a
 * route id given as text, drives it as the screen would, then reads what the fakes recorded:
 * request bodies, alerts, routes and console lines. When the message is not in the list at
 * creation, the controller loads page 1 first, so those tests await pronta before they check
 * anything final. The cases cover replying with text and photos, registering interest,
 * attachments, and a message that cannot be found.
 */
import { effectScope } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { htmlFormatado } from '../../src/app/components/htmlFormatado';
import { mensagensDetalhesController } from '../../src/app/controllers/mensagensDetalhesController';
import { TEXTO_INTERESSE, TEXTO_RESPOSTA_ENVIADA } from '../../src/app/textos/entradas';
import type { Mensagem, Recebido } from '../../src/app/records/types';

// montar puts a spy on console.log in each test; without this restore it would stay on the global
// console for the next test.
afterEach(() => vi.restoreAllMocks());
const ENVIO = 'Não foi possível enviar a solicitação.\nVerifique sua conexão e tente novamente.';

/**
 * Without opcoes the API succeeds, the camera has no photo to give and loading page 1 leaves the
 * list as it was. The returned arrays are the same ones the fakes write to, so a test can read
 * them after acting.
 */
function montar(entradas: Recebido<Mensagem>[], opcoes: { envio?: 'ok' | 'falha'; fotos?: string[]; pagina1?: Recebido<Mensagem>[] } = {}) {
  const linhas = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  let lista = [...entradas];
  // Ids go through Number, so the route text '12' finds id 12. Lookups read the current lista,
  // which lets a message appear only after loadMensagens has swapped in pagina1.
  const store = {
    getMensagem: vi.fn((id: unknown) => lista.find((m) => m.id === Number(id))),
    loadMensagens: vi.fn(async () => {
      lista = opcoes.pagina1 ?? lista;
      return { pagina: 1, paginas: 1, lista };
    }),
  };
  const enviados: unknown[] = [];
  const call = vi.fn(async (_path: string, _method: string, corpo: unknown) => {
    // A Blob body is read back into an object so tests can compare plain values. Recording happens
    // before the failure below, so a refused send still shows up in enviados.
    enviados.push(corpo instanceof Blob ? JSON.parse(await corpo.text()) : corpo);
    if (opcoes.envio === 'falha') throw { status: 500, data: null, headers: {} };
    return { status: 200, data: null, headers: {} };
  });
  // Both photo sources take from this one queue, in call order. The copy keeps shift from emptying
  // the caller's array, and an empty queue rejects with undefined.
  const fotos = [...(opcoes.fotos ?? [])];
  const cameraService = {
    getFromCamera: vi.fn(async () => fotos.shift() ?? Promise.reject(undefined)),
    getFromPhotoLibrary: vi.fn(async () => fotos.shift() ?? Promise.reject(undefined)),
  };
  const alertas: string[] = [];
  const dialogService = {
    alert: vi.fn(async (m: string) => void alertas.push(m)),
    confirm: vi.fn(async () => undefined),
  };
  const nav = { replace: vi.fn() };
  const links = { abrirNavegador: vi.fn() };
  const deps = { storeService: store, apiService: { call }, cameraService, dialogService, nav, links };
  return { deps, store, call, enviados, alertas, nav, links, linhas };
}

const renovacao: Recebido<Mensagem> = { id: 12, titulo: 'Renovação', data: '10/11/2025', conteudo: 'Olá', lida: false, imagens: [{ url: 'http://x/a.png' }, { url: '' }, null as never], botaoEuQuero: true };

describe('the message detail', () => {
  it('sends the reply with the typed text, trimmed, and the photos in order', async () => {
    // The third photo equals the first, so three picks must end as two kept photos and one 'Foto
    // repetida.' line.
    const m = montar([renovacao], { fotos: ['/9j/AAA', 'iVBOR', '/9j/AAA'] });
    const c = mensagensDetalhesController(m.deps, '12');
    expect([c.titulo, c.naoLida, c.imagens, c.euQuero]).toEqual(['Renovação', true, ['http://x/a.png'], true]);
    expect(c.respostaExibir).toBe(false);
    c.responder();
    expect(c.respostaExibir).toBe(true);
    const r = c.resposta;
    expect(r.enviarDesabilitado).toBe(true);
    // Spaces alone count as empty: the button stays disabled, and the error text is there once the
    // field has been left.
    r.digitar('conteudo', '   ');
    r.deixar('conteudo');
    expect([r.enviarDesabilitado, r.erros.conteudo]).toEqual([true, 'Mensagem é obrigatória.']);
    r.digitar('conteudo', '  Quero renovar  ');
    expect([r.enviarDesabilitado, r.erros.conteudo]).toEqual([false, '']);
    await r.fotos.tirarFoto();
    await r.fotos.escolherFoto();
    await r.fotos.tirarFoto();
    expect(r.fotos.fotos.value).toHaveLength(2);
    // The reply waits under the screen's own flag, as the message's load does.
    const envio = c.enviar();
    // Read before the await, because the flag is down again once the send has settled.
    expect(c.carregando).toBe(true);
    await envio;
    // The corretorMensagemId is the message's numeric id, not the route text, and the spaces
    // around the typed text are gone.
    expect(m.enviados).toEqual([{ tipo: 5, imagensBase64: ['/9j/AAA', 'iVBOR'], corretorMensagemId: 12, assunto: 'RE: Renovação', conteudo: 'Quero renovar' }]);
    expect(m.call.mock.calls[0]?.slice(0, 2)).toEqual(['/api/mensagens', 'POST']);
    expect(m.alertas).toEqual([TEXTO_RESPOSTA_ENVIADA]);
    expect([c.respostaExibir, c.carregando]).toEqual([false, false]);

    // Opened again after a send: empty text, no photos.
    c.responder();
    // The variable r was taken at the first opening, so this also shows that the form object is
    // reused and emptied, not replaced.
    expect([r.valores.conteudo, r.fotos.fotos.value, r.erros.conteudo]).toEqual(['', [], '']);
    expect(m.linhas.mock.calls.flat()).toEqual(['Controller - Mensagens - Detalhes', 'Foto repetida.', 'Enviar resposta']);
  });

  it.each([
    [false, true],
    [undefined, true],
    [true, false],
    ['sim', false],
  ])('highlights the marker of a message whose lida is %j: %s', (lida, destaque) => {
    // Of these values true and the text 'sim' count as read; false and a missing lida leave the
    // marker highlighted.
    const m = montar([{ ...renovacao, lida }]);
    expect(mensagensDetalhesController(m.deps, '12').naoLida).toBe(destaque);
  });

  it('lists the files and opens one by its address', () => {
    // The second attachment has a null name and a numeric url; they come out as '' and '7', so the
    // template gets text in both fields.
    const m = montar([{ ...renovacao, anexos: [{ nome: 'Proposta', url: 'http://x/p.pdf' }, { nome: null, url: 7 } as never] }]);
    const c = mensagensDetalhesController(m.deps, '12');
    expect(c.anexos).toEqual([
      { nome: 'Proposta', url: 'http://x/p.pdf' },
      { nome: '', url: '7' },
    ]);
    c.abrirAnexo(c.anexos[0]!);
    expect(m.links.abrirNavegador.mock.calls).toEqual([['http://x/p.pdf']]);
  });

  it('keeps the form, its text and photos when the reply cannot be sent', async () => {
    const m = montar([renovacao], { envio: 'falha', fotos: ['/9j/AAA'] });
    const c = mensagensDetalhesController(m.deps, '12');
    c.responder();
    c.resposta.digitar('conteudo', 'Oi');
    await c.resposta.fotos.tirarFoto();
    await c.enviar();
    expect(m.alertas).toEqual([ENVIO]);
    // A failed send must cost the user nothing: the form stays open with 'Oi' and the photo, ready
    // for another try.
    expect([c.respostaExibir, c.resposta.valores.conteudo, c.resposta.fotos.fotos.value]).toEqual([true, 'Oi', ['/9j/AAA']]);
  });

  it('answers a message without a title with the subject "RE: ", and cuts the text at 500 characters', async () => {
    const m = montar([{ id: 7, conteudo: null, titulo: null }]);
    const c = mensagensDetalhesController(m.deps, '7');
    expect([c.titulo, c.data, htmlFormatado(() => c.conteudo).value, c.euQuero, c.imagens]).toEqual(['', '', '', false, []]);
    c.responder();
    // 600 characters go in and 500 are sent, so the limit holds even when no input element
    // enforces it.
    c.resposta.digitar('conteudo', 'x'.repeat(600));
    await c.enviar();
    expect(m.enviados).toEqual([{ tipo: 5, imagensBase64: [], corretorMensagemId: 7, assunto: 'RE: ', conteudo: 'x'.repeat(500) }]);
  });

  it.each([
    ['ok', TEXTO_INTERESSE],
    ['falha', ENVIO],
  ] as const)('registers interest in a promotion by its title (%s)', async (envio, alerta) => {
    const m = montar([renovacao], { envio });
    const c = mensagensDetalhesController(m.deps, '12');
    // Called twice to show that interest is not limited to one send: each call posts, alerts and
    // logs again, whether the request succeeds or fails.
    await c.tenhoInteresse();
    await c.tenhoInteresse();
    expect(m.enviados).toEqual([
      { tipo: 4, interessePromocao: { titulo: 'Renovação' } },
      { tipo: 4, interessePromocao: { titulo: 'Renovação' } },
    ]);
    expect(m.call.mock.calls.map((a) => a.slice(0, 2))).toEqual([
      ['/api/mensagens', 'POST'],
      ['/api/mensagens', 'POST'],
    ]);
    expect(m.alertas).toEqual([alerta, alerta]);
    expect(m.linhas.mock.calls.flat()).toEqual(['Controller - Mensagens - Detalhes', 'Eu quero', 'Eu quero']);
  });

  it.each([
    ['a null title', { titulo: null }, { titulo: null }],
    ['an empty title', { titulo: '' }, { titulo: '' }],
    ['no title', {}, {}],
  ] as const)('names a promotion with %s as the server sent it', async (_caso, campos, interessePromocao) => {
    // The screen shows '' for a missing title, yet the request carries the title as received: null
    // stays null, '' stays '', and an absent one adds no value.
    const m = montar([{ id: 3, botaoEuQuero: true, ...campos }]);
    const c = mensagensDetalhesController(m.deps, '3');
    expect(c.titulo).toBe('');
    await c.tenhoInteresse();
    expect(m.enviados).toEqual([{ tipo: 4, interessePromocao }]);
  });

  it('looks a message up again after page 1 and, still missing, leaves for the list in place of itself', async () => {
    // Page 1 holds only id 1, so 2012 is missing on the second lookup too and the controller gives
    // up.
    const m = montar([], { pagina1: [{ id: 1 }] });
    const c = mensagensDetalhesController(m.deps, '2012');
    expect(c.carregando).toBe(true);
    await c.pronta;
    expect(m.store.loadMensagens).toHaveBeenCalledWith(1);
    expect(m.nav.replace).toHaveBeenCalledWith('/mensagens');
    // The empty screen highlights no marker.
    expect(c.naoLida).toBe(false);
    // Without a message "Responder" does nothing.
    c.responder();
    expect(c.respostaExibir).toBe(false);
    await c.tenhoInteresse();
    expect(m.call).not.toHaveBeenCalled();
  });

  it('leads nowhere once its screen was left while page 1 loaded', async () => {
    const m = montar([], { pagina1: [{ id: 1 }] });
    // The scope plays the part of the component's lifetime; stopping it before pronta settles is
    // like leaving the screen during the load.
    const scope = effectScope();
    const c = scope.run(() => mensagensDetalhesController(m.deps, '2012'));
    scope.stop();
    await c?.pronta;
    // The single call is the lookup at creation; the one after the load must be skipped, and with
    // it the redirect.
    expect(m.store.getMensagem).toHaveBeenCalledTimes(1);
    expect(m.nav.replace).not.toHaveBeenCalled();
  });

  it('finds a message of page 1 opened from a notification', async () => {
    // The list starts empty, so the first lookup misses and the title can only come from the
    // lookup after page 1.
    const m = montar([], { pagina1: [renovacao] });
    const c = mensagensDetalhesController(m.deps, '12');
    await c.pronta;
    expect(c.titulo).toBe('Renovação');
    expect(m.nav.replace).not.toHaveBeenCalled();
  });
});
