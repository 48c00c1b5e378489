import type { Aviso, Mensagem, Recebido } from '../../records/types';
import type { PaginaBucket, StoreService } from '../../services/storeService';
import { TEXTOS_AVISOS, TEXTOS_MENSAGENS } from '../../textos/entradas';

/** What a list takes from the store: the pages loaded so far, the next page and a deletion. */
export interface ListaDoStore<T> {
  conteudo: PaginaBucket<T>;
  loadMore(): Promise<unknown>;
  remove(id: unknown): Promise<void>;
}

/** What a detail takes from the store: the lookup (which marks the entry read), and page 1 again. */
export interface EntradaDoStore<T> {
  get(id: unknown): T | undefined;
  load(): Promise<unknown>;
}

/** What the screens of a kind say. */
export interface TextosEntrada {
  /** The list's title. */
  titulo: string;
  /** What an empty list says, a paragraph each. */
  vazio: readonly string[];
  /** The button that opens an entry. */
  ler: string;
  /** What an unread entry's line says of it. */
  naoLida: string;
  /** The button that loads the next page. */
  mais: string;
  confirmar: string;
  excluido: string;
}

/**
 * A kind of entry the broker sends (notices, messages): all that its list and its detail do not
 * share with the other kind's. `L` and `E` are the parts of the store the list and the detail use.
 */
export interface TipoEntrada<T extends object, L, E> {
  /** The kind in the console lines ("Controller - Avisos"). */
  nome: string;
  /** The read flag: `lido` for notices, `lida` for messages. */
  lida: 'lido' | 'lida';
  /** The list's route; an entry's is it, a slash and the entry's id. */
  rota: string;
  /** The console line once the next page is in. */
  maisCarregados: string;
  lista(store: L): ListaDoStore<T>;
  entrada(store: E): EntradaDoStore<T>;
  textos: TextosEntrada;
}

export const AVISOS: TipoEntrada<
  Recebido<Aviso>,
  Pick<StoreService, 'getAvisosContent' | 'loadMoreAvisos' | 'removeAviso'>,
  Pick<StoreService, 'getAviso' | 'loadAvisos'>
> = {
  nome: 'Avisos',
  lida: 'lido',
  rota: '/avisos',
  maisCarregados: 'Mais avisos carregados.',
  lista: (store) => ({ conteudo: store.getAvisosContent(), loadMore: () => store.loadMoreAvisos(), remove: (id) => store.removeAviso(id) }),
  entrada: (store) => ({ get: (id) => store.getAviso(id), load: () => store.loadAvisos(1) }),
  textos: TEXTOS_AVISOS,
};

export const MENSAGENS: TipoEntrada<
  Recebido<Mensagem>,
  Pick<StoreService, 'getMensagensContent' | 'loadMoreMensagens' | 'removeMensagem'>,
  Pick<StoreService, 'getMensagem' | 'loadMensagens'>
> = {
  nome: 'Mensagens',
  lida: 'lida',
  rota: '/mensagens',
  maisCarregados: 'Mais mensagens carregadas.',
  lista: (store) => ({ conteudo: store.getMensagensContent(), loadMore: () => store.loadMoreMensagens(), remove: (id) => store.removeMensagem(id) }),
  entrada: (store) => ({ get: (id) => store.getMensagem(id), load: () => store.loadMensagens(1) }),
  textos: TEXTOS_MENSAGENS,
};
