import type { Config } from '../constants';
import type { DeviceInfo, Platform } from '../platform/platform';
import { log } from '../log';
import { flag } from '../records/readers';
import { FALHAS, TEXTO_BLOQUEADO } from '../textos/falhas';
import { base64 } from './base64';
import type { DialogService } from './dialogService';
import type { SessaoService } from './sessaoService';
import { getHeader, type Falha, type ServerResponse } from './serverResponse';
import { lerTextoLimitado } from './textoLimitado';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface PushToken {
  type: 3;
  id: string;
}

export interface SessionCheck {
  online: boolean;
}

export interface ApiService {
  isLoggedIn(): Promise<SessionCheck>;
  /** A credential is stored: the session check will ask the server (it may still turn it down). */
  hasCredential(): boolean;
  login(
    codigoCorretora: number,
    cpf: number,
    nascimento: string,
    nome: string,
    codigoIndicacao?: number | null,
  ): Promise<ServerResponse>;
  logout(): void;
  lgpd(aceiteGeral: boolean): Promise<void>;
  /** `data` goes as JSON; a Blob is taken to hold JSON text already and is sent unchanged. */
  call(address: string, method: Method, data?: unknown): Promise<ServerResponse>;
  updatePushInfo(forced: boolean, atualToken: string): void;
}

export interface ApiDeps {
  config: Pick<Config, 'appId' | 'appURL'>;
  platform: Pick<Platform, 'fetch' | 'credentials' | 'storage' | 'device' | 'appInfo'>;
  dialogService: Pick<DialogService, 'alert'>;
  pushService: { getToken(): PushToken };
  restart(): void;
  /** Every request belongs to the session it was sent in, and dies with it. */
  sessao: Pick<SessaoService, 'escopo' | 'mover'>;
  /** A request unanswered for this long fails like a network failure. */
  timeoutMs?: number;
}

const SCHEME = 'Tavex-App';
const BLOCKED_HEADER = 'x-segurado-bloqueado';
export const REQUEST_TIMEOUT_MS = 30_000;
/** Far above any answer of the server (a main record is tens of kilobytes): a longer one is no answer. */
export const MAIOR_RESPOSTA = 10 * 1024 * 1024;

/** The whole Authorization value for a device identity from the login answer. */
export function buildAuthHeader(deviceId: number | string, appToken: string): string {
  const id = typeof deviceId === 'number' ? plainDecimal(deviceId) : deviceId;
  return `${SCHEME} ${base64(`${id}:${appToken}`)}`;
}

/** A number as JavaScript writes it, but never with an exponent (1e21 → "1000000000000000000000"). */
function plainDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d+)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exp] = match as unknown as [string, string, string, string | undefined, string];
  return sign + (whole + fraction).padEnd(whole.length + Number(exp), '0');
}

/** Upload pace assumed for a body's time allowance: 1 Mbit/s, a poor mobile uplink. */
const UPLOAD_BYTES_PER_MS = 125;

/** Extra time a large body needs to go up; small bodies get none. */
function uploadMs(body: Blob | string | undefined): number {
  const size = body === undefined ? 0 : typeof body === 'string' ? body.length : body.size;
  return size > 1_000_000 ? Math.ceil(size / UPLOAD_BYTES_PER_MS) : 0;
}

/** The key of the credential in the protected store. */
export const credentialKey = (appId: string) => `${appId}-credencial`;
/** The key under which an earlier version kept the credential in plain storage. */
export const legacyKey = (appId: string) => `${appId}-dados`;

function isCredentialPart(value: unknown): value is number | string {
  return (typeof value === 'number' && value !== 0 && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** Reads the earlier version's entry; anything that is not `{reqKey: text}` counts as no credential. */
function legacyCredential(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && 'reqKey' in value && typeof value.reqKey === 'string') return value.reqKey;
  } catch {
    // malformed: treated as absent, and removed like any other
  }
  return '';
}

