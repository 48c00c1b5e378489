import { defineComponent, h, onBeforeUnmount, onMounted, provide, type Component, type PropType } from 'vue';
import { afterPaint } from '../post';
import { screenKey, telaKey, type ModoLugar, type ScreenContext } from '../screen';
import type { LugarTela } from './lugarTela';

/** The window's title for a screen title's text: the screen first, then the app. */
export function tituloJanela(texto: string): string {
  const t = texto.replace(/\s+/g, ' ').trim();
  return t === '' ? 'Zelura' : `${t} - Zelura`;
}

/** Told on the document by the app's dialogs once one has closed and given the focus back. */
const DIALOGO_FECHADO = 'app-dialogo-fechado';

const dialogoAberto = () => document.querySelector('dialog[open]') !== null;
const semFoco = () => document.activeElement === null || document.activeElement === document.body;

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
    let vivo = true;
    let pararVolta = () => undefined as void;
    let pararDialogos = () => undefined as void;
    let nomeado = false;
    let focado = false;
    let modoLugar: ModoLugar | null = null;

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
    provide(telaKey, {
      nomear: (texto) => {
        if (vivo) nomear(texto);
      },
      mostrar: (titulo) => {
        if (focado) return;
        focado = true;
        const focar = () => {
          if (vivo && titulo.isConnected && semFoco()) titulo.focus({ preventScroll: true });
        };
        // An alert opened on an earlier screen may still be open: the title takes the focus once
        // the last open dialog has closed.
        const depoisDosDialogos = () => {
          if (vivo && dialogoAberto()) return;
          document.removeEventListener(DIALOGO_FECHADO, depoisDosDialogos);
          focar();
        };
        afterPaint(() => {
          if (dialogoAberto()) document.addEventListener(DIALOGO_FECHADO, depoisDosDialogos);
          else focar();
        });
        pararDialogos = () => document.removeEventListener(DIALOGO_FECHADO, depoisDosDialogos);
      },
      guardaLugar: (modo) => {
        modoLugar = modo;
      },
    });

    onMounted(() => {
      if (!nomeado) nomear('');
      // A list come back to is put back where it was left (this reads the layout, only then).
      const area = document.querySelector<HTMLElement>('.screen-area');
      if (area && props.lugar && modoLugar) pararVolta = modoLugar.voltar(area, props.lugar);
    });
    onBeforeUnmount(() => {
      vivo = false;
      pararVolta();
      pararDialogos();
      // The area outlives its screens: the next one starts at its top. Set while the leaving screen
      // is still drawn as it was, so it costs no layout of the new one; a list that keeps its
      // place reads it first.
      const area = document.querySelector<HTMLElement>('.screen-area');
      if (area && props.aoSair && modoLugar) props.aoSair(modoLugar.ler(area));
      if (area && area.scrollTop !== 0) area.scrollTop = 0;
    });
    return () => h(props.view);
  },
});
