/**
 * `v-scroll-focus` on a scrolling region: the region joins the Tab order only while nothing in it
 * can take the focus, so that the keys can still scroll it (an empty state, plain text). Once it
 * holds rows that take the focus, Tab goes to them, and the browser scrolls each into view; a
 * stop on the region as well would be one more press for nothing.
 */
import type { Directive } from 'vue';

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const observers = new WeakMap<HTMLElement, MutationObserver>();

function update(el: HTMLElement): void {
  const hasFocusable = el.querySelector(FOCUSABLE) !== null;
  if (hasFocusable) el.removeAttribute('tabindex');
  else if (el.getAttribute('tabindex') !== '0') el.setAttribute('tabindex', '0');
}

export const vScrollFocus: Directive<HTMLElement, void> = {
  mounted(el) {
    update(el);
    const observer = new MutationObserver(() => update(el));
    observer.observe(el, { childList: true, subtree: true, attributes: true, attributeFilter: ['tabindex', 'disabled', 'href'] });
    observers.set(el, observer);
  },
  beforeUnmount(el) {
    observers.get(el)?.disconnect();
    observers.delete(el);
  },
};
