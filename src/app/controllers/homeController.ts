/*
 * Builds the home grid and decides what a tap on a tile does. A static table of tile definitions
 * is filtered and filled in from the store's home content, so the grid is recomputed whenever that
 * content is replaced. On creation the controller shows what the store already holds, then checks
 * the session and refreshes the main record in the background; a refused session leads to the
 * login screen. A tap passes the busy check and, for gated tiles, the limited-user check before
 * its action runs. Actions that need data load it first and move on only on success.
 */
import { computed, getCurrentScope, onScopeDispose, proxyRefs, shallowRef } from 'vue';
import type { Links } from '../links';
import { log } from '../log';
import type { Navigation } from '../router';
import { flag, registro, texto } from '../records/readers';
import type { Lgpd, RespostaCofry } from '../records/types';
import type { ApiService } from '../services/apiService';
import type { DialogService } from '../services/dialogService';
import type { SessaoService } from '../services/sessaoService';
import type { HomeContent, StoreService } from '../services/storeService';
import { DIALOGO, TEXTO_CONEXAO } from '../textos/comum';
import { HOME, TEXTO_COFRY, textoDadosGuardados } from '../textos/home';
import { TITULOS } from '../textos/telas';
import { carregamento } from './shared/carregando';

export interface HomeDeps {
  apiService: Pick<ApiService, 'isLoggedIn' | 'call'>;
  sessaoService: Pick<SessaoService, 'mover'>;
  storeService: Pick<
    StoreService,
    'updatePrincipal' | 'getHomeContent' | 'updateApolices' | 'loadWhatsapps' | 'loadAvisos' | 'loadMensagens'
  >;
  dialogService: Pick<DialogService, 'alert' | 'confirm'>;
  nav: Pick<Navigation, 'go' | 'currentPath'>;
  links: Pick<Links, 'abrirWhatsapp' | 'abrirNavegador'>;
}

export type TileId =
  | 'seguros'
  | 'assistencia'
  | 'contatos'
  | 'avisos'
  | 'mensagens'
  | 'boleto'
  | 'cotacao'
  | 'contato'
  | 'whatsapp'
  | 'whatsappLista'
  | 'indicar'
  | 'indiqueGanhe'
  | 'descontos'
  | 'remedios'
  | 'configuracao';

export interface Tile {
  id: TileId;
  titulo: string;
  icone: string;
  /** Passes the limited-user check before its action. */
  gated: boolean;
  /** Drawn in the disabled look. */
  desabilitado: boolean;
  /** The count on the tile's badge; 0 shows none. */
  badge: number;
}

/**
 * Title and visibility are functions of the content, so one static table serves each state of the
 * account; `homeTiles` calls `mostrar` first and asks for a title only when the tile is shown.
 */
interface TileDef {
  id: TileId;
  titulo: (c: HomeContent) => string;
  icone: string;
  mostrar: (c: HomeContent) => boolean;
  gated: boolean;
}

const sempre = () => true;
const fixo = (t: string) => () => t;
const preenchido = (v: unknown) => texto(v) !== '';

