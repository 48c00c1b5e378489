import { inject } from 'vue';
import { frameHostKey } from '../screen';
import { readPlace, restorePlace } from './screenPlace';

/**
 * Called by a screen whose lines carry `data-ancora`: where its route keeps its place, coming back
 * to it finds it where it was left. The code for it comes with the screens that use it.
 */
export function keepPlace(): void {
  inject(frameHostKey, null)?.keepPlace({ read: readPlace, restore: restorePlace });
}
