import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { parse } from 'vue/compiler-sfc';
import { describe, expect, it } from 'vitest';

const raiz = resolve(import.meta.dirname, '../..');
const TEXTOS = 'src/app/textos';

function arquivos(pasta: string, fim: RegExp): string[] {
  return readdirSync(join(raiz, pasta), { recursive: true, encoding: 'utf8' })
    .filter((f) => fim.test(f))
    .map((f) => join(pasta, f))
    .sort();
}

/** A string in code that a person would read: words, a capital, or a letter outside ASCII; not a path. */
function pareceTexto(s: string): boolean {
  if (!/\p{L}/u.test(s) || /^(\/|\.\/|img\/|https?:)/.test(s)) return false;
  return /\s/.test(s) || /^\p{Lu}/u.test(s) || /[^\x00-\x7f]/.test(s);
}

/** Properties whose value is a console line or a name for the console, not something shown. */
const LINHAS_DO_CONSOLE = new Set(['log', 'maisCarregados', 'nome', 'name']);

/** Calls whose text is for the developer or the machine: console lines, errors, patterns, selectors. */
const CHAMADAS_DE_MAQUINA = new Set(['log', 'Error', 'RegExp', 'querySelector', 'querySelectorAll', 'closest', 'matches']);

/** Strings that look like texts and are not: request methods, a style value. */
const NAO_TEXTOS = new Set(['GET', 'POST', 'PUT', 'DELETE', '… center']);

const chamada = (no: ts.CallExpression | ts.NewExpression) =>
  ts.isIdentifier(no.expression) ? no.expression.text : ts.isPropertyAccessExpression(no.expression) ? no.expression.name.text : '';

