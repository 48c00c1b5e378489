import type { PushToken } from './apiService';
import { log } from '../log';

export interface PushService {
  /** Settles once push set-up is over, whatever its outcome. */
  init(): Promise<void>;
  /** A fresh token record; `id` is empty until the device has a token. */
  getToken(): PushToken;
  setBadge(count: number): void;
  /** True when a notification opened from outside has named a screen to go to. */
  hasBackgroundLink(): boolean;
}

/** Push notifications and the icon badge. Outside the phone platform there is no push client. */
export function createPushService(): PushService {
  log('Service - Push');
  const token = '';
  return {
    init: () => Promise.resolve(),
    getToken: () => ({ type: 3, id: token }),
    setBadge: () => undefined,
    hasBackgroundLink: () => false,
  };
}
