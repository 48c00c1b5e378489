import type { Lifetime } from '../lifetime';
import { log } from '../log';
import type { KeyValueStore, NotificationPermission, PushClient, PushPayload } from '../platform/platform';
import { DIALOGO } from '../textos/comum';
import { PUSH } from '../textos/push';
import type { PushToken } from './apiService';
import type { DialogService } from './dialogService';

export interface PushService {
  /** Sets up push; succeeds with the token record, fails with a reason text (maybe empty). */
  init(): Promise<PushToken>;
  /** A fresh token record; `id` is empty until the device has a token. */
  getToken(): PushToken;
  getLink(payload: PushPayload | null | undefined): string;
  getTitle(link: string): string;
  setBadge(count: unknown): void;
  decrementBadge(): void;
  /** True when a notification opened from outside has named a screen to go to. */
  hasBackgroundLink(): boolean;
  /**
   * Signing out on this phone: gives up the device's token, so the previous policyholder's
   * notifications stop arriving. Settles when the client is done; never fails.
   */
  unregister(): Promise<void>;
  /** After a new sign-in: reads a token again (once any give-up has gone through) when `unregister` had given it up. */
  registerAgain(): void;
  /** The badge at 0 and every notification already delivered taken off the phone: their texts are the last policyholder's. */
  limparNotificacoes(): void;
}

export interface PushDeps {
  /** False outside the phone platform: no push at all there. */
  native: boolean;
  push: PushClient | null;
  notificationPermission: NotificationPermission | null;
  storage: KeyValueStore;
  appId: string;
  dialogService: Pick<DialogService, 'alert' | 'confirm'>;
  go(path: string): void;
  lifetime: Lifetime;
  /** How long the first token read may take before set-up gives up on it. */
  tokenTimeoutMs?: number;
}

export const SECOND_READ_MS = 3000;
/** Where the service notes that Android's notification permission was asked for once. */
export const permissionKey = (appId: string) => `${appId}-push-requested`;
export const TOKEN_TIMEOUT_MS = 10_000;

/** Reads `dadosAdicionais`, which may come as a record or as its JSON text; a bad text throws. */
function extraData(payload: PushPayload): Record<string, unknown> | null {
  const raw = typeof payload.dadosAdicionais === 'string' ? (JSON.parse(payload.dadosAdicionais) as unknown) : payload.dadosAdicionais;
  return raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : null;
}

