// @vitest-environment happy-dom
import type { TransitionOptions } from '@ionic/vue';
import { describe, expect, it } from 'vitest';
import { slideAnimation } from './slideTransition';

/** Pages as ours are: no ion-content or ion-header of their own, only a scaffold. */
function page(name: string): HTMLElement {
  const element = document.createElement('div');
  element.className = `ion-page ${name}`;
  element.innerHTML = '<div class="scaffold"><div class="pro-app-bar"></div></div>';
  return element;
}

describe('slideAnimation', () => {
  // The two rows mirror each other: the page that moves aside to -33% going forward comes back in
  // from -33%, and the one that came from 100% leaves to 100%.
  it.each([
    ['forward', 'translateX(100%)', 'translateX(-33%)'],
    ['back', 'translateX(-33%)', 'translateX(100%)'],
  ] as const)('moves the pages themselves going %s', (direction, enteringFrom, leavingTo) => {
    const enteringEl = page('entering');
    const leavingEl = page('leaving');
    // With no duration given, the root takes its own 400 ms. The cast is needed because the object
    // holds only part of the options.
    const root = slideAnimation(document.body, { enteringEl, leavingEl, direction, mode: 'md' } as unknown as TransitionOptions);
    // This relies on slideAnimation adding the entering animation before the leaving one.
    const [entering, leaving] = root.childAnimations;
    expect(entering.elements).toEqual([enteringEl]);
    expect(entering.getKeyframes().map((frame) => frame.transform)).toEqual([enteringFrom, 'translateX(0)']);
    expect(leaving.elements).toEqual([leavingEl]);
    expect(leaving.getKeyframes().map((frame) => frame.transform)).toEqual(['translateX(0)', leavingTo]);
    expect(root.getDuration()).toBeGreaterThan(0);
  });
});
