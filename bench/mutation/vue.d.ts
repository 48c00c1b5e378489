// The mutation run's type check is plain TypeScript, which cannot read single-file components:
// a screen's layout counts as some component there (vue-tsc checks the real ones in `npm test`).
declare module '*.vue' {
  import type { Component } from 'vue';
  const component: Component;
  export default component;
}
