/*
 * Builds the WhatsApp controller over a given store content and checks the rows it makes and the
 * chat addresses they open. The real createLinks is used, with an opener that only records, so the
 * address building is tested too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whatsappController } from '../../src/app/controllers/whatsappController';
import { createLinks } from '../../src/app/links';

afterEach(() => vi.restoreAllMocks());

/**
 * Taking unknown lets a test pass malformed content. The console spy both silences the
 * controller's line and records it.
 */
function montar(conteudo: unknown) {
  const linhas = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const abertos: string[] = [];
  const links = createLinks((url) => void abertos.push(url), 'https://wa.me');
  const c = whatsappController({ storeService: { getWhatsappsContent: () => conteudo as never }, links });
  return { c, abertos, linhas };
}

describe('the WhatsApp list', () => {
  it('shows each number in the server order with its name and description, and opens the chat of the one tapped', () => {
    const bucket = {
      lista: [
        { nome: 'Atendimento', descricao: 'Seg. a sex., 9h às 18h', numero: '(11) 98765-4321' },
        { nome: 'Sinistros', descricao: null, numero: 11976543210 },
        null,
      ],
    };
    const { c, abertos, linhas } = montar(bucket);
    expect(c.conteudo).toBe(bucket);
    // A numeric numero becomes text, a null descricao becomes empty, and a null entry keeps its
    // place as a row of empty strings.
    expect(c.lista.map(({ nome, descricao, numero }) => [nome, descricao, numero])).toEqual([
      ['Atendimento', 'Seg. a sex., 9h às 18h', '(11) 98765-4321'],
      ['Sinistros', '', '11976543210'],
      ['', '', ''],
    ]);
    // Tapped in reverse order, so each row must open its own number: '(11) 98765-4321' loses its
    // punctuation and gains 55, giving 5511987654321.
    c.lista[1]?.abrir();
    c.lista[0]?.abrir();
    expect(abertos).toEqual(['https://wa.me/5511976543210', 'https://wa.me/5511987654321']);
    expect(linhas.mock.calls.flat()).toEqual(['Controller - Whatsapp']);
  });

  it.each([
    ['an empty bucket', { lista: [] }],
    ['a bucket whose list is null', { lista: null }],
    ['no bucket at all', undefined],
  ])('%s lists nothing', (_name, conteudo) => {
    expect(montar(conteudo).c.lista).toEqual([]);
  });
});
