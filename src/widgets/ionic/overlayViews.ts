/**
 * Where the views that Ionic's modals show are rendered: inside the app (so that they share its
 * context: the router, the provides), each teleported into its modal's element. It stands in for
 * Ionic Vue's controllers, whose module defines every overlay element when the app starts.
 * Put `OverlayViews` last inside `ion-app`; pass `overlayDelegate` to a modal's `create`.
 */
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineComponent, h, shallowRef, Teleport, type Component, type VNode } from 'vue';

const views = shallowRef<readonly VNode[]>([]);
let lastKey = 0;

export const OverlayViews = defineComponent({
  name: 'ProOverlayViews',
  setup: () => () => views.value,
});

const shown = new WeakMap<HTMLElement, VNode>();

export const overlayDelegate: FrameworkDelegate = {
  attachViewToDom(container: HTMLElement, component: Component, props: Record<string, unknown> = {}, classes: string[] = []) {
    const host = document.createElement('div');
    if (classes.length > 0) host.classList.add(...classes);
    container.appendChild(host);
    // Keyed: a view that leaves while another stays is never patched into its neighbour.
    const view = h(Teleport, { to: host, key: ++lastKey }, [h(component, props)]);
    shown.set(host, view);
    views.value = [...views.value, view];
    return Promise.resolve(host);
  },
  removeViewFromDom(_container: HTMLElement, host: HTMLElement) {
    const view = shown.get(host);
    if (view !== undefined) views.value = views.value.filter((other) => other !== view);
    return Promise.resolve();
  },
};
