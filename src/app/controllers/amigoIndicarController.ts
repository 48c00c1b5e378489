import { proxyRefs } from 'vue';
import { log } from '../log';
import { formulario } from './shared/formulario';
import { enviarPedido } from './shared/pedido';
import { ERROS_AMIGO, TEXTO_INDICACAO_ENVIADA } from '../textos/indicacao';
import type { ScreenNavigation } from '../screen';
import type { ApiService } from '../services/apiService';
import type { DialogService } from '../services/dialogService';

export interface AmigoIndicarDeps {
  apiService: Pick<ApiService, 'call'>;
  dialogService: Pick<DialogService, 'alert'>;
  nav: Pick<ScreenNavigation, 'go' | 'drawn'>;
}

export type CampoAmigo = 'amigoNome' | 'amigoTelefone' | 'amigoEmail';

export interface IndicacaoAmigo {
  amigoNome?: string;
  amigoTelefone?: string;
  amigoEmail?: string;
}

/** A local part, the at sign, and a domain of dot-separated labels with at least one dot. */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/u;

export const emailValido = (email: string): boolean => EMAIL.test(email);

/** Which rules the three fields fail, given their trimmed texts. */
export function regrasAmigo(nome: string, telefone: string, email: string): Record<CampoAmigo, boolean> {
  const emailBom = emailValido(email);
  return {
    amigoNome: nome === '',
    // A telephone is needed only while no good e-mail is given.
    amigoTelefone: telefone === '' && !emailBom,
    // An e-mail, when typed, must have the right form; it is needed only while there is no telephone.
    amigoEmail: email !== '' ? !emailBom : telefone === '',
  };
}

const CAMPOS = {
  amigoNome: { obrigatorio: true, erro: ERROS_AMIGO.nome },
  amigoTelefone: { erro: ERROS_AMIGO.telefone },
  amigoEmail: { erro: ERROS_AMIGO.email },
};

/** The friend referral: a name, and a telephone or an e-mail. */
export function amigoIndicarController(deps: AmigoIndicarDeps) {
  log('Controller - Amigo - Indicar');
  // Undefined until typed in: a field never filled is left out of the referral.
  const form = formulario<CampoAmigo>(CAMPOS, {
    regras: (valor) => regrasAmigo(valor('amigoNome'), valor('amigoTelefone'), valor('amigoEmail')),
  });
  const { valores: campos, valor } = form;

  function corpo(): { tipo: 3; indicacaoAmigo: IndicacaoAmigo } {
    const amigo: IndicacaoAmigo = {};
    for (const campo of ['amigoNome', 'amigoTelefone', 'amigoEmail'] as const) {
      if (campos[campo] !== undefined) amigo[campo] = valor(campo);
    }
    return { tipo: 3, indicacaoAmigo: amigo };
  }

  const enviar = () => enviarPedido(deps, form.enviar, { log: 'Enviar indicação de amigo', corpo, sucesso: TEXTO_INDICACAO_ENVIADA });

  return proxyRefs({ ...form.vista, falhas: form.falhas, corpo, enviar });
}

export type AmigoIndicarController = ReturnType<typeof amigoIndicarController>;
