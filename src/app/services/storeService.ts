import { reactive, toRaw } from 'vue';
import type { Config } from '../constants';
import { log } from '../log';
import type { KeyValueStore } from '../platform/platform';
import { flag, idNumerico, mesmoId, possuiAssistencia, registro, texto } from '../records/readers';
import { FALHAS } from '../textos/falhas';
import type {
  Apolice,
  Aviso,
  Cofry,
  Corretora,
  Guia,
  Indicacoes,
  Lgpd,
  Mensagem,
  Principal,
  Push,
  Ramo,
  Recebido,
  Segurado,
  Whatsapp,
} from '../records/types';
import type { ApiService } from './apiService';
import type { PushService } from './pushService';
import type { EscopoSessao, SessaoService } from './sessaoService';
import { getHeader, type Falha, type ServerResponse } from './serverResponse';

/** When a bucket's last accepted answer was handled: a time in memory, its JSON text after a restore. */
export type DataAtualizacao = Date | string;

export interface ListaBucket<T> {
  lista: T[];
  dataAtualizacao?: DataAtualizacao;
  /** Restored from storage instead of coming from the server. */
  armazenado?: boolean;
}

export interface ApolicesBucket extends ListaBucket<Recebido<Apolice>> {
  ramos: Ramo[];
}

export type PrincipalBucket = Recebido<Principal> & { dataAtualizacao?: DataAtualizacao; armazenado?: boolean };
export type IndicacoesBucket = Recebido<Indicacoes> & { dataAtualizacao?: DataAtualizacao };

export interface PaginaBucket<T> {
  /** As the server's headers last reported them; null when a header held no number. */
  pagina: number | null;
  paginas: number | null;
  lista: T[];
  dataAtualizacao?: Date;
}

/** What the home screen and the payment-slip screens read from the main record; a new copy each time. */
export interface HomeContent {
  badgeAvisos: unknown;
  badgeMensagens: unknown;
  whatsapp: string;
  whatsappLista: boolean;
  cofryTitulo: string;
  usuarioNome: string;
  usuarioConfiguracao: boolean;
  usuarioLiberado: boolean;
  usuarioLimitadoTexto: unknown;
  indiqueAntigo: boolean;
  indiqueGanheExibir: boolean;
  indiqueGanheTitulo: string;
  solicitarBoletoTitulo: unknown;
  solicitarBoletoSucesso: unknown;
  remediosAtivo: boolean;
  remediosTitulo: unknown;
}

export interface StoreService {
  updatePrincipal(): Promise<PrincipalBucket>;
  getHomeContent(): HomeContent;
  getCorretoraDados(): Recebido<Corretora> | undefined;
  getLGPD(): Recebido<Lgpd> | undefined;

  updateApolices(): Promise<ApolicesBucket>;
  getRamos(): Ramo[];
  getRamo(id: unknown): Ramo | undefined;
  getRamoApolices(id: unknown): Recebido<Apolice>[];
  getApolices(): Recebido<Apolice>[];
  getApolice(id: unknown): Recebido<Apolice> | undefined;
  getApoliceAssistencias(): Recebido<Apolice>[];

  updateGuias(): Promise<ListaBucket<Recebido<Guia>>>;
  getGuias(ramoId: unknown): Recebido<Guia>[];
  getGuia(id: unknown): Recebido<Guia> | undefined;

  loadWhatsapps(): Promise<ListaBucket<Recebido<Whatsapp>>>;
  getWhatsappsContent(): ListaBucket<Recebido<Whatsapp>>;

  loadIndicacoes(): Promise<IndicacoesBucket>;
  getIndicacoesContent(): IndicacoesBucket;

  loadAvisos(pagina?: number): Promise<PaginaBucket<Recebido<Aviso>>>;
  loadMoreAvisos(): Promise<PaginaBucket<Recebido<Aviso>>>;
  getAvisosContent(): PaginaBucket<Recebido<Aviso>>;
  getAviso(id: unknown): Recebido<Aviso> | undefined;
  removeAviso(id: unknown): Promise<void>;

