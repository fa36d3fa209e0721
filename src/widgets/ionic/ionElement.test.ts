// @vitest-environment happy-dom
import { createApp, h, nextTick, shallowRef } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { ionElement } from './ionElement';

/** Stands for an Ionic element: a property, its own state class, and a camelCase event. */
class FakeElement extends HTMLElement {
  /**
   * Starts at 60, so the 70 read later must have come from the attribute.
   */
  pullMin = 60;
  connectedCallback(): void {
    this.classList.add('hydrated', 'fake-enabled');
  }
}

describe('ionElement', () => {
  it('defines the element on first use, sets properties, hears camelCase events and keeps the classes the element set', async () => {
    const define = vi.fn(() => {
      // customElements.define throws for a name already taken, and ionElement calls define again
      // for each instance set up.
      if (!customElements.get('fake-el')) customElements.define('fake-el', FakeElement);
    });
    const Fake = ionElement('fake-el', define);
    expect(define).not.toHaveBeenCalled();
    const covered = shallowRef(false);
    const onFakePull = vi.fn();
    const host = document.createElement('div');
    document.body.append(host);
    const app = createApp(() => h(Fake, { class: { covered: covered.value, base: true }, 'pull-min': 70, onFakePull }));
    app.mount(host);
    const element = host.querySelector('fake-el') as FakeElement;

    expect(define).toHaveBeenCalledTimes(1);
    expect(element.pullMin).toBe(70);
    element.dispatchEvent(new CustomEvent('fakePull'));
    expect(onFakePull).toHaveBeenCalledTimes(1);

    covered.value = true;
    await nextTick();
    // At this render ours is {base} and wanted is [covered, base], so hydrated and fake-enabled
    // count as the element's own and are added back.
    expect([...element.classList].sort()).toEqual(['base', 'covered', 'fake-enabled', 'hydrated']);
    covered.value = false;
    await nextTick();
    // Now ours holds covered from the last render, so it is not mistaken for the element's own
    // class and goes.
    expect([...element.classList].sort()).toEqual(['base', 'fake-enabled', 'hydrated']);
    app.unmount();
  });
});
