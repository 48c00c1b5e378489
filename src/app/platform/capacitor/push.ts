import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Badge } from '@capawesome/capacitor-badge';
import type { NotificationPermission, PushClient, PushPayload } from '../platform';

/** The app's notifications carry their text in the body and the link data in `data`. */
function toPayload(notification: PushNotificationSchema | undefined): PushPayload {
  const data = (notification?.data ?? {}) as Record<string, unknown>;
  return {
    message: notification?.body ?? data.message,
    dadosAdicionais: data.dadosAdicionais ?? ('mensagemId' in data ? data : undefined),
  };
}

/**
 * The push client over the plugin. The plugin gives the token through its
 * 'registration' event: an event while a read is pending answers that read, any
 * other is the client's own refresh.
 */
export function createPushClient(): PushClient | null {
  if (!Capacitor.isPluginAvailable('PushNotifications')) return null;
  const pending: Array<{ resolve(token: string): void; reject(reason: string): void }> = [];
  const refresh: Array<() => void> = [];
  void PushNotifications.addListener('registration', ({ value }) => {
    const reads = pending.splice(0);
    if (reads.length === 0) refresh.forEach((fn) => fn());
    reads.forEach((r) => r.resolve(value));
  });
  void PushNotifications.addListener('registrationError', ({ error }) => {
    pending.splice(0).forEach((r) => r.reject(typeof error === 'string' ? error : ''));
  });
  return {
    readToken: () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
        PushNotifications.register().catch((e: unknown) => {
          // Whatever the plugin threw becomes the failure's text.
          // eslint-disable-next-line @typescript-eslint/no-base-to-string
          pending.splice(0).forEach((r) => r.reject(e instanceof Error ? e.message : String(e ?? '')));
        });
      }),
    onReceived: (fn) => {
      void PushNotifications.addListener('pushNotificationReceived', (n) => fn(toPayload(n)));
    },
    onOpened: (fn) => {
      void PushNotifications.addListener('pushNotificationActionPerformed', (a) => fn(toPayload(a.notification)));
    },
    onTokenRefresh: (fn) => {
      refresh.push(fn);
    },
    setBadge: (count) => {
      Badge.set({ count }).catch(() => undefined);
    },
    removeDelivered: () => {
      PushNotifications.removeAllDeliveredNotifications().catch(() => undefined);
    },
    requestPermission: async () => {
      await PushNotifications.requestPermissions();
    },
    // Deletes the FCM token on Android and unregisters from APNs on iOS.
    unregister: () => PushNotifications.unregister(),
  };
}

/** On Android 13 and later the plugin reports and asks for POST_NOTIFICATIONS. */
export function createNotificationPermission(): NotificationPermission | null {
  if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable('PushNotifications')) return null;
  return {
    check: async () => (await PushNotifications.checkPermissions()).receive === 'granted',
    request: async () => {
      await PushNotifications.requestPermissions();
    },
  };
}
