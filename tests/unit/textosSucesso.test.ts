/*
 * Pins the exact wording of four success texts from the textos modules, by comparing each constant
 * with a copy written out here.
 */
import { describe, expect, it } from 'vitest';
import { TEXTO_MENSAGEM_ENVIADA } from '../../src/app/textos/contato';
import { TEXTO_COTACAO_ENVIADA } from '../../src/app/textos/cotacao';
import { TEXTO_INTERESSE, TEXTO_RESPOSTA_ENVIADA } from '../../src/app/textos/entradas';

describe('the success texts of what goes to the broker', () => {
  it.each([
    ['contact', TEXTO_MENSAGEM_ENVIADA, 'A mensagem para o corretor foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.'],
    ['quote', TEXTO_COTACAO_ENVIADA, 'Sua solicitação de cotação foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.'],
    ['reply', TEXTO_RESPOSTA_ENVIADA, 'A resposta para o corretor foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.'],
    ['interest', TEXTO_INTERESSE, 'Enviamos o seu interesse pela promoção.\nSeu corretor irá recebê-la a qualquer momento.'],
  ])('%s reads in correct Portuguese', (_nome, texto, esperado) => {
    // The comparison is character for character, the line break between the two sentences
    // included. A deliberate change of wording has to be made in the constant and in this table.
    expect(texto).toBe(esperado);
  });
});
