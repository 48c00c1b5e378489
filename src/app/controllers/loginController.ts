import { proxyRefs, ref } from 'vue';
import { log } from '../log';
import type { Navigation } from '../router';
import { flag, lista, registro } from '../records/readers';
import type { ApiService } from '../services/apiService';
import type { DialogService } from '../services/dialogService';
import type { ServerResponse } from '../services/serverResponse';
import type { SessaoService } from '../services/sessaoService';
import { TEXTO_CONEXAO } from '../textos/comum';
import { ERROS_LOGIN, TEXTO_NOVO } from '../textos/login';
import { formulario } from './shared/formulario';

export interface LoginDeps {
  apiService: Pick<ApiService, 'login'>;
  sessaoService: Pick<SessaoService, 'mover'>;
  dialogService: Pick<DialogService, 'alert'>;
  nav: Pick<Navigation, 'go'>;
  corretoraCodigo: number;
}

export type CampoLogin = 'codigoCorretora' | 'cpf' | 'nascimentoDia' | 'nascimentoMes' | 'nascimentoAno' | 'nome' | 'codigoIndicacao';

/** A numeric field's text: digits only give the number, empty gives null, anything else fails. */
export function lerNumero(text: string): number | null | 'invalido' {
  if (text === '') return null;
  return /^[0-9]+$/.test(text) ? Number(text) : 'invalido';
}

/** How many digits each part of the birth date takes. */
export const NASCIMENTO_DIGITOS = { nascimentoDia: 2, nascimentoMes: 2, nascimentoAno: 4 } as const;
export type CampoNascimento = keyof typeof NASCIMENTO_DIGITOS;
const PARTES_NASCIMENTO = Object.keys(NASCIMENTO_DIGITOS) as CampoNascimento[];

/**
 * A pasted birth date split into its parts, from the part it was pasted into: "15/03/1985" (any
 * separators) always fills all three; a run of digits longer than its part fills it and the next
 * ones. Null for a text that fits its part as it is (or is no date), which then pastes as usual.
 */
export function partesNascimento(desde: CampoNascimento, texto: string): Partial<Record<CampoNascimento, string>> | null {
  const t = texto.trim();
  const separado = /^(\d{1,2})\D+(\d{1,2})\D+(\d{4})$/.exec(t);
  if (separado) return { nascimentoDia: separado[1], nascimentoMes: separado[2], nascimentoAno: separado[3] };
  if (!/^\d+$/.test(t) || t.length <= NASCIMENTO_DIGITOS[desde]) return null;
  const partes: Partial<Record<CampoNascimento, string>> = {};
  let resto = t;
  for (const campo of PARTES_NASCIMENTO.slice(PARTES_NASCIMENTO.indexOf(desde))) {
    if (resto === '') break;
    partes[campo] = resto.slice(0, NASCIMENTO_DIGITOS[campo]);
    resto = resto.slice(NASCIMENTO_DIGITOS[campo]);
  }
  return partes;
}

const dentro = (v: number | null | 'invalido', min: number, max: number) => typeof v === 'number' && v >= min && v <= max;

/** Days in a month of the Gregorian calendar: the 29th of February only in a leap year. */
export function diasNoMes(mes: number, ano: number): number {
  return new Date(Date.UTC(ano, mes, 0)).getUTCDate();
}

/**
 * Digits a CPF field keeps: past the 11 of a CPF, as far as the other numeric fields go, so that a
 * number too long is refused by the rule rather than cut into a valid one.
 */
export const CPF_DIGITOS = 15;

/** What the CPF field keeps of what was typed or pasted: its digits, whatever stood between them. */
export function limparCpf(texto: string): string {
  return texto.replace(/[^0-9]/g, '').slice(0, CPF_DIGITOS);
}

/** The CPF's digits as people write them, grouped as far as they go: "390.533.447-05", "390.53". */
export function exibirCpf(digitos: string): string {
  const grupos = [digitos.slice(0, 3), digitos.slice(3, 6), digitos.slice(6, 9)].filter((g) => g !== '').join('.');
  return digitos.length > 9 ? `${grupos}-${digitos.slice(9)}` : grupos;
}

/** How the CPF field shows what it holds (see `AppCampo`'s `formato`). */
export const FORMATO_CPF = { limpar: limparCpf, exibir: exibirCpf } as const;

