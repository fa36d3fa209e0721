import type { Directive } from 'vue';

/**
 * `v-text-data` shows a text as the element's only child and changes that text node's data on
 * an update, where an interpolation replaces the element's text node (textContent): cheaper
 * for rows that are refilled with other records many at a time.
 */
export const vTextData: Directive<HTMLElement, string> = {
  mounted(el, { value }) {
    el.textContent = value;
  },
  updated(el, { value, oldValue }) {
    if (value === oldValue) return;
    const text = el.firstChild;
    if (text instanceof Text && text.nextSibling === null) text.data = value;
    else el.textContent = value;
  },
};
