/*
 * Drives cotacaoSolicitarController as a person would, by checking boxes, typing and sending, and
 * looks at the request body and at what happens around the request. The fakes write calls,
 * navigation and alerts into one list, so their order relative to each other can be compared. The
 * first group covers the body that the touches build up; the second covers sending, with an
 * accepted and a refused answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cotacaoSolicitarController,
  SEGUROS_COTACAO,
  type CampoCotacao,
  type CotacaoSolicitarDeps,
  type SeguroCotacao,
} from '../../src/app/controllers/cotacaoSolicitarController';
import { TEXTO_COTACAO_ENVIADA } from '../../src/app/textos/cotacao';
import { TEXTO_ENVIO } from '../../src/app/textos/comum';

afterEach(() => vi.restoreAllMocks());

/**
 * The type of the second element tells the two kinds apart: a boolean goes to marcar, a string to
 * digitar.
 */
type Toque = [SeguroCotacao, boolean] | [CampoCotacao, string];

/**
 * The answer is a function, so that a rejected promise comes into being when the controller makes
 * the call and not while the table is being built, where nothing would handle it.
 */
function fakes(answer: () => Promise<unknown>) {
  const events: string[] = [];
  const sent: unknown[] = [];
  const deps: CotacaoSolicitarDeps = {
    apiService: {
      call: ((path: string, method: string, data: unknown) => {
        events.push(`call ${method} ${path}`);
        sent.push(data);
        return answer();
      }) as CotacaoSolicitarDeps['apiService']['call'],
    },
    dialogService: {
      alert: (m: string) => {
        events.push(`alert ${m}`);
        return Promise.resolve();
      },
    },
    nav: { go: (p) => void events.push(`go ${p}`), drawn: () => Promise.resolve() },
  };
  return { deps, events, sent };
}

const ok = () => Promise.resolve({ data: { sucesso: true }, status: 200, headers: {} });

describe('the quote body', () => {
  // An unchecked box stays in the body as false, and unchecking the other insurance does not
  // remove the text typed for it. Texts are trimmed: '  Seguro viagem ' is sent as 'Seguro
  // viagem', and a message cleared to spaces is sent as an empty string, since it has been
  // touched.
  it.each<{ name: string; toques: Toque[]; corpo: unknown }>([
    { name: 'an untouched form', toques: [], corpo: { tipo: 2, solicitacaoCotacao: {} } },
    {
      name: 'two boxes checked',
      toques: [
        ['seguroVida', true],
        ['seguroAuto', true],
      ],
      corpo: { tipo: 2, solicitacaoCotacao: { seguroAuto: true, seguroVida: true } },
    },
    {
      name: 'a box checked and unchecked again',
      toques: [
        ['seguroSaude', true],
        ['seguroSaude', false],
      ],
      corpo: { tipo: 2, solicitacaoCotacao: { seguroSaude: false } },
    },
    {
      name: 'other insurance typed, then its box unchecked',
      toques: [
        ['seguroOutroSelecionado', true],
        ['seguroOutro', '  Seguro viagem '],
        ['seguroOutroSelecionado', false],
      ],
      corpo: { tipo: 2, solicitacaoCotacao: { seguroOutroSelecionado: false, seguroOutro: 'Seguro viagem' } },
    },
    {
      name: 'telephone typed and message typed then cleared',
      toques: [
        ['telefone', ' (11) 91234-5678 '],
        ['conteudo', 'Olá'],
        ['conteudo', '   '],
      ],
      corpo: { tipo: 2, telefone: '(11) 91234-5678', conteudo: '', solicitacaoCotacao: {} },
    },
  ])('$name', async ({ toques, corpo }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes(ok);
    const c = cotacaoSolicitarController(f.deps);
    for (const [campo, valor] of toques) {
      if (typeof valor === 'boolean') c.marcar(campo as SeguroCotacao, valor);
      else c.digitar(campo as CampoCotacao, valor);
    }
    await c.enviar();
    // One request per send; without this check the comparison below could pass while a second body
    // went out.
    expect(f.sent).toHaveLength(1);
    // Field order too: boxes in the order of the screen, whatever the order of the touches.
    expect(JSON.stringify(f.sent[0])).toBe(JSON.stringify(corpo));
    // What was never touched has no key at all, not one holding undefined.
    expect(c.corpo()).toStrictEqual(corpo);
  });

  it('labels the nine boxes in the order of the screen', () => {
    expect(SEGUROS_COTACAO.map((s) => [s.campo, s.rotulo])).toEqual([
      ['seguroAuto', 'Automóvel'],
      ['seguroResidencial', 'Residencial'],
      ['seguroEquipamentosPortateis', 'Celular, Notebook, Câmera fotográfica'],
      ['seguroSaude', 'Saúde'],
      ['seguroVida', 'Vida'],
      ['seguroPrevidencia', 'Previdência'],
      ['seguroResponsabilidadeCivil', 'Responsabilidade civil'],
      ['seguroEmbarcacao', 'Embarcação'],
      ['seguroOutroSelecionado', 'Outros seguros'],
    ]);
  });

  it('shows the other-insurance field only while its box is checked', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = cotacaoSolicitarController(fakes(ok).deps);
    expect(c.outroVisivel).toBe(false);
    c.marcar('seguroOutroSelecionado', true);
    expect(c.outroVisivel).toBe(true);
    c.marcar('seguroOutroSelecionado', false);
    expect(c.outroVisivel).toBe(false);
  });

  it('keeps the message to 500 characters', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = cotacaoSolicitarController(fakes(ok).deps);
    // 600 characters go in and 500 must come out, so the limit holds in the controller itself and
    // does not depend on an input field's maximum length.
    c.digitar('conteudo', 'x'.repeat(600));
    expect(c.corpo().conteudo).toHaveLength(500);
  });
});

describe('sending the quote', () => {
  it.each([
    ['accepted', ok, ['call POST /api/mensagens', 'go /home', `alert ${TEXTO_COTACAO_ENVIADA}`]],
    ['refused', () => Promise.reject({ data: null, status: 400, headers: {} }), ['call POST /api/mensagens', `alert ${TEXTO_ENVIO}`]],
  ])('%s: home first, then the alert; or the failure text and the form kept', async (_name, answer, events) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    const f = fakes(answer);
    const c = cotacaoSolicitarController(f.deps);
    c.marcar('seguroAuto', true);
    // Not awaited on purpose. The controller has to set carregando before its first wait, because
    // the next check and the second tap both run in the same task as this call.
    const pending = c.enviar();
    expect(c.carregando).toBe(true);
    // A second tap while the first is on its way sends nothing more.
    const again = c.enviar();
    await Promise.all([pending, again]);
    expect(c.carregando).toBe(false);
    expect(f.events).toEqual(events);
    // This holds for both rows: the box stays checked after a refusal, so the person can try
    // again, and it is not cleared after a success either.
    expect(c.corpo().solicitacaoCotacao).toEqual({ seguroAuto: true });
    // Two calls to enviar leave one sending line, so the second one returned before it reached the
    // log.
    expect(lines).toEqual(['Controller - Cotação - Solicitar', 'Enviar solcitação de cotação']);
  });
});
