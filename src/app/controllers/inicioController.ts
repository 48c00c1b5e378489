import { log } from '../log';
import type { Navigation } from '../router';
import type { ApiService } from '../services/apiService';
import type { PushService } from '../services/pushService';
import type { SessaoService } from '../services/sessaoService';
import { falhaRegistroPush } from '../textos/push';

export interface InicioDeps {
  pushService: Pick<PushService, 'init' | 'hasBackgroundLink' | 'setBadge'>;
  apiService: Pick<ApiService, 'isLoggedIn'>;
  sessaoService: Pick<SessaoService, 'mover'>;
  nav: Pick<Navigation, 'go'>;
  hideSplash: (() => void) | null;
  plainAlert(message: string): void;
  post(fn: () => void): void;
}

/**
 * The start screen: push set-up, then the session check, then home or login.
 * Resolves when its sequence has run, for tests; the screen itself ignores that.
 */
export function inicioController(deps: InicioDeps): Promise<void> {
  log('Controller - Inicio');
  const afterwards = () => deps.post(() => deps.hideSplash?.());
  return deps.pushService
    .init()
    .then(
      (token) => log(`Push registrado. Type: ${token.type}`),
      (reason: unknown) => {
        if (typeof reason === 'string' && reason !== '') deps.plainAlert(falhaRegistroPush(reason));
      },
    )
    .then(() =>
      deps.apiService.isLoggedIn().then(
        ({ online }) => {
          log(`Autorizado. Online: ${online}`);
          // A notification opened from outside has already taken the user to its screen.
          if (!deps.pushService.hasBackgroundLink()) deps.nav.go('/home');
          afterwards();
        },
        () => {
          log('Não autorizado.');
          deps.sessaoService.mover('recusada');
          deps.nav.go('/login');
          deps.pushService.setBadge(0);
          afterwards();
        },
      ),
    );
}
