import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Each folder's layer rule, tried on one of its real files with an import it may not have.
const CASOS: Array<[string, string, boolean]> = [
  ['src/app/services/base64.ts', "import '../../views/home.vue';", false],
  ['src/app/services/base64.ts', "import '../controllers/homeController';", false],
  ['src/app/services/base64.ts', "import '../platform/browser';", false],
  ['src/app/services/base64.ts', "import '../platform';", false],
  ['src/app/services/base64.ts', "import '@capacitor/core';", false],
  ['src/app/services/base64.ts', "import type { Platform } from '../platform/platform';", true],
  ['src/app/controllers/whatsappController.ts', "import { homeController } from './homeController';", false],
  ['src/app/controllers/shared/anexos.ts', "import '../homeController';", false],
  ['src/app/controllers/whatsappController.ts', "import '../components/AppTile.vue';", false],
  ['src/app/controllers/whatsappController.ts', "import { enviarPedido } from './shared/pedido';", true],
  ['src/app/components/cores.ts', "import '../controllers/homeController';", false],
  ['src/app/components/cores.ts', "import '../records/readers';", true],
  ['src/app/platform/browser/beep.ts', "import '../../services/apiService';", false],
  ['src/app/platform/browser/beep.ts', "import '@capacitor/core';", false],
  ['src/app/platform/capacitor/camera.ts', "import '@capacitor/core';", true],
  ['src/app/filters/formatarTexto.ts', "import '../records/readers';", false],
  ['src/app/filters/formatarTexto.ts', "import '../log';", true],
  ['src/app/records/ramos.ts', "import '../log';", false],
  ['src/app/records/ramos.ts', "import './types';", true],
  ['src/app/records/ramos.ts', "import '../textos/comum';", false],
  ['src/app/textos/comum.ts', "import '../log';", false],
  ['src/app/textos/comum.ts', "import '../records/readers';", false],
  ['src/app/textos/comum.ts', "import '../services/dialogService';", false],
  ['src/app/textos/comum.ts', "import '@capacitor/core';", false],
  ['src/app/textos/entradas.ts', "import { TITULOS } from './telas';", true],
  ['src/app/services/dialogService.ts', "import { DIALOGO } from '../textos/comum';", true],
  ['src/app/controllers/whatsappController.ts', "import { WHATSAPPS } from '../textos/corretora';", true],
  ['src/app/controllers/shared/pedido.ts', "import { TEXTO_ENVIO } from '../../textos/comum';", true],
  ['src/app/components/cores.ts', "import { COMUM } from '../textos/comum';", true],
  ['src/app/platform/browser/beep.ts', "import { DIALOGO } from '../../textos/comum';", true],
  // The root modules of src/app/, by role.
  ['src/app/index.ts', "import '../views/home.vue';", false],
  ['src/app/index.ts', "import { homeController } from './controllers/homeController';", false],
  ['src/app/index.ts', "import { createBrowserPlatform } from './platform/browser';", false],
  ['src/app/index.ts', "import './platform';", false],
  ['src/app/index.ts', "import { createServices } from './services';", true],
  ['src/app/index.ts', "import AppShell from './components/AppShell.vue';", true],
  ['src/app/index.ts', "import { enviarPedido } from './controllers/shared/pedido';", true],
  ['src/app/index.ts', "import { TEXTO_CONEXAO } from './textos/comum';", true],
  ['src/app/routes.ts', "import Home from '../views/home.vue';", true],
  ['src/app/routes.ts', "import './controllers/shared/pedido';", false],
  ['src/app/routes.ts', "import './services';", false],
  ['src/app/routes.ts', "import './components/AppShell.vue';", false],
  ['src/app/screen.ts', "import type { Services } from './services';", true],
  ['src/app/screen.ts', "import '../views/login.vue';", false],
  ['src/app/screen.ts', "import './controllers/shared/formulario';", false],
  ['src/app/resume.ts', "import type { StoreService } from './services/storeService';", true],
  ['src/app/resume.ts', "import './components/AppTela.vue';", false],
  ['src/app/router.ts', "import '../views/home.vue';", false],
  ['src/app/router.ts', "import './controllers/shared/pedido';", false],
  ['src/app/router.ts', "import './components/AppShell.vue';", false],
  ['src/app/router.ts', "import './services';", false],
  ['src/app/router.ts', "import { post } from './post';", true],
  ['src/app/log.ts', "import './services/dialogService';", false],
  ['src/app/log.ts', "import { COMUM } from './textos/comum';", true],
  ['src/app/links.ts', "import type { OpenTarget } from './platform/platform';", true],
  ['src/app/links.ts', "import './platform/capacitor';", false],
  ['src/app/deferredLinks.ts', "import '@capacitor/core';", false],
  ['src/views/home.vue', "<script setup lang=\"ts\">\nimport '@capacitor/core';\n</script>\n", false],
  ['src/views/home.vue', "<script setup lang=\"ts\">\nimport '../app/services/storeService';\n</script>\n", false],
  ['src/views/home.vue', "<script setup lang=\"ts\">\nimport '../app/platform/browser';\n</script>\n", false],
  ['src/views/home.vue', "<script setup lang=\"ts\">\nimport '../views/login.vue';\n</script>\n", false],
  ['src/views/home.vue', "<script setup lang=\"ts\">\nimport { homeController } from '../app/controllers/homeController';\n</script>\n", true],
  ['src/views/home.vue', "<script setup lang=\"ts\">\nimport AppTiles from '../app/components/AppTiles.vue';\n</script>\n", true],
  ['src/views/home.vue', "<script setup lang=\"ts\">\nimport { HOME } from '../app/textos/home';\n</script>\n", true],
];

describe('the layer rules in lint', () => {
  const recusas = new Map<number, number>();

  // The type-aware parser builds the project once, which takes seconds on a loaded machine.
  beforeAll(async () => {
    const eslint = new ESLint({ ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports' });
    for (const [i, [arquivo, codigo]] of CASOS.entries()) {
      const [resultado] = await eslint.lintText(`${codigo}\n`, { filePath: arquivo });
      const mensagens = resultado?.messages ?? [];
      if (mensagens.some((m) => m.fatal)) throw new Error(`${arquivo}: ${mensagens.map((m) => m.message).join('; ')}`);
      recusas.set(i, mensagens.filter((m) => m.ruleId === 'no-restricted-imports').length);
    }
  }, 120_000);

  it.each(CASOS.map((c, i) => [...c, i] as const))('%s with %s allowed: %s', (_arquivo, _codigo, permitido, i) => {
    expect(recusas.get(i) === 0).toBe(permitido);
  });
});
