// Run by saidaTestes.test.ts under the project's own test settings; never picked up by a plain run.
import { expect, it, vi } from 'vitest';
import { log } from '../../../src/app/log';

it('passes after the app wrote a line', () => {
  log('Linha do app num teste aprovado');
  expect(true).toBe(true);
});

it('fails after the app wrote a line', () => {
  log('Linha do app num teste reprovado');
  expect(true).toBe(false);
});

it('still hands every line to a spy on the console', () => {
  const linhas = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  log('Linha espiada');
  expect(linhas).toHaveBeenCalledWith('Linha espiada');
});