/** The strings of a piece of TypeScript that look like texts, leaving out imports, types and console lines. */
function textosNoCodigo(codigo: string): string[] {
  const fonte = ts.createSourceFile('x.ts', codigo, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const achados: string[] = [];
  const visitar = (no: ts.Node): void => {
    // A tagged template (String.raw) is a pattern.
    if (ts.isImportDeclaration(no) || ts.isExportDeclaration(no) || ts.isTypeNode(no) || ts.isTaggedTemplateExpression(no)) return;
    if ((ts.isCallExpression(no) || ts.isNewExpression(no)) && CHAMADAS_DE_MAQUINA.has(chamada(no))) return;
    const literal = (n: ts.Node) => ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateExpression(n);
    if (ts.isPropertyAssignment(no) && ts.isIdentifier(no.name) && LINHAS_DO_CONSOLE.has(no.name.text) && literal(no.initializer)) return;
    if (ts.isPropertyAssignment(no)) {
      // A quoted key ('onUpdate:modelValue') is a name, not a text.
      visitar(no.initializer);
      return;
    }
    if (ts.isStringLiteral(no) || ts.isNoSubstitutionTemplateLiteral(no)) {
      if (pareceTexto(no.text) && !NAO_TEXTOS.has(no.text)) achados.push(no.text);
      return;
    }
    if (ts.isTemplateExpression(no)) {
      const partes = [no.head.text, ...no.templateSpans.map((s) => s.literal.text)];
      if (!/^(\/|img\/)/.test(no.head.text) && partes.some(pareceTexto) && !NAO_TEXTOS.has(partes.join('…'))) achados.push(partes.join('…'));
      no.templateSpans.forEach((s) => visitar(s.expression));
      return;
    }
    ts.forEachChild(no, visitar);
  };
  visitar(fonte);
  return achados;
}

/** Attributes whose value a person reads or hears. */
const ATRIBUTOS_DE_TEXTO = new Set(['rotulo', 'titulo', 'placeholder', 'aria-label', 'alt', 'title', 'texto', 'label', 'aria-description', 'data-rotulo']);

interface NoModelo {
  type: number;
  content?: string | { content?: string };
  children?: NoModelo[];
  branches?: NoModelo[];
  props?: Array<{ type: number; name: string; value?: { content: string }; exp?: { content: string } }>;
  exp?: { content?: string };
}

/** The literal texts of a template: its text nodes, its text attributes and the quoted texts in its bindings. */
function textosNoModelo(no: NoModelo, achados: string[]): string[] {
  // 2: text; 5: interpolation; 6: plain attribute; 7: directive.
  if (no.type === 2 && typeof no.content === 'string' && /\p{L}/u.test(no.content)) achados.push(no.content.trim());
  if (no.type === 5 && typeof no.content === 'object' && no.content.content) achados.push(...textosNoCodigo(no.content.content));
  for (const p of no.props ?? []) {
    if (p.type === 6 && ATRIBUTOS_DE_TEXTO.has(p.name) && p.value && /\p{L}/u.test(p.value.content)) achados.push(p.value.content);
    if (p.type === 7 && p.exp?.content) achados.push(...textosNoCodigo(`(${p.exp.content})`));
  }
  for (const filho of [...(no.children ?? []), ...(no.branches ?? [])]) textosNoModelo(filho, achados);
  return achados;
}

function textosNoArquivo(arquivo: string): string[] {
  const codigo = readFileSync(join(raiz, arquivo), 'utf8');
  if (!arquivo.endsWith('.vue')) return textosNoCodigo(codigo);
  const { descriptor } = parse(codigo, { filename: arquivo });
  const scripts = [descriptor.script?.content, descriptor.scriptSetup?.content].filter((s) => s !== undefined);
  const modelo = descriptor.template?.ast ? textosNoModelo(descriptor.template.ast as unknown as NoModelo, []) : [];
  return [...scripts.flatMap(textosNoCodigo), ...modelo];
}

/** The texts (and the written parts of texts built around a value) that more than one place defines, with the files. */
function repetidos(fontes: Array<[string, string]>): Array<[string, string[]]> {
  const onde = new Map<string, string[]>();
  for (const [nome, codigo] of fontes) {
    const visitar = (no: ts.Node): void => {
      if (ts.isImportDeclaration(no) || ts.isExportDeclaration(no) || ts.isTypeNode(no)) return;
      const partes = ts.isStringLiteral(no) || ts.isNoSubstitutionTemplateLiteral(no) ? [no.text] : ts.isTemplateExpression(no) ? [no.head.text, ...no.templateSpans.map((s) => s.literal.text)] : [];
      for (const t of partes.filter((p) => /\p{L}{2}/u.test(p))) onde.set(t, [...(onde.get(t) ?? []), nome]);
      ts.forEachChild(no, visitar);
    };
    visitar(ts.createSourceFile(nome, codigo, ts.ScriptTarget.Latest, true));
  }
  return [...onde].filter(([, lugares]) => lugares.length > 1);
}

// Where a screen's texts would be written by hand: its view, the shared elements and the controllers.
const VIGIADOS = [...arquivos('src/views', /\.vue$/), ...arquivos('src/app/components', /\.(vue|ts)$/), ...arquivos('src/app/controllers', /\.ts$/)];

describe('the texts a person reads', () => {
  it('finds a text written by hand in a template, a binding or code, and only texts', () => {
    const modelo = `<template><AppTela titulo="Avisos" :titulo="c.t || 'Aviso'"><p class="x">Nenhum registro.</p><span aria-hidden="true">/</span>{{ ok ? 'Sim' : '' }}<AppCampo rotulo="CPF" tipo="numero" :class="{ 'app-oculto': x }" :id="\`a-\${i}\`" /></AppTela></template>`;
    const { descriptor } = parse(modelo, { filename: 'x.vue' });
    expect(textosNoModelo(descriptor.template?.ast as unknown as NoModelo, [])).toEqual(['Avisos', 'Aviso', 'Nenhum registro.', 'Sim', 'CPF']);
    const codigo = "import x from './Abc';\ntype T = 'Aviso';\nlog('Controller - Avisos');\nconst a = { log: 'Enviar mensagem', nome: { erro: 'O nome é obrigatório.' }, 'onUpdate:x': f, b: 'Ok', c: `Item ${n}`, d: `/rota/${n}`, e: 'nascimentoDia', f: `${n}ª` };\nel.querySelector(':scope > .x'); api.call(p, 'GET'); g('Sair', 'Cancelar');";
    expect(textosNoCodigo(codigo)).toEqual(['O nome é obrigatório.', 'Ok', 'Item …', '…ª', 'Sair', 'Cancelar']);
  });

  it.each(VIGIADOS)('%s writes none of its own: they come from src/app/textos/', (arquivo) => {
    expect(textosNoArquivo(arquivo)).toEqual([]);
  });

  it('finds a text defined twice, and not one used twice', () => {
    const fontes: Array<[string, string]> = [
      ['comum.ts', "export const COMUM = { sair: 'Sair', foto: (n: number) => `Foto ${n}` };"],
      ['telas.ts', "import { COMUM } from './comum';\nexport const T = { sair: COMUM.sair, outra: 'Sair', a: `${COMUM.foto(1)} anexada.`, b: `Foto ${2}?` };"],
    ];
    expect(repetidos(fontes)).toEqual([
      ['Sair', ['comum.ts', 'telas.ts']],
      ['Foto ', ['comum.ts', 'telas.ts']],
    ]);
  });

  it('defines each text once in src/app/textos/', () => {
    const fontes = arquivos(TEXTOS, /\.ts$/).map((a): [string, string] => [relative(TEXTOS, a), readFileSync(join(raiz, a), 'utf8')]);
    expect(fontes.length).toBeGreaterThan(10);
    expect(repetidos(fontes)).toEqual([]);
  });
});
