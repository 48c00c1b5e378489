import { computed, reactive } from 'vue';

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
}

export interface OpcoesFormulario<N extends string> {
  /** Which fields fail now, given each field's text without white space at either end. */
  regras?: (valor: (nome: N) => string) => Partial<Record<N, boolean>>;
  /** Told of every change typed, after it is kept. */
  aoDigitar?: (nome: N, texto: string) => void;
}

/** What `AppCampo` binds: `v-bind="c.campo('telefone')"`. */
export interface LigacaoCampo {
  modelValue: string;
  obrigatorio: boolean;
  erro: string;
  /** Absent unless the form cuts the text: the field's own default limit then stands. */
  maxlength?: number;
  'onUpdate:modelValue': (texto: string) => void;
  onBlur: () => void;
}

/**
 * A form's text fields: what was typed, which fields the user has left, and the error each one
 * shows; the required, blank and error rules live here rather than in every form.
 */
export function formulario<N extends string>(defs: Record<N, DefCampo>, opcoes: OpcoesFormulario<N> = {}) {
  const nomes = Object.keys(defs) as N[];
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
    const out = {} as Record<N, boolean>;
    for (const nome of nomes) out[nome] = dadas ? dadas[nome] === true : defs[nome].obrigatorio === true && valor(nome) === '';
    return out;
  });

  const erros = computed(() => {
    const out = {} as Record<N, string>;
    for (const nome of nomes) out[nome] = deixados[nome] && falhas.value[nome] ? (defs[nome].erro ?? '') : '';
    return out;
  });

  const valido = computed(() => !nomes.some((nome) => falhas.value[nome]));

  function digitar(nome: N, texto: string): void {
    const { maximo, limpar: limparTexto } = defs[nome];
    const limpo = limparTexto ? limparTexto(texto) : texto;
    valores[nome] = maximo === undefined ? limpo : limpo.slice(0, maximo);
    opcoes.aoDigitar?.(nome, limpo);
  }

  function deixar(nome: N): void {
    deixados[nome] = true;
  }

  function campo(nome: N): LigacaoCampo {
    const maximo = defs[nome].maximo;
    return {
      modelValue: valores[nome] ?? '',
      obrigatorio: defs[nome].obrigatorio === true,
      erro: erros.value[nome],
      ...(maximo === undefined ? {} : { maxlength: maximo }),
      'onUpdate:modelValue': (texto) => digitar(nome, texto),
      onBlur: () => deixar(nome),
    };
  }

  return { valores, deixados, valor, falhas, erros, valido, digitar, deixar, limpar, campo };
}

export type Formulario<N extends string> = ReturnType<typeof formulario<N>>;