/** The login screen: brokerage code, CPF and birth date; a name (and a friend's code) when the server asks. */
export function loginController(deps: LoginDeps) {
  log('Controller - Login');
  const codigoCorretoraSolicitar = deps.corretoraCodigo <= 0;
  const nomeSolicitar = ref(false);
  const codigoIndicacaoSolicitar = ref(false);
  // The referral code goes as null only when something was typed and then erased.
  let codigoIndicacaoDigitado = false;

  // What the user typed, as typed; numbers are read from it by the rules below.
  const form = formulario<CampoLogin, 'nascimento'>(
    {
      codigoCorretora: { obrigatorio: true, erro: ERROS_LOGIN.codigo, inicial: '' },
      // Only its digits are kept: a CPF pasted as "390.533.447-05" is the number 39053344705.
      cpf: { obrigatorio: true, erro: ERROS_LOGIN.cpf, inicial: '', formato: FORMATO_CPF },
      nascimentoDia: { obrigatorio: true, inicial: '' },
      nascimentoMes: { obrigatorio: true, inicial: '' },
      nascimentoAno: { obrigatorio: true, inicial: '' },
      nome: { obrigatorio: true, erro: ERROS_LOGIN.nome, inicial: '' },
      codigoIndicacao: { erro: ERROS_LOGIN.codigo, inicial: '' },
    },
    {
      // The three parts of the date share one error, shown under all of them once all were left.
      grupos: { nascimento: { campos: PARTES_NASCIMENTO, erro: ERROS_LOGIN.nascimento } },
      regras: (valor) => {
        const dia = numero('nascimentoDia');
        const mes = numero('nascimentoMes');
        const ano = numero('nascimentoAno');
        // A day the month does not have (31/02, 29/02 of a year that is not leap) is no birth date.
        const nascimento =
          !dentro(dia, 1, 31) ||
          !dentro(mes, 1, 12) ||
          !dentro(ano, 1900, 2099) ||
          (dia as number) > diasNoMes(mes as number, ano as number);
        return {
          codigoCorretora: codigoCorretoraSolicitar && !dentro(numero('codigoCorretora'), 1000, 99999),
          cpf: !dentro(numero('cpf'), 99999, 99999999999),
          nascimento,
          nome: nomeSolicitar.value && valor('nome') === '',
          codigoIndicacao: codigoIndicacaoSolicitar.value && numero('codigoIndicacao') === 'invalido',
        };
      },
      aoDigitar: (campo, valor) => {
        if (campo === 'codigoIndicacao' && valor !== '') codigoIndicacaoDigitado = true;
      },
    },
  );
  const campos = form.valores as Record<CampoLogin, string>;

  // Whoever reaches the login screen has left: nothing of the last session stays on this phone.
  deps.sessaoService.mover('telaLogin');

  const numero = (campo: CampoLogin) => lerNumero(campos[campo]);

  /** A paste into a birth date part; the last part it filled, or null when it pastes as usual. */
  function colarNascimento(desde: CampoNascimento, texto: string): CampoNascimento | null {
    const partes = partesNascimento(desde, texto);
    if (!partes) return null;
    let ultimo: CampoNascimento = desde;
    for (const campo of PARTES_NASCIMENTO) {
      const valor = partes[campo];
      if (valor === undefined) continue;
      form.digitar(campo, valor);
      ultimo = campo;
    }
    return ultimo;
  }

  function codigoIndicacao(): number | null | undefined {
    if (!codigoIndicacaoSolicitar.value) return undefined;
    const valor = numero('codigoIndicacao');
    if (typeof valor === 'number') return valor;
    return codigoIndicacaoDigitado ? null : undefined;
  }

  function entrar(): Promise<void> {
    return form.enviar(
      () => {
        const nascimento = `${numero('nascimentoDia')}/${numero('nascimentoMes')}/${numero('nascimentoAno')}`;
        const codigo = codigoCorretoraSolicitar ? (numero('codigoCorretora') as number) : deps.corretoraCodigo;
        return deps.apiService.login(codigo, numero('cpf') as number, nascimento, nomeSolicitar.value ? form.valor('nome') : '', codigoIndicacao());
      },
      (res: ServerResponse) => {
        const body = registro(res.data);
        if (flag(body.solicitarNome)) {
          void deps.dialogService.alert(TEXTO_NOVO).then(() => {
            nomeSolicitar.value = true;
            codigoIndicacaoSolicitar.value = flag(body.solicitarCodigoIndicacao);
          });
        } else {
          deps.nav.go('/home');
        }
      },
      (res: unknown) => {
        // Only texts with something to read: a list of nulls or blanks would leave the alert empty.
        const textos = lista(registro(registro(res).data).erros).filter(
          (erro): erro is string => typeof erro === 'string' && erro.trim() !== '',
        );
        void deps.dialogService.alert(textos.length > 0 ? textos.join('\n') : TEXTO_CONEXAO);
      },
    );
  }

  return proxyRefs({
    ...form.vista,
    codigoCorretoraSolicitar,
    nomeSolicitar,
    codigoIndicacaoSolicitar,
    podeEntrar: form.valido,
    colarNascimento,
    entrar,
  });
}

export type LoginController = ReturnType<typeof loginController>;
