import { createApp, h, type Component, type InjectionKey } from 'vue';

export interface Mounted {
  host: HTMLElement;
  unmount: () => void;
}

/** Mounts a component in a detached-from-nothing host in the document (happy-dom). */
export function mount(
  component: Component,
  props: Record<string, unknown> = {},
  slots: Record<string, () => unknown> = {},
  provides: [InjectionKey<unknown>, unknown][] = [],
): Mounted {
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp({ render: () => h(component, props, slots) });
  for (const [key, value] of provides) app.provide(key, value);
  app.mount(host);
  return {
    host,
    unmount: () => {
      app.unmount();
      host.remove();
    },
  };
}

/** Lets pending promise callbacks and Vue's re-render run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
