/*
 * Formats the demo's sample texts as the app does and checks that no `*` or `_` is left for a
 * person to read. `textos` gathers them as pairs of origin and text, `FormatarTexto` turns each
 * into HTML, and `lido` reduces that to the visible characters. The origin's first word names the
 * kind of text, which the first test relies on.
 */
import { describe, expect, it } from 'vitest';
import { segurados } from '../../server/data';
import { apolicesDe } from '../../server/sample/apolices';
import { avisosDe } from '../../server/sample/avisos';
import { completarAvisos } from '../../server/sample/avisosGerados';
import { guiasDe } from '../../server/sample/guias';
import { mensagensDe } from '../../server/sample/mensagens';
import { principalDe, type RespostaLgpd, type Situacao } from '../../server/sample/principal';
import { FormatarTexto } from '../../src/app/filters/formatarTexto';
import { registros } from '../../src/app/records/readers';

const url = (caminho: string) => `http://demo${caminho}`;

/** What a person reads of the formatted text: no tags, no link texts (an address may hold "_"), references as their characters. */
function lido(html: string): string {
  // Links go first, whole: stripping tags before them would leave their text behind. References
  // are decoded last, so a marker the formatter wrote as `&#42;` still counts as shown.
  return html
    .replace(/<a [^>]*>[^<]*<\/a>/g, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&#42;/g, '*')
    .replace(/&#95;/g, '_');
}

// Every answer to the terms a run can hold: none yet, accepted, refused.
const respostas: Array<RespostaLgpd | null> = [null, { aceite: true, data: '18/11/2025' }, { aceite: false, data: '18/11/2025' }];
const situacao = (lgpd: RespostaLgpd | null): Situacao => ({ avisosNaoLidos: 0, mensagensNaoLidas: 0, pushToken: '', forcarAtualizacaoInfo: false, lgpd });

/** Every text of the demo that the app formats, with where it comes from. */
function textos(): Array<[string, unknown]> {
  const todos: Array<[string, unknown]> = [];
  for (const s of segurados) {
    for (const a of completarAvisos(avisosDe(s.id, url), 40)) todos.push([`aviso ${a.id}`, a.conteudo]);
    for (const m of mensagensDe(s.id, url)) todos.push([`mensagem ${m.id}`, m.conteudo]);
    for (const a of apolicesDe(s.id, url)) {
      for (const i of registros(a.itens)) todos.push([`item da apólice ${a.id}`, i.detalhesTexto]);
    }
    for (const g of guiasDe(s.corretora)) todos.push([`guia ${g.id}`, g.conteudo]);
    // The option text can differ with the answer given, so its label carries the answer and a
    // failing case can be told apart.
    for (const r of respostas) {
      const p = principalDe(s, situacao(r), url);
      todos.push([`termos de ${s.id}`, p.lgpd?.termoTexto], [`opção de ${s.id} (${JSON.stringify(r)})`, p.lgpd?.seguradoOpcaoTexto]);
      todos.push([`indique e ganhe de ${s.id}`, p.corretora?.indiqueGanheTexto]);
    }
  }
  // Drops what the optional chains left undefined, and empty texts.
  return todos.filter(([, t]) => typeof t === 'string' && t !== '');
}

describe('the demo texts use the markers as the formatter reads them', () => {
  // Built while the tests are collected, because `it.each` needs its rows then.
  const casos = textos();

  it('holds marked texts of every kind', () => {
    // 'item da apólice 7' counts as 'item'. Without this check the cases below would pass even if
    // the samples held no markers.
    const marcados = casos.filter(([, t]) => /[*_]/.test(t as string)).map(([onde]) => onde.split(' ')[0]);
    expect(new Set(marcados)).toEqual(new Set(['aviso', 'mensagem', 'item', 'guia', 'termos', 'opção', 'indique']));
  });

  it.each(casos)('%s shows no marker', (_onde, texto) => {
    // The second argument of `expect` is the failure message: the text before formatting.
    expect(lido(FormatarTexto(texto)), texto as string).not.toMatch(/[*_]/);
  });
});
