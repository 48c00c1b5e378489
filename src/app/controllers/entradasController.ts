import { computed, proxyRefs } from 'vue';
import { log } from '../log';
import type { Navigation } from '../router';
import { flag, registro, texto } from '../records/readers';
import type { DialogService } from '../services/dialogService';
import type { Falha } from '../services/serverResponse';
import { DIALOGO, TEXTO_CONEXAO } from '../textos/comum';
import { carregamento, comCarregando } from './shared/carregando';
import type { TipoEntrada } from './shared/tiposEntrada';

export interface EntradasDeps<L> {
  storeService: L;
  dialogService: Pick<DialogService, 'alert' | 'confirm'>;
  nav: Pick<Navigation, 'go'>;
}

/**
 * The notice or the message list, as its kind describes it: the store's pages as loaded before
 * entry (it loads nothing itself), the next page and deletion.
 */
export function entradasController<T extends object, L, E>(tipo: TipoEntrada<T, L, E>, deps: EntradasDeps<L>) {
  log(`Controller - ${tipo.nome}`);
  const { conteudo, loadMore, remove } = tipo.lista(deps.storeService);
  const dialogs = deps.dialogService;
  const carga = carregamento();

  const maisPaginas = computed(() => {
    const { pagina, paginas } = conteudo;
    return typeof pagina === 'number' && typeof paginas === 'number' && pagina < paginas;
  });

  /** Unread by the yes/no rule, the same one the store's read marking goes by. */
  const naoLida = (entrada: T) => !flag(registro(entrada)[tipo.lida]);

  function ler(entrada: T): void {
    deps.nav.go(`${tipo.rota}/${texto(registro(entrada).id)}`);
  }

  function carregarMais(): Promise<void> {
    return carga.esperar(
      () => loadMore(),
      () => log(tipo.maisCarregados),
      () => void dialogs.alert(TEXTO_CONEXAO),
    );
  }

  /** Settles once the deletion and its alert have ended; true when the entry was deleted. */
  function excluir(entrada: T): Promise<boolean> {
    return dialogs.confirm(tipo.textos.confirmar, undefined, DIALOGO.excluir, DIALOGO.cancelar).then(
      () =>
        comCarregando(
          carga.carregando,
          () => remove(registro(entrada).id),
          () => dialogs.alert(tipo.textos.excluido).then(() => true),
          (falha) => dialogs.alert(texto((falha as Falha | undefined)?.message)).then(() => false),
        ),
      () => {
        log('Exclusão cancelada.');
        return false;
      },
    );
  }

  return proxyRefs({ tipo, carregando: carga.carregando, conteudo, maisPaginas, naoLida, ler, carregarMais, excluir });
}
