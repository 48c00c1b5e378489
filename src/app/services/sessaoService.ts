import type { Lifetime } from '../lifetime';

/** Whether a policyholder's session is open on this phone. */
export type EstadoSessao = 'semSessao' | 'emSessao';

/**
 * What moves the session:
 * - `inicio`: the app started with a stored credential;
 * - `entrada`: a login stored a credential;
 * - `sair`: "Sair" confirmed;
 * - `telaLogin`: the login screen was entered;
 * - `recusada`: the start's or home's session check refused the credential.
 * A blocked-user restart is none of them: it keeps the credential and what is stored.
 */
export type EventoSessao = 'inicio' | 'entrada' | 'sair' | 'telaLogin' | 'recusada';

/** The steps a move can take, each done by the service that owns what it touches. */
export interface EfeitosSessao {
  /** The credential removed from memory and from the protected store. */
  esquecerCredencial(): void;
  /** Every bucket emptied in memory and removed from storage. */
  limparDados(): void;
  /** The icon badge at 0 and the notifications already delivered taken off the phone. */
  limparNotificacoes(): void;
  /** The push token given up, so the previous policyholder's notifications stop coming here. */
  desregistrarPush(): void;
  /** A push token read again for the one who has just signed in. */
  registrarPush(): void;
  /** The default look, over the login screen. */
  temaPadrao(): void;
}

export type Efeito = keyof EfeitosSessao;

export interface Passo {
  para: EstadoSessao;
  /** In this order. */
  efeitos: readonly Efeito[];
}

/** The sign-out: whoever leaves takes everything of theirs with them. */
const SAIDA: readonly Efeito[] = ['esquecerCredencial', 'limparDados', 'limparNotificacoes', 'desregistrarPush', 'temaPadrao'];
/** With no session open no token was handed to a session: the login may still send it. */
const SAIDA_SEM_SESSAO = SAIDA.filter((e) => e !== 'desregistrarPush');
/** A sign-in is a way out of whatever came before it, except that its credential replaces the old one. */
const ENTRADA = (desde: readonly Efeito[]): readonly Efeito[] => [...desde.filter((e) => e !== 'esquecerCredencial'), 'registrarPush'];

/**
 * Every move of the session. Each of them, whatever its row, also ends the requests and
 * deliveries of the session it leaves: nothing of theirs reaches the app any more.
 */
export const TABELA_SESSAO: Readonly<Record<EstadoSessao, Readonly<Record<EventoSessao, Passo>>>> = {
  semSessao: {
    inicio: { para: 'emSessao', efeitos: [] },
    entrada: { para: 'emSessao', efeitos: ENTRADA(SAIDA_SEM_SESSAO) },
    sair: { para: 'semSessao', efeitos: SAIDA_SEM_SESSAO },
    telaLogin: { para: 'semSessao', efeitos: SAIDA_SEM_SESSAO },
    // The start found no credential to refuse; the login screen it leads to clears up.
    recusada: { para: 'semSessao', efeitos: [] },
  },
  emSessao: {
    inicio: { para: 'emSessao', efeitos: [] },
    entrada: { para: 'emSessao', efeitos: ENTRADA(SAIDA) },
    sair: { para: 'semSessao', efeitos: SAIDA },
    telaLogin: { para: 'semSessao', efeitos: SAIDA },
    recusada: { para: 'semSessao', efeitos: SAIDA },
  },
};

/** One stretch of the session between two moves: what was started in it dies with it. */
export interface EscopoSessao {
  /** Aborted when the session moves on (or the app restarts). */
  readonly signal: AbortSignal;
  readonly ativo: boolean;
  /** Runs `fn` on a later turn, unless this stretch (or the app) has ended by then. */
  post(fn: () => void): void;
}

export interface SessaoService {
  readonly estado: EstadoSessao;
  /** The stretch now running, for a request or a delivery to belong to. */
  escopo(): EscopoSessao;
  /** Moves the session by its table. */
  mover(evento: EventoSessao): void;
}

export interface SessaoDeps {
  lifetime: Lifetime;
  /** Called only while moving, so the services they reach may be made after this one. */
  efeitos: EfeitosSessao;
}

/** The policyholder's session on this phone, moved only by its table. */
export function createSessaoService(deps: SessaoDeps): SessaoService {
  const { lifetime, efeitos } = deps;
  let estado: EstadoSessao = 'semSessao';

  const novoEscopo = (): EscopoSessao & { encerrar(): void } => {
    const controller = new AbortController();
    const encerrar = () => controller.abort();
    // A restart ends every stretch with the app.
    lifetime.signal.addEventListener('abort', encerrar, { once: true });
    const escopo = {
      signal: controller.signal,
      get ativo() {
        return !controller.signal.aborted && lifetime.alive;
      },
      post(fn: () => void) {
        lifetime.post(() => {
          if (escopo.ativo) fn();
        });
      },
      encerrar() {
        lifetime.signal.removeEventListener('abort', encerrar);
        encerrar();
      },
    };
    return escopo;
  };
  let atual = novoEscopo();

  return {
    get estado() {
      return estado;
    },
    escopo: () => atual,
    mover(evento) {
      const passo = TABELA_SESSAO[estado][evento];
      // First the old stretch ends, so nothing of it can land while the steps clear up after it.
      atual.encerrar();
      atual = novoEscopo();
      estado = passo.para;
      for (const efeito of passo.efeitos) efeitos[efeito]();
    },
  };
}
