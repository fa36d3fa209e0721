import type { InjectionKey, Ref } from 'vue';

/**
 * The element a paged list scrolls with (the `ion-content-scroll-host` inside its ion-content).
 * A virtual list inside the paged list scrolls with the same element, so the refresher and the
 * end-of-list loading keep seeing every scroll.
 */
export const refreshScrollHostKey: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('refreshScrollHost');
