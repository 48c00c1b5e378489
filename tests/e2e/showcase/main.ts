// The real app in a plain browser, with one more route: "/vitrine", a screen made of every
// common element. `?rota=` picks the first route, as the phone would after a restart.
import '../../../src/styles/base.css';
import { bringUp } from '../../../src/app';
import { CONFIG, WHATSAPP_URL } from '../../../src/app/constants';
import { createBrowserPlatform } from '../../../src/app/platform/browser';
import { routes } from '../../../src/app/routes';
import Vitrine from './vitrine.vue';

const query = new URLSearchParams(location.search);
const target = document.getElementById('app');
if (target) {
  void bringUp({
    platform: createBrowserPlatform(),
    config: CONFIG,
    routes: [...routes, { pattern: '/vitrine', view: Vitrine }],
    target,
    whatsappURL: WHATSAPP_URL,
    initialPath: query.get('rota') ?? '/vitrine',
  });
}
