import { defineComponent, h, onMounted, provide, type Component, type PropType } from 'vue';
import { screenKey, type ScreenContext } from '../screen';

/** Provides one screen's context and renders its view; keyed by entry, so made anew each time. */
export default defineComponent({
  name: 'ScreenHost',
  props: {
    view: { type: Object as PropType<Component>, required: true },
    ctx: { type: Object as PropType<ScreenContext>, required: true },
  },
  setup(props) {
    provide(screenKey, props.ctx);
    // Screen readers and keyboards start on the new screen's title, which also names the window.
    onMounted(() => {
      const titulo = document.querySelector<HTMLElement>('.screen-area h1');
      const texto = titulo?.textContent?.trim() ?? '';
      document.title = texto === '' ? 'Zelura' : `${texto} - Zelura`;
      titulo?.focus({ preventScroll: true });
    });
    return () => h(props.view);
  },
});
