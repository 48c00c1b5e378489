import type { Aviso } from '../../src/app/records/types';

/**
 * Pads a notice list with plain generated notices, older than the sampled ones, up to `total`
 * entries; used to try the notice screens with a long list. A `total` of 0 keeps the list as it is.
 */
export function completarAvisos(lista: Aviso[], total: number): Aviso[] {
  if (lista.length >= total) return lista;
  const extras: Aviso[] = [];
  for (let n = lista.length; n < total; n++) {
    const dia = (n % 28) + 1;
    const mes = (Math.floor(n / 28) % 12) + 1;
    extras.push({
      id: 50000 + n,
      titulo: `Comunicado ${n + 1}`,
      data: `${String(dia).padStart(2, '0')}/${String(mes).padStart(2, '0')}/2024`,
      conteudo: `Comunicado de número *${n + 1}* da corretora.\nMais detalhes em www.exemplo.com.br/comunicados/${n + 1}`,
      lido: n % 3 !== 0,
      imagemURL: '',
      anexos: [],
      botaoPagamento: false,
      botaoPagamentoTexto: '',
      botaoPagamentoMensagem: '',
    });
  }
  return [...lista, ...extras];
}