  loadMensagens(pagina?: number): Promise<PaginaBucket<Recebido<Mensagem>>>;
  loadMoreMensagens(): Promise<PaginaBucket<Recebido<Mensagem>>>;
  getMensagensContent(): PaginaBucket<Recebido<Mensagem>>;
  getMensagem(id: unknown): Recebido<Mensagem> | undefined;
  removeMensagem(id: unknown): Promise<void>;

  /** Forgets everything of the previous policyholder: buckets to their initial contents, stored copies removed. */
  clear(): void;
}

export interface StoreDeps {
  config: Pick<Config, 'appId' | 'corretoraCodigo' | 'mensagensPorPagina'>;
  api: Pick<ApiService, 'call' | 'updatePushInfo'>;
  push: Pick<PushService, 'setBadge' | 'decrementBadge'>;
  tema: { update(aplicativo: unknown, corretora: unknown): void };
  storage: KeyValueStore;
  /** What the store fetches belongs to the session that asked for it. */
  sessao: Pick<SessaoService, 'escopo'>;
  now?: () => Date;
}

const STORED = ['-principal', '-apolices', '-guiasinistro', '-whatsapp', '-indicacoes'] as const;

/** The keys of the stored buckets. */
export const storedKeys = (appId: string) => STORED.map((suffix) => appId + suffix);

const falha = (message: string): Falha => ({ message });

type Entry = Record<string, unknown>;

