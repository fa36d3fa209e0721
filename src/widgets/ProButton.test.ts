// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import ProButton from './ProButton.vue';
import { mount, type Mounted } from './testing/mount';

/**
 * Kept outside the tests so that afterEach can unmount the component even when an expectation has
 * thrown.
 */
let mounted: Mounted | null = null;
afterEach(() => mounted?.unmount());

describe('ProButton', () => {
  it.each([
    [{}, 1],
    [{ loading: true }, 0],
    [{ disabled: true }, 0],
  ])('with %j reacts to a tap %i times', (state, taps) => {
    const onTap = vi.fn();
    mounted = mount(ProButton, { text: 'Save', onTap, ...state });
    const button = mounted.host.querySelector('button') as HTMLButtonElement;
    button.click();
    // Some engines dispatch clicks on disabled buttons: the handler refuses them too.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Two clicks are sent, so one reaction per tap makes 2 calls, and a loading or disabled button
    // stays at 0.
    expect(onTap).toHaveBeenCalledTimes(taps * 2);
  });

  it('shows the spinner before the label while loading and dims when disabled', () => {
    mounted = mount(ProButton, { text: 'Save', loading: true });
    // The selector holds only if the spinner is a direct child of the button and the label is its
    // very next sibling.
    expect(mounted.host.querySelector('button > .pro-spinner + .pro-button__label')).not.toBeNull();
    // Unmounted by hand because the variable is about to be overwritten, and afterEach reaches
    // only the last component.
    mounted.unmount();

    mounted = mount(ProButton, { text: 'Save', disabled: true });
    expect((mounted.host.querySelector('button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('draws outlined buttons in their colour and solid ones with a white label', () => {
    // The colour is written as alpha, red, green, blue: 0xff00cbff is opaque with 0x00 = 0, 0xcb =
    // 203 and 0xff = 255, hence 'rgb(0, 203, 255)'. Outlined, it colours text and border over a
    // fully transparent background.
    mounted = mount(ProButton, { text: 'Retry', outlined: true, borderWidth: 2, color: 0xff00cbff });
    const outlined = (mounted.host.querySelector('button') as HTMLButtonElement).style;
    // (happy-dom drops a calc() border width; the browser check covers it.)
    expect([outlined.background, outlined.color, outlined.borderStyle, outlined.borderColor]).toEqual(['rgba(0, 0, 0, 0)', 'rgb(0, 203, 255)', 'solid', 'rgb(0, 203, 255)']);
    mounted.unmount();

    mounted = mount(ProButton, { text: 'Go', color: 0xff00cbff });
    const solid = (mounted.host.querySelector('button') as HTMLButtonElement).style;
    expect([solid.background, solid.color]).toEqual(['rgb(0, 203, 255)', 'rgb(255, 255, 255)']);
  });
});
