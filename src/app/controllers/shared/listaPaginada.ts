import { computed, proxyRefs, ref } from 'vue';
import { log } from '../../log';
import type { Navigation } from '../../router';
import { flag, registro, texto } from '../../records/readers';
import type { DialogService } from '../../services/dialogService';
import type { Falha } from '../../services/serverResponse';
import type { PaginaBucket } from '../../services/storeService';
import { comCarregando } from './carregando';
import { TEXTO_CONEXAO } from './textos';

export interface ListaPaginadaDeps<T> {
  conteudo: PaginaBucket<T>;
  loadMore(): Promise<unknown>;
  remove(id: unknown): Promise<void>;
  dialogService: Pick<DialogService, 'alert' | 'confirm'>;
  nav: Pick<Navigation, 'go'>;
}

export interface ListaPaginadaTextos {
  /** The entry's read flag: `lido` for notices, `lida` for messages. */
  lida: 'lido' | 'lida';
  /** Where an entry's detail lives, followed by its id. */
  rota: string;
  confirmar: string;
  excluido: string;
  maisCarregados: string;
}

/** A notice or message list: the store's bucket as it stands, next page and deletion. */
export function listaPaginadaController<T extends object>(deps: ListaPaginadaDeps<T>, textos: ListaPaginadaTextos) {
  const { conteudo, dialogService: dialogs } = deps;
  const carregando = ref(false);

  const maisPaginas = computed(() => {
    const { pagina, paginas } = conteudo;
    return typeof pagina === 'number' && typeof paginas === 'number' && pagina < paginas;
  });

  /** Unread by the yes/no rule, the same one the store's read marking goes by. */
  const naoLida = (entrada: T) => !flag(registro(entrada)[textos.lida]);

  function ler(entrada: T): void {
    deps.nav.go(`${textos.rota}${texto(registro(entrada).id)}`);
  }

  function carregarMais(): Promise<void> {
    if (carregando.value) return Promise.resolve();
    return comCarregando(
      carregando,
      () => deps.loadMore(),
      () => log(textos.maisCarregados),
      () => void dialogs.alert(TEXTO_CONEXAO),
    );
  }

  /** Settles once the deletion and its alert have ended; true when the entry was deleted. */
  function excluir(entrada: T): Promise<boolean> {
    return dialogs.confirm(textos.confirmar, 'Atenção!', 'Excluir', 'Cancelar').then(
      () =>
        comCarregando(
          carregando,
          () => deps.remove(registro(entrada).id),
          () => dialogs.alert(textos.excluido).then(() => true),
          (falha) => dialogs.alert(texto((falha as Falha | undefined)?.message)).then(() => false),
        ),
      () => {
        log('Exclusão cancelada.');
        return false;
      },
    );
  }

  return proxyRefs({ carregando, conteudo, maisPaginas, naoLida, ler, carregarMais, excluir });
}

export type ListaPaginadaController<T extends object> = ReturnType<typeof listaPaginadaController<T>>;