/** Push notifications and the icon badge. */
export function createPushService(deps: PushDeps): PushService {
  log('Service - Push');
  let tokenId = '';
  let badge = 0;
  let backgroundLink = '';
  let listening = false;
  // Set by a sign-out: no token is read again (not even by a refresh) until the next sign-in.
  let unregistered = false;
  // A new token is asked for only once the last one has been given up.
  let desregistro: Promise<void> = Promise.resolve();
  const flagKey = permissionKey(deps.appId);
  const timeoutMs = deps.tokenTimeoutMs ?? TOKEN_TIMEOUT_MS;

  const service: PushService = {
    getToken: () => ({ type: 3, id: tokenId }),

    getLink(payload) {
      if (!payload) return '';
      const data = extraData(payload);
      const id = data?.mensagemId;
      // Only a number or a text names an entry: anything else would build an address like "/avisos/[object Object]".
      if ((typeof id !== 'number' && typeof id !== 'string') || id === 0 || id === '' || id === '0') return '';
      const tipo = data?.mensagemTipo;
      // The id as sent: one the store does not hold makes the detail screen give way to its list.
      return tipo === 2 || tipo === '2' ? `/avisos/${String(id)}` : `/mensagens/${String(id)}`;
    },

    getTitle(link) {
      if (link === '') return PUSH.semLink;
      if (link.includes('avisos')) return PUSH.aviso;
      if (link.includes('mensagens')) return PUSH.mensagem;
      return PUSH.outro;
    },

    setBadge(count) {
      if (tokenId === '' || !deps.push) return;
      const n = typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
      deps.push.setBadge(n);
      badge = n;
    },

    decrementBadge() {
      service.setBadge(badge - 1);
    },

    hasBackgroundLink: () => backgroundLink !== '',

    unregister() {
      tokenId = '';
      const push = deps.push;
      if (!deps.native || !push) return Promise.resolve();
      unregistered = true;
      desregistro = push.unregister().catch(() => log('Service - Push - Falha ao cancelar o registro'));
      return desregistro;
    },

    registerAgain() {
      const push = deps.push;
      if (!unregistered || !push) return;
      unregistered = false;
      void desregistro.then(() => {
        if (unregistered || !deps.lifetime.alive) return;
        push.readToken().then(
          (token) => void (unregistered || (tokenId = token)),
          () => undefined,
        );
      });
    },

    limparNotificacoes() {
      badge = 0;
      const push = deps.push;
      if (!deps.native || !push) return;
      push.setBadge(0);
      push.removeDelivered();
    },

    init() {
      backgroundLink = '';
      if (!deps.native) return Promise.resolve(service.getToken());
      const push = deps.push;
      if (!push) return Promise.reject(PUSH.semPlugin);

      // Once per service: the start screen runs init each time it shows, and a second set of
      // callbacks would show every notification twice.
      if (!listening) {
        listening = true;
        listen(push);
      }

      const first = new Promise<PushToken>((resolve, reject) => {
        // A client that never answers must not hold up the start screen; a late token is still kept.
        const timer = setTimeout(() => reject(''), timeoutMs);
        push.readToken().then(
          (token) => {
            clearTimeout(timer);
            if (!unregistered) tokenId = token;
            setTimeout(() => {
              if (unregistered) return;
              push.readToken().then(
                (second) => void (unregistered || (tokenId = second)),
                () => undefined,
              );
            }, SECOND_READ_MS);
            resolve(service.getToken());
          },
          (reason: unknown) => {
            clearTimeout(timer);
            reject(typeof reason === 'string' ? reason : '');
          },
        );
      });
      askPermission(push);
      return first;
    },
  };

  function listen(push: PushClient) {
    // The plugin keeps its listeners across a restart of the app; the old app's must stay quiet.
    const alive = () => deps.lifetime.alive;
    const linkOf = (payload: PushPayload): string | null => {
      try {
        return service.getLink(payload);
      } catch {
        return null;
      }
    };
    push.onReceived((payload) => {
      const link = alive() ? linkOf(payload) : null;
      if (link === null) return;
      const title = service.getTitle(link);
      const text = typeof payload.message === 'string' ? payload.message : '';
      if (link) {
        deps.dialogService.confirm(text, title, PUSH.ver, DIALOGO.fechar, 1).then(
          () => deps.go(link),
          () => undefined,
        );
      } else {
        void deps.dialogService.alert(text, title, DIALOGO.ok, 1);
      }
    });
    push.onOpened((payload) => {
      const link = alive() ? linkOf(payload) : null;
      if (link === null) return;
      backgroundLink = link;
      if (link) deps.lifetime.post(() => deps.go(link));
    });
    push.onTokenRefresh(() => {
      if (!alive() || unregistered) return;
      push.readToken().then(
        (token) => void (unregistered || (tokenId = token)),
        () => undefined,
      );
    });
  }

  function askPermission(push: PushClient) {
    const permission = deps.notificationPermission;
    if (permission) {
      if (deps.storage.get(flagKey) === 'true') return;
      permission.check().then(
        (granted) => {
          if (granted) return;
          permission.request().catch(() => undefined);
          try {
            deps.storage.set(flagKey, 'true');
          } catch {
            log('Service - Push - Falha ao gravar a permissão');
          }
        },
        () => void deps.dialogService.alert(PUSH.falhaVerificacao),
      );
      return;
    }
    push.requestPermission().catch(() => void deps.dialogService.alert(PUSH.falhaPedido));
  }

  return service;
}