/** The in-memory copy of the server's data, with stored copies to fall back on offline. */
export function createStoreService(deps: StoreDeps): StoreService {
  log('Service - Store');
  const { api, config, sessao, storage } = deps;
  const now = deps.now ?? (() => new Date());
  const key = (suffix: string) => config.appId + suffix;

  const paginaVazia = <T>(): PaginaBucket<T> => ({ pagina: 1, paginas: 0, lista: [] });
  const initial = () => ({
    principal: {} as PrincipalBucket,
    apolices: { ramos: [], lista: [] } as ApolicesBucket,
    guiasinistro: { lista: [] } as ListaBucket<Recebido<Guia>>,
    whatsapp: { lista: [] } as ListaBucket<Recebido<Whatsapp>>,
    indicacoes: {} as IndicacoesBucket,
  });
  const state = reactive({
    ...initial(),
    avisos: paginaVazia<Recebido<Aviso>>(),
    mensagens: paginaVazia<Recebido<Mensagem>>(),
  });

  /**
   * Succeeds on a later turn, with the bucket as it stands then; never, when the session that
   * asked has ended meanwhile (its data is gone, and nobody who asked is left to be told).
   */
  function deliver<T>(escopo: EscopoSessao, read: () => T): Promise<T> {
    return new Promise((resolve) => escopo.post(() => resolve(read())));
  }

  function write(suffix: string, value: unknown) {
    try {
      // The record under the state's proxy: read through the proxy, every nested record of a
      // list that has just come would be wrapped and tracked on the way, for the same text.
      storage.set(key(suffix), JSON.stringify(toRaw(value)));
    } catch {
      log(`Service - Store - Não foi possível gravar ${suffix}`);
    }
  }

  /** A stored copy as a record, or null when there is none or it is not a JSON record. */
  function readStored(suffix: string): Entry | null {
    const text = storage.get(key(suffix));
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as Entry) : null;
    } catch {
      return null;
    }
  }

  type ListaName = 'apolices' | 'guiasinistro' | 'whatsapp';

  /**
   * The shared refresh: accept a body, refuse it, or fall back to the stored copy.
   * `always` runs before the delivery is posted, after the bucket was filled.
   */
  function refresh<T>(
    path: string,
    suffix: string,
    acceptable: (data: unknown) => boolean,
    accept: (data: unknown) => void,
    restore: (stored: Entry) => void,
    read: () => T,
    always: () => void = () => undefined,
  ): Promise<T> {
    const fail = (message: string) => Promise.reject(falha(message));
    const escopo = sessao.escopo();
    return api.call(path, 'GET').then(
      (res: ServerResponse) => {
        if (!acceptable(res.data)) return fail(FALHAS.semRetorno);
        accept(res.data);
        always();
        return deliver(escopo, read);
      },
      () => {
        const stored = readStored(suffix);
        if (!stored) return fail(FALHAS.semArmazenados);
        restore(stored);
        always();
        return deliver(escopo, read);
      },
    );
  }

  function refreshLista<K extends ListaName>(name: K, path: string, always?: () => void): Promise<(typeof state)[K]> {
    const suffix = `-${name}`;
    return refresh(
      path,
      suffix,
      Array.isArray,
      (data) => {
        const bucket = state[name];
        bucket.lista = data as never[];
        delete bucket.armazenado;
        bucket.dataAtualizacao = now();
        write(suffix, bucket);
      },
      (stored) => {
        const lista = Array.isArray(stored.lista) ? stored.lista : [];
        state[name] = { ...stored, lista, armazenado: true } as never;
      },
      () => state[name],
      always,
    );
  }

  function rebuildRamos() {
    const ramos: Ramo[] = [];
    for (const entry of state.apolices.lista) {
      const apolice = registro<Apolice>(entry);
      const id = apolice.produtoId;
      if (!ramos.some((r) => r.id === id)) ramos.push({ id, titulo: apolice.produtoTitulo });
    }
    state.apolices.ramos = ramos;
  }

  function principalHooks(record: PrincipalBucket) {
    const avisos = record.avisosNaoLidos;
    const mensagens = record.mensagensNaoLidas;
    deps.push.setBadge(typeof avisos === 'number' && typeof mensagens === 'number' ? avisos + mensagens : 0);
    const push = registro<Push>(record.push);
    api.updatePushInfo(flag(record.forcarAtualizacaoInfo), texto(push.token));
    if (config.corretoraCodigo === 0) deps.tema.update(record.aplicativo, record.corretora);
  }

  // A list entry that is not a record (a null, say) matches nothing rather than throwing.
  const find = <T extends Entry>(list: T[], field: string, id: unknown) => list.find((r) => mesmoId(registro(r)[field], id));
  const filter = <T extends Entry>(list: T[], field: string, id: unknown) => list.filter((r) => mesmoId(registro(r)[field], id));

  /** Reads a paging header: leading white space and a sign allowed, then digits; anything else is no number. */
  const headerNumber = (res: ServerResponse, name: string): number | null => {
    const value = getHeader(res, name);
    return value === null || !/^\s*[+-]?\d/.test(value) ? null : idNumerico(value);
  };

  function paging<T extends Entry>(kind: {
    bucket: () => PaginaBucket<T>;
    path: string;
    readFlag: 'lido' | 'lida';
    markFailed: string;
    removeFailed: string;
  }) {
    const load = (pagina?: number): Promise<PaginaBucket<T>> => {
      const page = pagina !== undefined && pagina >= 1 ? pagina : 1;
      const bucket = kind.bucket();
      const escopo = sessao.escopo();
      return api.call(`${kind.path}?pagina=${page}&limite=${config.mensagensPorPagina}`, 'GET').then(
        (res) => {
          if (!Array.isArray(res.data)) return Promise.reject(falha(FALHAS.semRetorno));
          // Page 1 replaces what is shown only once it has arrived: a failed reload keeps the list.
          // The ids already held are read once from the plain array, and the page goes in with one
          // push, so a long list is neither walked through its proxy per entry nor redrawn per entry.
          const vistos = new Set<unknown>(page === 1 ? [] : toRaw(bucket.lista).map((e) => e.id));
          const novos: T[] = [];
          for (const entry of res.data as unknown[]) {
            const record = registro(entry) as T;
            if (vistos.has(record.id)) continue;
            vistos.add(record.id);
            novos.push(record);
          }
          if (page === 1) bucket.lista.splice(0, bucket.lista.length, ...novos);
          else if (novos.length > 0) bucket.lista.push(...novos);
          bucket.pagina = headerNumber(res, 'x-pagina-atual');
          bucket.paginas = headerNumber(res, 'x-total-paginas');
          bucket.dataAtualizacao = now();
          return deliver(escopo, kind.bucket);
        },
        () => Promise.reject(falha(FALHAS.semDados)),
      );
    };

    const loadMore = (): Promise<PaginaBucket<T>> => {
      const { pagina, paginas } = kind.bucket();
      if (pagina === null || paginas === null || !(pagina < paginas)) return Promise.reject(falha(FALHAS.ultimaPagina));
      const escopo = sessao.escopo();
      return load(pagina + 1).then(() => deliver(escopo, kind.bucket));
    };

    const lookup = (id: unknown) => find(kind.bucket().lista, 'id', id);

    /** Entries whose read marking is on its way: one request per entry at a time. */
    const marcando = new WeakSet<object>();

    const get = (id: unknown): T | undefined => {
      const entry = lookup(id);
      if (!entry || flag(entry[kind.readFlag]) || marcando.has(entry)) return entry;
      marcando.add(entry);
      api.call(`${kind.path}/${texto(entry.id)}`, 'PUT').then(
        () => {
          marcando.delete(entry);
          // The badge comes down only for an entry the list still shows unread: not for one
          // deleted meanwhile (its deletion lowered it) nor for one a reload brought in as read.
          const atual = lookup(entry.id);
          const baixar = atual !== undefined && !flag(atual[kind.readFlag]);
          (entry as Entry)[kind.readFlag] = true;
          if (atual) (atual as Entry)[kind.readFlag] = true;
          if (baixar) deps.push.decrementBadge();
          log('Marcado como lido.');
        },
        () => {
          marcando.delete(entry);
          log(kind.markFailed);
        },
      );
      return entry;
    };

    // Unlike a lookup, a deletion sends no read marking: the server has just deleted the entry,
    // and the badge comes down once for an unread one.
    const remove = (id: unknown): Promise<void> =>
      api.call(`${kind.path}/${String(id)}`, 'DELETE').then(
        () => {
          const bucket = kind.bucket();
          const entry = lookup(id);
          if (entry) {
            if (!flag(entry[kind.readFlag])) deps.push.decrementBadge();
            bucket.lista.splice(bucket.lista.indexOf(entry), 1);
          }
        },
        () => {
          throw falha(kind.removeFailed);
        },
      );

    return { load, loadMore, get, remove };
  }

  const avisos = paging({
    bucket: () => state.avisos,
    path: '/api/avisos',
    readFlag: 'lido',
    markFailed: 'Não foi possível marcar o aviso.',
    removeFailed: FALHAS.excluirAviso,
  });
  const mensagens = paging({
    bucket: () => state.mensagens,
    path: '/api/mensagens',
    readFlag: 'lida',
    markFailed: 'Não foi possível marcar a mensagem.',
    removeFailed: FALHAS.excluirMensagem,
  });

  return {
    updatePrincipal: () =>
      refresh(
        '/api/principal',
        '-principal',
        // Only a JSON record: a number, text, list or flag in its place would be stored and leave the next offline start empty.
        (data) => typeof data === 'object' && data !== null && !Array.isArray(data),
        (data) => {
          const record = { ...(registro(data) as PrincipalBucket), dataAtualizacao: now() };
          delete record.armazenado;
          state.principal = record;
          write('-principal', record);
          principalHooks(state.principal);
        },
        (stored) => {
          state.principal = { ...stored, armazenado: true };
        },
        () => state.principal,
      ),

    getHomeContent() {
      const p = state.principal;
      const corretora = registro<Corretora>(p.corretora);
      const lgpd = registro<Lgpd>(p.lgpd);
      return {
        badgeAvisos: p.avisosNaoLidos,
        badgeMensagens: p.mensagensNaoLidas,
        whatsapp: texto(corretora.whatsapp),
        whatsappLista: flag(corretora.whatsappLista),
        cofryTitulo: texto(registro<Cofry>(p.cofry).titulo),
        usuarioNome: texto(registro<Segurado>(p.segurado).nome),
        usuarioConfiguracao: flag(lgpd.ativo),
        usuarioLiberado: flag(lgpd.seguradoLiberado),
        usuarioLimitadoTexto: lgpd.seguradoLimitadoTexto,
        indiqueAntigo: flag(corretora.indiqueAntigo),
        indiqueGanheExibir: texto(corretora.indiqueGanheTexto) !== '',
        indiqueGanheTitulo: texto(corretora.indiqueGanheTitulo),
        solicitarBoletoTitulo: p.solicitarBoletoTitulo,
        solicitarBoletoSucesso: p.solicitarBoletoSucesso,
        remediosAtivo: flag(p.remediosAtivo),
        remediosTitulo: p.remediosTitulo,
      };
    },

    getCorretoraDados: () => (state.principal.corretora ?? undefined),
    getLGPD: () => (state.principal.lgpd ?? undefined),

    updateApolices() {
      const pending = refreshLista('apolices', '/api/apolices', rebuildRamos);
      // On failure the lines are rebuilt too, in the same turn, just after the caller's handler:
      // this reaction is queued first, and queues the rebuild behind the caller's.
      pending.catch(() => queueMicrotask(rebuildRamos));
      return pending;
    },
    getRamos: () => state.apolices.ramos,
    getRamo: (id) => state.apolices.ramos.find((r) => mesmoId(r.id, id)),
    getRamoApolices: (id) => filter(state.apolices.lista as Entry[], 'produtoId', id),
    getApolices: () => state.apolices.lista,
    getApolice: (id) => find(state.apolices.lista as Entry[], 'id', id),
    getApoliceAssistencias: () => state.apolices.lista.filter((a) => possuiAssistencia(registro<Apolice>(a).possuiAssistencia)),

    updateGuias: () => refreshLista('guiasinistro', '/api/guiasinistro'),
    getGuias: (ramoId) => filter(state.guiasinistro.lista as Entry[], 'produtoId', ramoId),
    getGuia: (id) => find(state.guiasinistro.lista as Entry[], 'id', id),

    loadWhatsapps: () => refreshLista('whatsapp', '/api/whatsapp'),
    getWhatsappsContent: () => state.whatsapp,

    loadIndicacoes: () => {
      const escopo = sessao.escopo();
      return api.call('/api/indicacao/lista', 'GET').then((res) => {
        // Only a JSON record: a number or a list in its place would replace the stored referrals with nothing.
        if (typeof res.data !== 'object' || res.data === null || Array.isArray(res.data)) return Promise.reject(falha(FALHAS.semRetorno));
        state.indicacoes = { ...(registro(res.data) as IndicacoesBucket), dataAtualizacao: now() };
        write('-indicacoes', state.indicacoes);
        return deliver(escopo, () => state.indicacoes);
      });
    },
    getIndicacoesContent: () => state.indicacoes,

    loadAvisos: avisos.load,
    loadMoreAvisos: avisos.loadMore,
    getAvisosContent: () => state.avisos,
    getAviso: avisos.get,
    removeAviso: avisos.remove,

    loadMensagens: mensagens.load,
    loadMoreMensagens: mensagens.loadMore,
    getMensagensContent: () => state.mensagens,
    getMensagem: mensagens.get,
    removeMensagem: mensagens.remove,

    clear() {
      for (const suffix of STORED) storage.remove(key(suffix));
      Object.assign(state, initial());
      // The notice and message buckets are held by screens for their whole life: emptied in place.
      for (const bucket of [state.avisos, state.mensagens]) {
        bucket.pagina = 1;
        bucket.paginas = 0;
        bucket.lista = [];
        delete bucket.dataAtualizacao;
      }
    },
  };
}
