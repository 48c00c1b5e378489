import type { Config } from '../constants';
import type { Lifetime } from '../lifetime';
import type { Platform, StorageKeys } from '../platform/platform';
import { createApiService, credentialKey, legacyKey, type ApiService } from './apiService';
import { adiado } from '../adiado';
import type { CameraService } from './cameraService';
import { createDialogService, type DialogService } from './dialogService';
import { createPushService, permissionKey, type PushService } from './pushService';
import { createSessaoService, type EfeitosSessao, type SessaoService } from './sessaoService';
import { createStoreService, storedKeys, type StoreService } from './storeService';
import { createTemaService, temaKey, type TemaService } from './temaService';

/** Every key the services keep in the key-value store: the phone reads these, and no other, at start. */
export function storageKeys(appId: string): StorageKeys {
  return {
    entries: [...storedKeys(appId), temaKey(appId), permissionKey(appId), legacyKey(appId)],
    installMarker: `${appId}-instalado`,
    credential: credentialKey(appId),
  };
}

export interface Services {
  dialogService: DialogService;
  pushService: PushService;
  apiService: ApiService;
  temaService: TemaService;
  storeService: StoreService;
  /** The policyholder's session: every way in and out goes through it. */
  sessaoService: SessaoService;
  /** Made on first use: the first screen that takes photos creates it. */
  readonly cameraService: CameraService;
  /** Fetches ahead the code of the services that come in chunks of their own (the camera's); settles either way. */
  prepare?: () => Promise<void>;
}

/** Creates the services in their fixed order; each writes its console line as it is made. */
export async function createServices(
  platform: Platform,
  config: Config,
  lifetime: Lifetime,
  restart: () => void,
  go: (path: string) => void,
): Promise<Services> {
  const dialogService = createDialogService(platform, lifetime);
  const pushService = createPushService({
    native: platform.native,
    push: platform.push,
    notificationPermission: platform.notificationPermission,
    storage: platform.storage,
    appId: config.appId,
    dialogService,
    go,
    lifetime,
  });
  // The session's moves reach the services made after it, and only once they exist: the first
  // move is the start's own, below.
  const sessaoService = createSessaoService({
    lifetime,
    efeitos: efeitosDaSessao(() => ({ apiService, storeService, pushService, temaService })),
  });
  const apiService = await createApiService({
    config,
    platform,
    dialogService,
    pushService,
    restart,
    sessao: sessaoService,
  });
  const temaService = createTemaService({ config, storage: platform.storage, fetch: platform.fetch, lifetime });
  const storeService = createStoreService({
    config,
    api: apiService,
    push: pushService,
    tema: temaService,
    storage: platform.storage,
    sessao: sessaoService,
  });
  // A start with a stored credential goes on with that policyholder's session.
  if (apiService.hasCredential()) sessaoService.mover('inicio');
  // The camera's code comes on its own, fetched after the first screen (`prepare`), so it is in
  // before any screen takes a photo: a request then reaches the platform within its tap, which a
  // browser's file chooser needs. One made before the code has come waits for it.
  const camera = adiado(() => import('./cameraService'));
  let cameraService: CameraService | null = null;
  const fazerCamera = (m: typeof import('./cameraService')) => (cameraService ??= m.createCameraService(platform, lifetime));
  const cameraAdiada: CameraService = {
    getFromCamera: () => camera.carregar().then((m) => fazerCamera(m).getFromCamera()),
    getFromPhotoLibrary: () => camera.carregar().then((m) => fazerCamera(m).getFromPhotoLibrary()),
  };
  return {
    dialogService,
    pushService,
    apiService,
    temaService,
    storeService,
    sessaoService,
    get cameraService() {
      return camera.pronto ? fazerCamera(camera.pronto) : cameraAdiada;
    },
    prepare: camera.preparar,
  };
}

/** The session's steps, each done by the service that owns what it touches; `servicos` is read only while moving. */
export function efeitosDaSessao(
  servicos: () => Pick<Services, 'apiService' | 'storeService' | 'pushService' | 'temaService'>,
): EfeitosSessao {
  return {
    esquecerCredencial: () => servicos().apiService.logout(),
    limparDados: () => servicos().storeService.clear(),
    limparNotificacoes: () => servicos().pushService.limparNotificacoes(),
    desregistrarPush: () => void servicos().pushService.unregister(),
    registrarPush: () => servicos().pushService.registerAgain(),
    temaPadrao: () => servicos().temaService.reset(),
  };
}
