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
    // The app's own console lines ("Service - API", "Controller - ...") are kept for failing
    // tests only; `--silent=false` shows them all. Spies on console still see every line.
    silent: 'passed-only',
  },
});
