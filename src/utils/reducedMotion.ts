import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue';

/** Whether the user asked the system for less motion, following the setting while mounted. */
export function useReducedMotion(): Ref<boolean> {
  const query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;
  const reduced = ref(query?.matches ?? false);
  if (query === null) return reduced;
  const onChange = (event: MediaQueryListEvent) => (reduced.value = event.matches);
  query.addEventListener('change', onChange);
  if (getCurrentInstance()) onBeforeUnmount(() => query.removeEventListener('change', onChange));
  return reduced;
}
