import './styles/base.css';
import { bringUp } from './app';
import { CONFIG, WHATSAPP_URL } from './app/constants';
import { createPlatform } from './app/platform';
import { routes } from './app/routes';

const target = document.getElementById('app');
if (target) {
  void createPlatform().then((platform) => bringUp({ platform, config: CONFIG, routes, target, whatsappURL: WHATSAPP_URL }));
}
