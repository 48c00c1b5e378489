import { computed, type ComputedRef } from 'vue';
import { FormatarTexto, type HtmlFormatado } from '../filters/formatarTexto';

/**
 * The HTML of a server's rich text, formatted once for each value it takes: the screen around
 * it drawn again with the same text does not format it again.
 */
export function htmlFormatado(texto: () => unknown): ComputedRef<HtmlFormatado> {
  return computed(() => FormatarTexto(texto()));
}
