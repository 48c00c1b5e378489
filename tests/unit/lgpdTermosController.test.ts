import { reactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lgpdTermosController, type LgpdTermosDeps } from '../../src/app/controllers/lgpdTermosController';
import { TEXTO_ENVIO } from '../../src/app/textos/comum';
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
    const linhas = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes({ termoResponsabilidade: null, termoBotaoRecusa: 'Recusar' });
    const c = lgpdTermosController(f.deps);
    expect(c.comCaixa).toBe(false);
    await c.responder(false);
    expect(f.events).toEqual(['lgpd false', 'go /home']);
    expect(linhas.mock.calls.flat()).toEqual(['Controller - LGPD - Termos', 'Confirmando LGPD']);
  });

  it('lets the next person on a shared phone leave the terms through "Sair"', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakes({ termoBotaoAceite: 'Aceitar' });
    await lgpdTermosController(f.deps).sair();
    expect(f.events).toEqual(['confirm Deseja sair do aplicativo neste aparelho?', 'sessao sair', 'go /login']);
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

  it.each([
    ['null', null],
    ['a list', []],
  ])('reads a terms record that is %s as none', (_name, lgpd) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const c = lgpdTermosController(fakes(lgpd as never).deps);
    expect(c.conteudo).toStrictEqual({});
    expect([c.comCaixa, c.podeResponder]).toEqual([false, true]);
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

describe('the settings', () => {
  const configuracao = (lgpd: Recebido<Lgpd> | undefined) => {
    const f = fakes(lgpd);
    return configuracaoController({ storeService: f.deps.storeService, sessaoService: f.deps.sessaoService, dialogService: f.deps.dialogService, nav: f.deps.nav });
  };

  it('writes its line and keeps its overlay down: nothing here waits', () => {
    const linhas = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(configuracao({ ativo: true }).carregando).toBe(false);
    expect(linhas.mock.calls.flat()).toEqual(['Controller - Configuracao']);
  });

  it.each([
    ['terms on, policyholder released', { ativo: true, seguradoLiberado: true }, true],
    ['terms off, policyholder released', { ativo: false, seguradoLiberado: true }, false],
    ['terms off, policyholder held back', { ativo: false, seguradoLiberado: false }, true],
    ['terms on, policyholder held back', { ativo: 1, seguradoLiberado: 0 }, true],
    ['no terms record', undefined, true],
  ])('%s: the LGPD group shows: %s', (_name, lgpd, mostra) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(configuracao(lgpd).lgpdAtivo).toBe(mostra);
  });
});
