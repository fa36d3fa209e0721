import { createAnimation, type Animation, type TransitionOptions } from '@ionic/vue';

/** The stack's own easing: fast out, long settle. */
const EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
const DURATION_MS = 400;
/** How far the lower page moves aside, as on the platform's stack. */
const PARALLAX = '-33%';

/**
 * On the document element while pages slide: what drives the app from outside (the browser
 * tests) waits for it to go before touching or measuring a page.
 */
export const SLIDING_ATTRIBUTE = 'data-navigating';

/**
 * "slide": the new page slides in from the right over the one below, which moves a third aside;
 * back reverses it. Ionic's stock slide animates only a page's ion-content and ion-header, which
 * our pages (a scaffold of their own) do not have, so nothing moved: this moves the pages.
 */
export function slideAnimation(_baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const back = opts.direction === 'back';
  const marked = opts.enteringEl.ownerDocument.documentElement;
  const root = createAnimation()
    .duration(opts.duration ?? DURATION_MS)
    .easing(EASING)
    .fill('both')
    .beforeAddWrite(() => marked.setAttribute(SLIDING_ATTRIBUTE, ''))
    .afterAddWrite(() => marked.removeAttribute(SLIDING_ATTRIBUTE));
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', back ? `translateX(${PARALLAX})` : 'translateX(100%)', 'translateX(0)');
  root.addAnimation(entering);
  if (opts.leavingEl) {
    const leaving = createAnimation()
      .addElement(opts.leavingEl)
      .fromTo('transform', 'translateX(0)', back ? 'translateX(100%)' : `translateX(${PARALLAX})`);
    root.addAnimation(leaving);
  }
  return root;
}
