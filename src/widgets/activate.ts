/**
 * `v-activate` makes an element that reacts to taps work from a keyboard as a native button
 * does: it joins the Tab order, says it is a button (or, with `v-activate:link`, a link), and
 * Enter (on key down) or Space (on key up) fire its click, so the element's own click handler
 * is the one path for taps and keys (Space opens links too: every tappable thing answers both
 * keys alike). Keys pressed on a control inside it are that control's.
 *
 * Use a real <button> where the layout allows; this is for rows and cards whose content a
 * button cannot hold (block layouts). Never put it around other controls: give them a place
 * beside the activated part. `v-activate="false"` leaves the element as it is.
 */
import type { Directive } from 'vue';

type Role = 'button' | 'link';

const listeners = new WeakMap<HTMLElement, { down: (event: KeyboardEvent) => void; up: (event: KeyboardEvent) => void }>();

function own(event: KeyboardEvent, el: HTMLElement): boolean {
  return event.target === el && !event.ctrlKey && !event.altKey && !event.metaKey;
}

export const vActivate: Directive<HTMLElement, boolean | undefined, string, Role> = {
  mounted(el, binding) {
    // `v-activate="false"` leaves the element as it is, for a component that decides where its button is.
    if (binding.value === false) return;
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.arg === 'link' ? 'link' : 'button');
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
    let spaceHeld = false;
    const down = (event: KeyboardEvent) => {
      if (!own(event, el)) return;
      if (event.key === 'Enter') {
        event.preventDefault();
        // Holding Enter would open the same screen again and again.
        if (!event.repeat) el.click();
      } else if (event.key === ' ') {
        // Keeps the page from scrolling and tells the shortcuts that the key is taken.
        event.preventDefault();
        spaceHeld = true;
      }
    };
    const up = (event: KeyboardEvent) => {
      if (event.key !== ' ' || !spaceHeld) return;
      spaceHeld = false;
      if (event.target === el) {
        event.preventDefault();
        el.click();
      }
    };
    el.addEventListener('keydown', down);
    el.addEventListener('keyup', up);
    listeners.set(el, { down, up });
  },
  beforeUnmount(el) {
    const attached = listeners.get(el);
    if (!attached) return;
    el.removeEventListener('keydown', attached.down);
    el.removeEventListener('keyup', attached.up);
    listeners.delete(el);
  },
};
