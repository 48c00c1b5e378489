import type { ApiService } from './apiService';
import type { Falha, ServerResponse } from './serverResponse';
import { log } from '../log';

export interface StoreService {
  /** Fetches the main record. */
  updatePrincipal(): Promise<unknown>;
}

/** The in-memory copy of the server's data. */
export function createStoreService(api: Pick<ApiService, 'call'>): StoreService {
  log('Service - Store');
  return {
    updatePrincipal: () =>
      api.call('/api/principal', 'GET').then(
        (res: ServerResponse) => res.data,
        () => Promise.reject<unknown>({ message: 'Verifique sua conexão e tente novamente.' } satisfies Falha),
      ),
  };
}
