import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

/**
 * Whether the element shows any part of itself on screen: false while it is clipped away (a
 * page aside in a pager or a tab track), scrolled off, or under `display: none` (a page covered
 * by a pushed one). Motion that nobody can see still costs frames, so what moves by itself
 * holds still while this is false. True until the first report, and where the browser has no
 * IntersectionObserver. Follows the element when it is replaced or appears later.
 */
export function useOnScreen(element: Readonly<Ref<Element | null | undefined>>): Readonly<Ref<boolean>> {
  const onScreen = ref(true);
  if (typeof IntersectionObserver !== 'function') return onScreen;
  // Shrunk by a pixel: a page moved aside ends exactly at the screen's edge, and an element
  // that only touches the edge still counts as intersecting.
  const observer = new IntersectionObserver(
    (entries) => {
      const last = entries[entries.length - 1];
      if (last) onScreen.value = last.isIntersecting;
    },
    { rootMargin: '-1px' },
  );
  let observed: Element | null = null;
  const follow = (next: Element | null | undefined): void => {
    if (next === observed) return;
    if (observed) observer.unobserve(observed);
    observed = next ?? null;
    if (observed) observer.observe(observed);
    else onScreen.value = true;
  };
  onMounted(() => follow(element.value));
  watch(element, follow, { flush: 'post' });
  onBeforeUnmount(() => observer.disconnect());
  return onScreen;
}
