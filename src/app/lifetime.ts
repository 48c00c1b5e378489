import { post } from './post';

/**
 * The life of one bring-up. A restart ends it: requests still on their way are
 * aborted and never settle, and deliveries posted for it are dropped, so nothing
 * of the discarded app can touch the new one.
 */
export interface Lifetime {
  readonly signal: AbortSignal;
  readonly alive: boolean;
  /** `post` bound to this lifetime: dropped once the lifetime has ended. */
  post(fn: () => void): void;
  end(): void;
}

export function createLifetime(): Lifetime {
  const controller = new AbortController();
  return {
    signal: controller.signal,
    get alive() {
      return !controller.signal.aborted;
    },
    post(fn) {
      post(() => {
        if (!controller.signal.aborted) fn();
      });
    },
    end() {
      controller.abort();
    },
  };
}
