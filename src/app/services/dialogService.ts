import type { Platform } from '../platform/platform';
import type { Lifetime } from '../lifetime';
import { log } from '../log';
import { DIALOGO } from '../textos/comum';

export interface DialogService {
  /** Settles once the user has dismissed the alert; never fails. */
  alert(message: string, title?: string, button?: string, beepTimes?: number): Promise<void>;
  /** Succeeds when the first button was chosen; fails, without a value, on any other outcome. */
  confirm(message: string, title?: string, buttonOk?: string, buttonCancel?: string, beepTimes?: number): Promise<void>;
}

/** Alerts and confirms; outcomes always arrive on a later turn than the platform's callback. */
export function createDialogService(platform: Pick<Platform, 'dialogs' | 'plain'>, lifetime: Lifetime): DialogService {
  log('Service - Dialog');
  const beepFirst = (times: number | undefined) => {
    if (platform.dialogs && times !== undefined && times > 0) platform.dialogs.beep(times);
  };
  return {
    alert(message, title, button, beepTimes) {
      log('Service - Dialog - Alert');
      return new Promise<void>((resolve) => {
        // A dialog the platform failed to show counts as dismissed: the caller must never wait for ever.
        const settle = () => lifetime.post(resolve);
        const native = platform.dialogs;
        try {
          if (native) {
            beepFirst(beepTimes);
            void native.alert(message, title || DIALOGO.titulo, button || DIALOGO.ok).then(settle, settle);
          } else {
            platform.plain.alert(message);
            settle();
          }
        } catch {
          settle();
        }
      });
    },
    confirm(message, title, buttonOk, buttonCancel, beepTimes) {
      log('Service - Dialog - Confirm');
      return new Promise<void>((resolve, reject) => {
        const settle = (position: number) => lifetime.post(() => (position === 1 ? resolve() : reject()));
        const native = platform.dialogs;
        if (native) {
          beepFirst(beepTimes);
          void native.confirm(message, title || DIALOGO.titulo, [buttonOk || DIALOGO.ok, buttonCancel || DIALOGO.cancelar]).then(settle, () => settle(0));
        } else {
          settle(platform.plain.confirm(message) ? 1 : 2);
        }
      });
    },
  };
}
