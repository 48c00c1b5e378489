/** The payment slip's screens: the policies to choose from and the instalments to ask for. */
import { parcelaOrdinal } from './apolices';

export const BOLETO = {
  nenhumaApolice: 'Nenhuma apólice cadastrada.',
  selecionar: 'Selecionar',
  parcelas: 'Selecione uma ou mais parcelas',
  solicitar: 'Solicitar',
} as const;

/** An instalment's check box: "2ª 15/04/2025 (R$ 298,15)", without the parentheses when there is no amount. */
export const rotuloParcela = (numero: string, data: string, valor: string): string =>
  `${parcelaOrdinal(numero)} ${data}${valor !== '' ? ` (${valor})` : ''}`;
