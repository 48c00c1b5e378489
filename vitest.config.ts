/*
 * Runs the unit tests in Node, without a DOM, with `__APP_SETTINGS__` replaced by fixed settings.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __APP_SETTINGS__: JSON.stringify({
      appURL: '',
      corretoraCodigo: 0,
      whatsappURL: 'https://wa.me',
      cliqueFarmaContatoURL: 'https://www.cliquefarma.com.br/contato',
    }),
  },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
  },
});