const TILES: TileDef[] = [
  { id: 'seguros', titulo: fixo(TITULOS.seguros), icone: 'img/home/icon-seguros.png', mostrar: sempre, gated: true },
  { id: 'assistencia', titulo: fixo(HOME.assistencia), icone: 'img/home/icon-assistencia.png', mostrar: sempre, gated: true },
  { id: 'contatos', titulo: fixo(TITULOS.contatos), icone: 'img/home/icon-contatos.png', mostrar: sempre, gated: false },
  { id: 'avisos', titulo: fixo(TITULOS.avisos), icone: 'img/home/icon-avisos.png', mostrar: sempre, gated: true },
  { id: 'mensagens', titulo: fixo(TITULOS.mensagens), icone: 'img/home/icon-mensagens.png', mostrar: sempre, gated: true },
  {
    id: 'boleto',
    titulo: (c) => texto(c.solicitarBoletoTitulo),
    icone: 'img/home/icon-boleto.png',
    mostrar: (c) => preenchido(c.solicitarBoletoTitulo),
    gated: true,
  },
  { id: 'cotacao', titulo: fixo(TITULOS.cotacao), icone: 'img/home/icon-cotacao.png', mostrar: sempre, gated: true },
  { id: 'contato', titulo: fixo(TITULOS.contato), icone: 'img/home/icon-contato.png', mostrar: sempre, gated: true },
  { id: 'whatsapp', titulo: fixo(TITULOS.whatsapp), icone: 'img/home/icon-whatsapp.png', mostrar: (c) => c.whatsapp !== '', gated: false },
  { id: 'whatsappLista', titulo: fixo(TITULOS.whatsapp), icone: 'img/home/icon-whatsapp.png', mostrar: (c) => c.whatsappLista, gated: false },
  { id: 'indicar', titulo: fixo(TITULOS.indicar), icone: 'img/home/icon-indicar.png', mostrar: (c) => c.indiqueAntigo, gated: true },
  {
    id: 'indiqueGanhe',
    titulo: (c) => c.indiqueGanheTitulo,
    icone: 'img/home/icon-indicar.png',
    mostrar: (c) => c.indiqueGanheExibir,
    gated: true,
  },
  { id: 'descontos', titulo: (c) => c.cofryTitulo, icone: 'img/home/icon-descontos.png', mostrar: (c) => c.cofryTitulo !== '', gated: true },
  {
    id: 'remedios',
    titulo: (c) => texto(c.remediosTitulo),
    icone: 'img/home/icon-remedios.png',
    mostrar: (c) => c.remediosAtivo,
    gated: true,
  },
  {
    id: 'configuracao',
    titulo: fixo(TITULOS.configuracao),
    icone: 'img/home/icon-configuracao.png',
    // Always there: "Sair" lives behind it, and every policyholder must be able to leave.
    mostrar: sempre,
    gated: false,
  },
];

/**
 * Turns an untyped badge value into a count: 3 stays 3, while -1, NaN, null and the string "3"
 * become 0, which shows no badge.
 */
const contagem = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/** The tiles a home content view asks for, in their fixed order. */
export function homeTiles(c: HomeContent): Tile[] {
  // For a limited user (`usuarioLiberado` false) gated tiles look disabled and each badge is 0, so
  // 4 unread notices show no count. The look alone blocks nothing here; `liberado` makes the
  // actual decision on a tap.
  return TILES.filter((t) => t.mostrar(c)).map((t) => ({
    id: t.id,
    titulo: t.titulo(c),
    icone: t.icone,
    gated: t.gated,
    desabilitado: t.gated && !c.usuarioLiberado,
    badge: !c.usuarioLiberado ? 0 : t.id === 'avisos' ? contagem(c.badgeAvisos) : t.id === 'mensagens' ? contagem(c.badgeMensagens) : 0,
  }));
}

