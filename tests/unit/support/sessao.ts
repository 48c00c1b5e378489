import type { Lifetime } from '../../../src/app/lifetime';
import { createSessaoService, type EfeitosSessao, type SessaoService } from '../../../src/app/services/sessaoService';

/** A real session for services tested on their own: its moves do only the steps a test hands it. */
export function sessaoDeTeste(lifetime: Lifetime, efeitos: Partial<EfeitosSessao> = {}): SessaoService {
  const nada = () => undefined;
  return createSessaoService({
    lifetime,
    efeitos: {
      esquecerCredencial: nada,
      limparDados: nada,
      limparNotificacoes: nada,
      desregistrarPush: nada,
      registrarPush: nada,
      temaPadrao: nada,
      ...efeitos,
    },
  });
}
