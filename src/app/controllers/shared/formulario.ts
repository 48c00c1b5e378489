import { computed, reactive } from 'vue';
import { carregamento, type Carregamento, type Espera } from './carregando';

/**
 * A field that holds a cleaned value and shows it written out (a CPF's digits, grouped): `limpar`
 * keeps what counts of any text, `exibir` writes a kept value out (see `AppCampo`'s `formato`).
 */
export interface FormatoTexto {
  limpar(texto: string): string;
  exibir(valor: string): string;
}

/** One text field of a form. */
export interface DefCampo {
  /** Drawn with the required mark; without `regras`, a required field fails while blank. */
  obrigatorio?: boolean;
  /** Shown under the field once the user has left it while it fails; nothing when absent. */
  erro?: string;
  /** The most characters kept of what is typed; the field gets it as its maxlength too. */
  maximo?: number;
  /** What the field holds before anything is typed; without it the field stays undefined until then. */
  inicial?: string;
  /** What is kept of each text typed or pasted, before `maximo`: a digits-only field drops the rest. */
  limpar?: (texto: string) => string;
  /** Shows the value written out; its `limpar` is what is kept of each text, and the field gets it. */
  formato?: FormatoTexto;
}

/** Fields that read as one (a date's parts): one error for all of them, and one leaving rule. */
export interface DefGrupo<N extends string> {
  campos: readonly N[];
  /** Shown once under the group when the user has left every one of its fields while it fails. */
  erro?: string;
}

export interface OpcoesFormulario<N extends string, G extends string = never> {
  grupos?: Record<G, DefGrupo<N>>;
  /**
   * Which fields and groups fail now, given each field's text without white space at either end.
   * A group also fails while one of its fields does.
   */
  regras?: (valor: (nome: N) => string) => Partial<Record<N | G, boolean>>;
  /** Told of every change typed, after it is kept. */
  aoDigitar?: (nome: N, texto: string) => void;
  /** The screen's loading flag when more than the send waits under it (the photos, the screen's own load). */
  carga?: Carregamento;
}

/** What `AppCampo` binds: `v-bind="c.campo('telefone')"`. */
export interface LigacaoCampo {
  modelValue: string;
  obrigatorio: boolean;
  erro: string;
  /** Absent unless the form cuts the text: the field's own default limit then stands. */
  maxlength?: number;
  /** Absent unless the field shows its value written out. */
  formato?: FormatoTexto;
  'onUpdate:modelValue': (texto: string) => void;
  onBlur: () => void;
}

/** What `AppCampoGrupo` binds, the group's parts in its slot: `v-bind="c.grupo('nascimento')"`. */
export interface LigacaoGrupo {
  obrigatorio: boolean;
  erro: string;
}

/**
 * A form's text fields: what was typed, which fields the user has left, and the error each one
 * (or each group of them) shows; the required, blank and error rules live here rather than in
 * every form. It owns the send too: `enviar` waits under the screen's loading flag, and starts
 * nothing while the form fails or a send is on its way.
 */
export function formulario<N extends string, G extends string = never>(defs: Record<N, DefCampo>, opcoes: OpcoesFormulario<N, G> = {}) {
  const nomes = Object.keys(defs) as N[];
  const grupos = (opcoes.grupos ?? {}) as Record<G, DefGrupo<N>>;
  const nomesGrupos = Object.keys(grupos) as G[];
  const carga = opcoes.carga ?? carregamento();
  const valores = reactive<Partial<Record<N, string>>>({}) as Partial<Record<N, string>>;
  const deixados = reactive<Partial<Record<N, boolean>>>({}) as Partial<Record<N, boolean>>;

  function limpar(): void {
    for (const nome of nomes) {
      const inicial = defs[nome].inicial;
      if (inicial === undefined) delete valores[nome];
      else valores[nome] = inicial;
      deixados[nome] = false;
    }
  }
  limpar();

  const valor = (nome: N): string => (valores[nome] ?? '').trim();

  const falhas = computed(() => {
    const dadas = opcoes.regras?.(valor);
    const out = {} as Record<N | G, boolean>;
    for (const nome of nomes) out[nome] = dadas ? dadas[nome] === true : defs[nome].obrigatorio === true && valor(nome) === '';
    for (const g of nomesGrupos) out[g] = dadas?.[g] === true || grupos[g].campos.some((nome) => out[nome]);
    return out;
  });

  const erros = computed(() => {
    const f = falhas.value;
    const out = {} as Record<N | G, string>;
    for (const nome of nomes) out[nome] = deixados[nome] && f[nome] ? (defs[nome].erro ?? '') : '';
    for (const g of nomesGrupos) out[g] = f[g] && grupos[g].campos.every((nome) => deixados[nome]) ? (grupos[g].erro ?? '') : '';
    return out;
  });

  const valido = computed(() => {
    const f = falhas.value;
    return !nomes.some((nome) => f[nome]) && !nomesGrupos.some((g) => f[g]);
  });

  function digitar(nome: N, texto: string): void {
    const { maximo, formato } = defs[nome];
    const limparTexto = formato?.limpar ?? defs[nome].limpar;
    const limpo = limparTexto ? limparTexto(texto) : texto;
    valores[nome] = maximo === undefined ? limpo : limpo.slice(0, maximo);
    opcoes.aoDigitar?.(nome, limpo);
  }

  function deixar(nome: N): void {
    deixados[nome] = true;
  }

  function campo(nome: N): LigacaoCampo {
    const { maximo, formato } = defs[nome];
    return {
      modelValue: valores[nome] ?? '',
      obrigatorio: defs[nome].obrigatorio === true,
      erro: erros.value[nome],
      ...(maximo === undefined ? {} : { maxlength: maximo }),
      ...(formato === undefined ? {} : { formato }),
      'onUpdate:modelValue': (texto) => digitar(nome, texto),
      onBlur: () => deixar(nome),
    };
  }

  function grupo(nome: G): LigacaoGrupo {
    return { obrigatorio: grupos[nome].campos.some((c) => defs[c].obrigatorio === true), erro: erros.value[nome] };
  }

  /** Sends as `comCarregando` does, but only while the form holds and nothing is on its way. */
  const enviar: Espera = (pendente, sucesso, falha, recusa) =>
    valido.value ? carga.esperar(pendente, sucesso, falha, recusa) : Promise.resolve(recusa as never);

  /** What every form screen's view reads, to spread into its controller: `proxyRefs({ ...form.vista, enviar })`. */
  const vista = { carregando: carga.carregando, campos: valores, erros, podeEnviar: valido, campo, grupo, digitar, deixar };

  return { valores, deixados, valor, falhas, erros, valido, carregando: carga.carregando, digitar, deixar, limpar, campo, grupo, enviar, vista };
}

export type Formulario<N extends string, G extends string = never> = ReturnType<typeof formulario<N, G>>;
