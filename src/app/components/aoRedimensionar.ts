import { watch, type Ref } from 'vue';

/**
 * Runs `dispor` once the ruler (an `.app-regua`) is drawn, and again each time its width or the
 * text size changes. The ruler does not follow what `dispor` changes, so its own work never
 * wakes the observer again; and it runs before the frame is painted, so no other layout shows.
 */
export function aoRedimensionar(regua: Ref<HTMLElement | null>, dispor: () => void): void {
  watch(
    regua,
    (el, _antes, aoTrocar) => {
      if (!el || typeof ResizeObserver === 'undefined') return;
      // Only a real change of width or text size lays out again: a notification with both as
      // they were (a scrollbar come and gone, say) would otherwise feed a loop of layouts.
      let antes = '';
      const observador = new ResizeObserver(() => {
        const agora = `${el.clientWidth} ${getComputedStyle(document.documentElement).fontSize}`;
        if (agora === antes) return;
        antes = agora;
        dispor();
      });
      observador.observe(el);
      aoTrocar(() => observador.disconnect());
    },
    { immediate: true, flush: 'post' },
  );
}
