import { defineComponent, h, provide, type Component, type PropType } from 'vue';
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
    return () => h(props.view);
  },
});
