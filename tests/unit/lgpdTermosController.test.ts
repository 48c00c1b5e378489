import { reactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lgpdTermosController, type LgpdTermosDeps } from '../../src/app/controllers/lgpdTermosController';
import { TEXTO_ENVIO } from '../../src/app/controllers/shared/textos';
import { configuracaoController } from '../../src/app/controllers/configuracaoController';
import type { Lgpd, Recebido } from '../../src/app/records/types';

afterEach(() => vi.restoreAllMocks());

function fakes(lgpd: Recebido<Lgpd> | undefined, answer: () => Promise<void> = () => Promise.resolve()) {
  const events: string[] = [];
  const deps: LgpdTermosDeps = {
    apiService: { lgpd: (aceite) => (events.push(`lgpd ${aceite}`), answer()) },
    storeService: { getLGPD: () => lgpd },
    dialogService: {
      alert: (m: string) => (events.push(`alert ${m}`), Promise.resolve()),
      confirm: (m: string) => (events.push(`confirm ${m}`), Promise.resolve()),
    },
    sessaoService: { mover: (evento) => void events.push(`sessao ${evento}`) },
    nav: { go: (p) => void events.push(`go ${p}`) },
  };
  return { deps, events };
}

describe('the privacy terms', () => {
  it('waits for the tick, which stays in the store record for the next visit', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const lgpd = reactive<Recebido<Lgpd>>({ termoResponsabilidade: 'Li e concordo.', termoBotaoAceite: 'Aceitar' });
    const f = fakes(lgpd);
    const c = lgpdTermosController(f.deps);
    expect(c.podeResponder).toBe(false);
    await c.responder(true);
    expect(f.events).toEqual([]);
    c.marcar(true);
    expect(lgpd.responsabilidade).toBe(true);
    expect(lgpdTermosController(f.deps).podeResponder).toBe(true);
    c.marcar(false);
    expect(c.podeResponder).toBe(false);
  });

  it('answers at once when there is no check box text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes({ termoResponsabilidade: null, termoBotaoRecusa: 'Recusar' });
    const c = lgpdTermosController(f.deps);
    expect(c.comCaixa).toBe(false);
    await c.responder(false);
    expect(f.events).toEqual(['lgpd false', 'go /home']);
  });

  it('keeps the screen and its tick when the answer fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const lgpd = reactive<Recebido<Lgpd>>({ termoResponsabilidade: 'Li.' });
    const f = fakes(lgpd, () => Promise.reject());
    const c = lgpdTermosController(f.deps);
    c.marcar(true);
    const pending = c.responder(true);
    expect(c.carregando).toBe(true);
    await pending;
    expect(c.carregando).toBe(false);
    expect(f.events).toEqual(['lgpd true', `alert ${TEXTO_ENVIO}`]);
    expect(lgpd.responsabilidade).toBe(true);
  });

  it('shows nothing to answer without a terms record, and the settings still lead to the terms', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes(undefined);
    const c = lgpdTermosController(f.deps);
    expect(c.conteudo).toEqual({});
    expect(c.comCaixa).toBe(false);
    const s = configuracaoController({
      storeService: f.deps.storeService,
      sessaoService: f.deps.sessaoService,
      dialogService: { confirm: () => Promise.reject() },
      nav: f.deps.nav,
    });
    expect(s.lgpd).toEqual({});
    s.termos();
    expect(f.events).toEqual(['go /lgpd-termos']);
  });
});
