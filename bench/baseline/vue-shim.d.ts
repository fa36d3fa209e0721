// The floor's pages are checked by the bundler's Vue plugin, not by the Node type check.
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent;
  export default component;
}
