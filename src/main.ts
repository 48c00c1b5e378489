import './styles/base.css';
import { bringUp } from './app';
import { afterPaint } from './app/post';
import { CONFIG, WHATSAPP_URL } from './app/constants';
import { holdLogUntilPainted } from './app/log';
import { createPlatform } from './app/platform';
import { storageKeys } from './app/services';
import { routes } from './app/routes';

/**
 * Resolves once the page's first frame, with index.html's start overlay, is on screen. A page
 * that draws no frame (hidden at load) starts anyway after a short wait.
 */
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => afterPaint(resolve, 100));
}

holdLogUntilPainted();
const target = document.getElementById('app');
if (target) {
  void afterFirstFrame()
    .then(() => createPlatform(storageKeys(CONFIG.appId)))
    .then((platform) => bringUp({ platform, config: CONFIG, routes, target, whatsappURL: WHATSAPP_URL }));
}
