import { defineComponent, h, onBeforeUnmount, onMounted, provide, type Component, type PropType } from 'vue';
import { screenKey, type ScreenContext } from '../screen';
import { lerLugar, voltarAoLugar, type LugarTela } from './lugarTela';

/** The window's title for a screen title's text: the screen first, then the app. */
export function tituloJanela(texto: string): string {
  const t = texto.replace(/\s+/g, ' ').trim();
  return t === '' ? 'Zelura' : `${t} - Zelura`;
}

/** Provides one screen's context and renders its view; keyed by entry, so made anew each time. */
export default defineComponent({
  name: 'ScreenHost',
  props: {
    view: { type: Object as PropType<Component>, required: true },
    ctx: { type: Object as PropType<ScreenContext>, required: true },
    /** Where the screen starts: a place it was left at, or its top (null). */
    lugar: { type: Object as PropType<LugarTela | null>, default: null },
    /** Told where the screen was left, as it goes away; null when nobody keeps it. */
    aoSair: { type: Function as PropType<((lugar: LugarTela) => void) | null>, default: null },
  },
  setup(props) {
    provide(screenKey, props.ctx);
    let observer: MutationObserver | null = null;
    let focado = false;
    let pararVolta = () => undefined as void;

    // Screen readers and keyboards start on the new screen's title, which also names the window.
    // A title drawn later (from data that arrives) is taken when it comes, and the window's name
    // follows its text for as long as the screen lasts.
    const acompanhar = () => {
      const titulo = document.querySelector<HTMLElement>('.screen-area h1');
      // Runs at every change of the screen: the window's name is written only when it changes.
      const nome = tituloJanela(titulo?.textContent ?? '');
      if (document.title !== nome) document.title = nome;
      if (!titulo || focado) return;
      focado = true;
      const ativo = document.activeElement;
      if (ativo === null || ativo === document.body) titulo.focus({ preventScroll: true });
    };

    onMounted(() => {
      const area = document.querySelector<HTMLElement>('.screen-area');
      // The area outlives its screens: a new one starts at its top, not where the last was left,
      // unless it is a list come back to, which is put back where it was.
      if (area && props.lugar) pararVolta = voltarAoLugar(area, props.lugar);
      else if (area) area.scrollTop = 0;
      acompanhar();
      if (!area) return;
      observer = new MutationObserver(acompanhar);
      observer.observe(area, { childList: true, subtree: true, characterData: true });
    });
    onBeforeUnmount(() => {
      observer?.disconnect();
      pararVolta();
      const area = document.querySelector<HTMLElement>('.screen-area');
      if (area && props.aoSair) props.aoSair(lerLugar(area));
    });
    return () => h(props.view);
  },
});
