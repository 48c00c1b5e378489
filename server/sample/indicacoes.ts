/*
 * Answers the referral screen's data for one policyholder: a list of referrals plus the two texts
 * that go with it. Policyholder 1 has sample referrals and everyone else gets an empty list with
 * the same texts. The object is built anew on each call, so changing one answer does not affect
 * the next.
 */
import type { Indicacoes } from '../../src/app/records/types';

/**
 * Sent with a filled list too, so its presence does not mean that there are no referrals.
 */
const NENHUMA = 'Você ainda não fez nenhuma indicação. Compartilhe o seu código e ganhe descontos na renovação!';

/**
 * The amount here matches the valor of the one referral whose bonus is credited; change both
 * together.
 */
const EXPLICACAO =
  'Acompanhe aqui as suas indicações. O bônus de *R$ 50,00* é creditado quando a apólice do seu indicado é _emitida_ pela seguradora.\n' +
  'Dúvidas: https://www.horizonteseguros.com.br/indique-e-ganhe';

/** The referrals of one policyholder, as GET /api/indicacao/lista answers them. */
export function indicacoesDe(seguradoId: number): Indicacoes {
  // Unknown ids end here as well: an empty itens array, never null or an error.
  if (seguradoId !== 1) return { itens: [], textoNenhumRegistro: NENHUMA, textoExplicativo: EXPLICACAO };
  return {
    textoNenhumRegistro: NENHUMA,
    textoExplicativo: EXPLICACAO,
    itens: [
      {
        data: '02/10/2025',
        indicadoNome: 'Juliana Prado',
        detalhesTitulo: 'Seguro',
        detalhesTexto: 'Automóvel',
        valor: 'R$ 50,00',
        statusTitulo: 'Situação',
        statusTexto: 'Bônus creditado',
      },
      {
        data: '21/10/2025',
        indicadoNome: 'Roberto Nogueira',
        detalhesTitulo: 'Seguro',
        detalhesTexto: 'Residencial',
        valor: '',
        statusTitulo: 'Situação',
        statusTexto: 'Em negociação',
      },
      {
        data: '05/11/2025',
        indicadoNome: 'Fernanda Alves',
        detalhesTitulo: 'Observação',
        detalhesTexto: '',
        valor: '',
        statusTitulo: 'Situação',
        statusTexto: 'Aguardando contato',
      },
      {
        data: '14/08/2025',
        indicadoNome: 'Paulo Henrique Dias',
        detalhesTitulo: 'Seguro',
        detalhesTexto: 'Vida Individual',
        valor: '',
        statusTitulo: 'Situação',
        statusTexto: 'Não fechou negócio',
      },
    ],
  };
}
