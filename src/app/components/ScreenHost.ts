import { defineComponent, h, onBeforeUnmount, onMounted, provide, type Component, type PropType } from 'vue';
import { focar, semFoco } from '../foco';
import { afterPaint } from '../post';
import { frameHostKey, screenKey, type PlaceKeeper, type ScreenContext, type ScreenPlace } from '../screen';
import { nomeJanela } from '../textos/comum';

/** The window's title for a screen title's text: the screen first, then the app. */
export function tituloJanela(texto: string): string {
  return nomeJanela(texto.replace(/\s+/g, ' ').trim());
}

/** Told on the document by the app's dialogs once one has closed and given the focus back. */
const DIALOGO_FECHADO = 'app-dialogo-fechado';

const dialogoAberto = () => document.querySelector('dialog[open]') !== null;

/** Provides one screen's context and renders its view; keyed by entry, so made anew each time. */
export default defineComponent({
  name: 'ScreenHost',
  props: {
    view: { type: Object as PropType<Component>, required: true },
    ctx: { type: Object as PropType<ScreenContext>, required: true },
    /** The area the screens are drawn in, which outlives them. */
    area: { type: Function as PropType<() => HTMLElement | null>, required: true },
    /** Where the screen starts: a place it was left at, or its top (null). */
    place: { type: Object as PropType<ScreenPlace | null>, default: null },
    /** Told where the screen was left, as it goes away; null when nobody keeps it. */
    savePlace: { type: Function as PropType<((place: ScreenPlace) => void) | null>, default: null },
  },
  setup(props) {
    provide(screenKey, props.ctx);
    let vivo = true;
    let pararVolta = () => undefined as void;
    let pararDialogos = () => undefined as void;
    let nomeado = false;
    let focado = false;
    let keeper: PlaceKeeper | null = null;
    let titulo: HTMLElement | null = null;

    // The window's name is written after the frame too, and only when it changes: the browser
    // hands it on to the system, work that has no place in the drawing task.
    let nome: string | null = null;
    const nomear = (texto: string) => {
      const antes = nome;
      nomeado = true;
      nome = tituloJanela(texto);
      if (antes !== null) return;
      afterPaint(() => {
        if (vivo && nome !== null && document.title !== nome) document.title = nome;
        nome = null;
      });
    };

    // Screen readers and keyboards start on the new screen's title. The focus waits for the frame
    // that shows the screen: taken inside the drawing task it would force a layout of its own there.
    const focarTitulo = () => {
      if (vivo && titulo?.isConnected) focar(titulo, () => vivo);
    };
    provide(frameHostKey, {
      name: (texto) => {
        if (vivo) nomear(texto);
      },
      shown: (h1) => {
        titulo = h1;
        if (focado) return;
        focado = true;
        const focarSeLivre = () => {
          if (semFoco()) focarTitulo();
        };
        // An alert opened on an earlier screen may still be open: the title takes the focus once
        // the last open dialog has closed.
        const depoisDosDialogos = () => {
          if (vivo && dialogoAberto()) return;
          document.removeEventListener(DIALOGO_FECHADO, depoisDosDialogos);
          focarSeLivre();
        };
        afterPaint(() => {
          if (dialogoAberto()) document.addEventListener(DIALOGO_FECHADO, depoisDosDialogos);
          else focarSeLivre();
        });
        pararDialogos = () => document.removeEventListener(DIALOGO_FECHADO, depoisDosDialogos);
      },
      focusTitle: focarTitulo,
      area: props.area,
      keepPlace: (k) => {
        keeper = k;
      },
    });

    onMounted(() => {
      if (!nomeado) nomear('');
      // A list come back to is put back where it was left (this reads the layout, only then).
      const area = props.area();
      if (area && props.place && keeper) pararVolta = keeper.restore(area, props.place);
    });
    onBeforeUnmount(() => {
      vivo = false;
      pararVolta();
      pararDialogos();
      // The area outlives its screens: the next one starts at its top. Set while the leaving screen
      // is still drawn as it was, so it costs no layout of the new one; a list that keeps its
      // place reads it first.
      const area = props.area();
      if (area && props.savePlace && keeper) props.savePlace(keeper.read(area));
      if (area && area.scrollTop !== 0) area.scrollTop = 0;
    });
    return () => h(props.view);
  },
});