/** The API client. Resolves once the credential is loaded and the device information read. */
export async function createApiService(deps: ApiDeps): Promise<ApiService> {
  const { config, platform, sessao } = deps;
  const timeoutMs = deps.timeoutMs ?? REQUEST_TIMEOUT_MS;
  log('Service - API');

  const device: DeviceInfo = await platform.device().catch(() => ({ uuid: 'Navegador' }));
  const app: { name?: string; version?: string; build?: string | number } = {};

  /** What the server is told of this phone and its notification token, on sign-in and on a new token. */
  const aparelho = (token: PushToken) => ({
    deviceTokenTipo: token.type,
    deviceToken: token.id,
    deviceUUID: device.uuid,
    deviceManufacturer: device.manufacturer,
    deviceModel: device.model,
    deviceVersion: device.osVersion,
    appVersionNumber: app.version,
    appVersionCode: app.build,
  });

  let authHeader = await loadCredential();

  if (platform.appInfo) {
    platform.appInfo().then(
      (info) => {
        app.name = info.name;
        app.version = info.version;
        app.build = info.build;
      },
      () => undefined,
    );
  }

  async function loadCredential(): Promise<string> {
    const key = credentialKey(config.appId);
    let value = (await platform.credentials.get(key).catch(() => null)) ?? '';
    const legacy = platform.storage.get(legacyKey(config.appId));
    if (legacy !== null) {
      if (value === '') {
        value = legacyCredential(legacy);
        if (value !== '') await platform.credentials.set(key, value).catch(() => undefined);
      }
      platform.storage.remove(legacyKey(config.appId));
    }
    return value;
  }

  /**
   * Sends one request; an answer that never comes fails after `timeoutMs` like a network failure.
   * A send (anything but a GET) follows no redirect: a captive portal's own page is no delivery.
   */
  function send(method: Method, path: string, body: unknown, authorization: string | null): Promise<ServerResponse> {
    // The session that sends it: once it has ended (or the app restarted) the request is
    // aborted, and an answer already on its way is dropped: the promise never settles.
    const escopo = sessao.escopo();
    return new Promise<ServerResponse>((resolve, reject) => {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      if (authorization !== null) headers.Authorization = authorization;
      const abort = new AbortController();
      const onEnd = () => abort.abort();
      escopo.signal.addEventListener('abort', onEnd);
      // A body that is already JSON (a Blob) goes as it is; a large one gets time to go up at a slow phone's pace.
      const json = body === undefined ? undefined : body instanceof Blob ? body : JSON.stringify(body);
      const timer = setTimeout(() => {
        abort.abort();
        finish(() => reject(networkFailure()));
      }, timeoutMs + uploadMs(json));
      let done = false;
      const finish = (fn: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        escopo.signal.removeEventListener('abort', onEnd);
        if (escopo.ativo) fn();
      };
      const envio = method !== 'GET';
      platform
        .fetch(config.appURL + path, {
          method,
          headers,
          body: json,
          cache: 'no-store',
          redirect: envio ? 'manual' : 'follow',
          signal: abort.signal,
        })
        .then(async (res) => {
          if (envio && redirecionada(res)) {
            finish(() => reject(networkFailure()));
            return;
          }
          const response = await readResponse(res);
          finish(() => (res.ok ? resolve(response) : reject(response)));
        })
        .catch(() => finish(() => reject(networkFailure())));
    });
  }

  const tokenPart = () => authHeader.slice(SCHEME.length + 1);
  // Anything this short is no credential the login could have built.
  const hasCredential = () => authHeader.length > 32;

  const api: ApiService = {
    hasCredential,

    isLoggedIn() {
      if (!hasCredential()) return Promise.reject<SessionCheck>({ message: FALHAS.semToken } satisfies Falha);
      return send('POST', '/segurado/tokenvalidacao/', { tokenAtual: tokenPart() }, null).then(
        (res) => {
          // A flag like any other server flag: 1 and "true" say yes as well as true.
          if (isRecord(res.data) && flag(res.data.valido)) return { online: true };
          throw { message: FALHAS.tokenInvalido } satisfies Falha;
        },
        () => ({ online: false }),
      );
    },

    async login(codigoCorretora, cpf, nascimento, nome, codigoIndicacao) {
      const token = deps.pushService.getToken();
      const res = await send(
        'POST',
        '/segurado/obtertokenlivre',
        {
          codigoInterno: codigoCorretora,
          cpf,
          nascimento,
          nome,
          codigoIndicacao,
          plataforma: device.platform === 'iOS' ? 2 : 1,
          ...aparelho(token),
        },
        null,
      );
      // A success whose body is no JSON record (a captive portal's page, a cut proxy answer) is no answer:
      // it fails like the connection, so the screen keeps the form and says so.
      if (!isRecord(res.data)) throw res;
      if (isCredentialPart(res.data.deviceId) && isCredentialPart(res.data.appToken)) {
        const credencial = buildAuthHeader(res.data.deviceId, String(res.data.appToken));
        // A new session: whatever of the one before is still on its way is dropped first.
        sessao.mover('entrada');
        authHeader = credencial;
        await platform.credentials.set(credentialKey(config.appId), authHeader).catch(() => undefined);
      }
      return res;
    },

    logout() {
      log('Service - API - Logout');
      authHeader = '';
      platform.credentials.remove(credentialKey(config.appId)).catch(() => undefined);
      if (platform.storage.get(legacyKey(config.appId)) !== null) platform.storage.remove(legacyKey(config.appId));
    },

    lgpd(aceiteGeral) {
      return send(
        'PUT',
        '/api/lgpd',
        {
          aceiteGeral,
          deviceUUID: device.uuid,
          deviceManufacturer: device.manufacturer,
          deviceModel: device.model,
          deviceSO: device.platform,
          deviceVersion: device.osVersion,
          appName: app.name,
          appVersionNumber: app.version,
          appVersionCode: app.build,
        },
        authHeader,
      ).then(
        // The platform answers consent with no body: the status alone says it was taken.
        () => undefined,
        () => Promise.reject(),
      );
    },

    call(address, method, data) {
      log(`Service - API - Call: ${method} ${address}`);
      return send(method, address, data, authHeader).then((res) => {
        const blocked = getHeader(res, BLOCKED_HEADER);
        // A send's answer has no body to read (the platform sends none): its status alone counts.
        // What the app does read is checked where it is read.
        if (blocked === null || blocked === '') return res;
        void deps.dialogService.alert(TEXTO_BLOQUEADO).then(() => deps.restart());
        return new Promise<ServerResponse>(() => undefined);
      });
    },

    updatePushInfo(forced, atualToken) {
      const token = deps.pushService.getToken();
      if (token.id === '' || (!forced && token.id === atualToken)) return;
      api
        .call('/api/PushRegistro', 'POST', {
          ...aparelho(token),
        })
        .catch(() => undefined);
    },
  };
  return api;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const REDIRECIONAMENTOS = [301, 302, 303, 307, 308];

/**
 * A redirect answered to a send: the browser's opaque answer to `redirect: 'manual'`, a redirect
 * a client hands over as it is, or one a client followed all the same.
 */
function redirecionada(res: Response): boolean {
  return res.type === 'opaqueredirect' || res.redirected || (REDIRECIONAMENTOS.includes(res.status) && res.headers.has('location'));
}

function networkFailure(): ServerResponse {
  return { data: null, status: 0, headers: {} };
}

/** The answer as a server response; a body that cannot be read through fails like the connection. */
async function readResponse(res: Response): Promise<ServerResponse> {
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  // A cut or undecodable body rejects here, before any of it is taken for an answer; so does an
  // endless one, which would otherwise be read whole into memory and stored.
  const text = await lerTextoLimitado(res, MAIOR_RESPOSTA);
  if (text === null) throw new Error('answer too long');
  let data: unknown = null;
  try {
    data = text === '' ? null : JSON.parse(text);
  } catch {
    data = null;
  }
  return { data, status: res.status, headers };
}