/** The home grid: session check and main record on entry, then each tile's action. */
export function homeController(deps: HomeDeps) {
  const { storeService: store, dialogService: dialogs, nav } = deps;
  log('Controller - Home');
  const { carregando, livre, esperar } = carregamento();
  // A shallow ref reacts only when its value is replaced: changing a field inside the content
  // would not redraw the tiles.
  const conteudo = shallowRef<HomeContent>(store.getHomeContent());
  const tiles = computed(() => homeTiles(conteudo.value));

  // The check runs without the overlay, so the user may have left home before it answers: the
  // terms then stay away from whatever screen the user is on now, a later home included. A refused
  // credential ends the session wherever the user is, and the login screen follows.
  let mostrada = true;
  // Outside an effect scope there is nothing to register with; `mostrada` then stays true and only
  // the path decides.
  if (getCurrentScope()) onScopeDispose(() => (mostrada = false));
  const aindaNaHome = () => mostrada && nav.currentPath() === '/home';
  // The outer rejection handler answers only for `isLoggedIn`; a failed record update is caught by
  // the inner one, which alerts and does not send the user to login. The promise is returned as
  // `entrada`, so a caller can wait for the sequence to end.
  const entrada = deps.apiService.isLoggedIn().then(
    () =>
      store.updatePrincipal().then(
        (principal) => {
          log('Principal atualizado.');
          conteudo.value = store.getHomeContent();
          if (flag(registro<Lgpd>(principal.lgpd).termoExibir) && aindaNaHome()) nav.go('/lgpd-termos');
        },
        () => void dialogs.alert(TEXTO_CONEXAO),
      ),
    () => {
      deps.sessaoService.mover('recusada');
      nav.go('/login');
    },
  );

  const falhaConexao = () => void dialogs.alert(TEXTO_CONEXAO);

  const acoes: Record<TileId, () => unknown> = {
    seguros: () => segurosPara('/meus-seguros-ramos'),
    assistencia: () => segurosPara('/meus-seguros-assistencias'),
    contatos: () => nav.go('/corretora-dados'),
    // Page 1 is loaded before moving on because the list's controller shows what the store holds
    // and loads nothing on entry.
    avisos: () => esperar(() => store.loadAvisos(1), () => nav.go('/avisos'), falhaConexao),
    mensagens: () => esperar(() => store.loadMensagens(1), () => nav.go('/mensagens'), falhaConexao),
    boleto: () =>
      esperar(
        () => store.updateApolices(),
        // A payment slip is never asked for on stored policies.
        (bucket) => (bucket.armazenado ? falhaConexao() : nav.go('/solicitar-boleto')),
        falhaConexao,
      ),
    cotacao: () => nav.go('/cotacao-solicitar'),
    contato: () => nav.go('/contato'),
    whatsapp: () => deps.links.abrirWhatsapp(conteudo.value.whatsapp),
    whatsappLista: () => esperar(() => store.loadWhatsapps(), () => nav.go('/whatsapps'), falhaConexao),
    indicar: () => nav.go('/amigo-indicar'),
    // The referral controller reads the brokerage from the store once, when it is created, so the
    // record is refreshed before going there.
    indiqueGanhe: () => esperar(() => store.updatePrincipal(), () => nav.go('/indique-ganhe'), falhaConexao),
    descontos: () =>
      esperar(
        () => deps.apiService.call('/api/principal/cofry', 'GET'),
        (res) => {
          if (res.data !== null && res.data !== undefined) deps.links.abrirNavegador(registro<RespostaCofry>(res.data).endereco);
        },
        () => void dialogs.alert(TEXTO_COFRY),
      ),
    remedios: () => nav.go('/remedios'),
    configuracao: () => nav.go('/configuracao'),
  };

  // Unlike the payment slip, these routes accept stored policies: fresh ones navigate at once,
  // stored ones first show an alert with their update date, and the route opens after it closes. A
  // failed load gives the connection alert and stays on home.
  function segurosPara(rota: string) {
    return esperar(
      () => store.updateApolices(),
      (bucket) => {
        if (!bucket.armazenado) {
          nav.go(rota);
          return;
        }
        const quando = String(bucket.dataAtualizacao ?? '');
        void dialogs
          .alert(textoDadosGuardados(quando))
          .then(() => nav.go(rota));
      },
      falhaConexao,
    );
  }

  /** Whether a gated tile may act; a limited user is offered the settings instead. */
  function liberado(): boolean {
    // An empty limit text means no offer: the tap is simply refused. The result is false either
    // way and does not wait for the dialog, so accepting the settings there does not run the
    // tile's own action.
    const c = conteudo.value;
    if (c.usuarioLiberado) return true;
    const limitado = texto(c.usuarioLimitadoTexto);
    if (limitado !== '') {
      dialogs.confirm(limitado, undefined, TITULOS.configuracao, DIALOGO.fechar).then(
        () => nav.go('/configuracao'),
        () => log('Fechou.'),
      );
    }
    return false;
  }

  function tocar(tile: Pick<Tile, 'id' | 'gated'>): void {
    // The overlay is up: a tap that reaches a tile meanwhile starts nothing, not even the settings' offer.
    if (!livre()) return;
    // The order matters: an ungated tile must not reach `liberado`, which may open a dialog.
    if (tile.gated && !liberado()) return;
    void acoes[tile.id]();
  }

  return proxyRefs({ carregando, conteudo, tiles, tocar, entrada });
}

export type HomeController = ReturnType<typeof homeController>;
