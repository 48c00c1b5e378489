/*
 * Runs the notice and the message detail controllers against a conteudo of any type and checks the
 * HTML that comes out. Two helpers each build a controller over a stubbed store holding one entry,
 * then read its conteudo through htmlFormatado, so a case passes through controller and formatter
 * together. The same cases run for both kinds by way of describe.each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { htmlFormatado } from '../../src/app/components/htmlFormatado';
import { avisosDetalhesController } from '../../src/app/controllers/avisosDetalhesController';
import { mensagensDetalhesController } from '../../src/app/controllers/mensagensDetalhesController';
import type { Aviso, Mensagem, Recebido } from '../../src/app/records/types';

afterEach(() => vi.restoreAllMocks());

const dialogService = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => undefined) };
const apiService = { call: vi.fn(async () => ({ status: 200, data: null, headers: {} })) };
const nav = { replace: vi.fn() };
const links = { abrirNavegador: vi.fn() };

function aviso(conteudo: unknown) {
  const entrada = { id: 1, titulo: 'Aviso', conteudo } as Recebido<Aviso>;
  const storeService = { getAviso: () => entrada, loadAvisos: vi.fn() };
  const c = avisosDetalhesController({ storeService, apiService, dialogService, nav, links }, '1');
  return htmlFormatado(() => c.conteudo).value;
}

function mensagem(conteudo: unknown) {
  const entrada = { id: 1, titulo: 'Mensagem', conteudo } as Recebido<Mensagem>;
  const storeService = { getMensagem: () => entrada, loadMensagens: vi.fn() };
  const cameraService = { getFromCamera: vi.fn(), getFromPhotoLibrary: vi.fn() };
  const c = mensagensDetalhesController({ storeService, apiService, cameraService, dialogService, nav, links }, '1');
  return htmlFormatado(() => c.conteudo).value;
}

describe.each([
  ['notice', aviso],
  ['message', mensagem],
])('a %s whose text is not a text', (_tipo, conteudoDe) => {
  // Each inner array is the argument list of one run, so the last row passes the array ['*a*']
  // itself. Turned into a string it would read '*a*' and come out bold, which is why it must give
  // an empty text.
  it.each([[42], [0], [1.5], [true], [{ texto: 'a' }], [['*a*']]])('shows nothing for %j', (valor) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(conteudoDe(valor)).toBe('');
  });

  it('still formats a text', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(conteudoDe('Pague *hoje*')).toContain('<b>hoje</b>');
  });
});
