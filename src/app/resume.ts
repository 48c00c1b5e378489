import type { StoreService } from './services/storeService';

export interface ResumeDeps {
  store: Pick<StoreService, 'updateApolices' | 'loadAvisos' | 'loadMensagens'>;
  currentPath(): string;
  reload(): void;
}

/**
 * When the app comes back to the front, the screens that show server lists fetch
 * them again and are built anew; a failed refresh shows nothing.
 */
export function onResume({ store, currentPath, reload }: ResumeDeps): void {
  const ignore = () => undefined;
  switch (currentPath()) {
    case '/home':
      reload();
      break;
    case '/meus-seguros-ramos':
      store.updateApolices().then(reload, ignore);
      break;
    case '/avisos':
      store.loadAvisos(1).then(reload, ignore);
      break;
    case '/mensagens':
      store.loadMensagens(1).then(reload, ignore);
      break;
  }
}
