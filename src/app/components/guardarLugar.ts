import { inject } from 'vue';
import { telaKey } from '../screen';
import { lerLugar, voltarAoLugar } from './lugarTela';

/**
 * Called by a screen whose lines carry `data-ancora`: where its route keeps its place, coming back
 * to it finds it where it was left. The code for it comes with the screens that use it.
 */
export function guardarLugar(): void {
  inject(telaKey, null)?.guardaLugar({ ler: lerLugar, voltar: voltarAoLugar });
}
