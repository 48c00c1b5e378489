import { reactive } from 'vue';
import type { Lgpd, Recebido } from '../../records/types';
import type { StoreService } from '../../services/storeService';

/**
 * The store's own terms record, so that the tick lives as long as that main record; without one
 * a record of this screen's own, which ends with it.
 */
export function lgpdDaStore(store: Pick<StoreService, 'getLGPD'>): Recebido<Lgpd> {
  const lgpd = store.getLGPD();
  return typeof lgpd === 'object' && lgpd !== null && !Array.isArray(lgpd) ? lgpd : reactive({});
}
