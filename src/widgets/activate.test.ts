// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { vActivate } from './activate';
import { mount, type Mounted } from './testing/mount';

let mounted: Mounted | null = null;
afterEach(() => mounted?.unmount());

/**
 * A div with its own click handler and a real button inside, so a test can send keys either to the
 * row or to a control within it.
 */
function row(onClick: () => void, arg?: string) {
  return defineComponent({
    setup: () => () =>
      withDirectives(h('div', { class: 'row', onClick }, [h('span', 'Title'), h('button', { class: 'inner' }, 'More')]), [[vActivate, undefined, arg]]),
  });
}

function keyOn(target: Element, type: 'keydown' | 'keyup', key: string, extra: KeyboardEventInit = {}): KeyboardEvent {
  // Bubbling lets a key sent to the inner button reach the row's listeners, and cancelable is what
  // allows defaultPrevented to turn true.
  const event = new KeyboardEvent(type, { key, bubbles: true, cancelable: true, ...extra });
  target.dispatchEvent(event);
  return event;
}

describe('v-activate', () => {
  it('puts the row in the Tab order as a button, or as a link when asked', () => {
    mounted = mount(row(() => {}));
    const button = mounted.host.querySelector('.row') as HTMLElement;
    // A plain div has a tabIndex of -1, so the 0 comes from the directive.
    expect([button.getAttribute('role'), button.tabIndex]).toEqual(['button', 0]);
    mounted.unmount();
    mounted = mount(row(() => {}, 'link'));
    expect(mounted.host.querySelector('.row')?.getAttribute('role')).toBe('link');
  });

  it('clicks on Enter down and on Space up, once per press, and keeps Space from scrolling', () => {
    const onClick = vi.fn();
    mounted = mount(row(onClick));
    const el = mounted.host.querySelector('.row') as HTMLElement;
    keyOn(el, 'keydown', 'Enter');
    // A held key sends further keydowns marked as repeats; the count below stays at 1 because
    // those do not click.
    keyOn(el, 'keydown', 'Enter', { repeat: true });
    expect(onClick).toHaveBeenCalledTimes(1);
    const down = keyOn(el, 'keydown', ' ');
    expect(down.defaultPrevented).toBe(true);
    // Space down only notes that the key is held, so the count is still 1 here and reaches 2 on
    // the keyup.
    expect(onClick).toHaveBeenCalledTimes(1);
    keyOn(el, 'keyup', ' ');
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('leaves keys on a control inside it, and keys with modifiers, to others', () => {
    const onClick = vi.fn();
    mounted = mount(row(onClick));
    const el = mounted.host.querySelector('.row') as HTMLElement;
    const inner = mounted.host.querySelector('.inner') as HTMLElement;
    // These events bubble to the row, but their target is the inner button, so the row's handlers
    // pass them over. The keydown of Space there does not mark it as held either, which is why the
    // lone keyup on the row further down finds nothing to finish.
    keyOn(inner, 'keydown', 'Enter');
    keyOn(inner, 'keydown', ' ');
    keyOn(inner, 'keyup', ' ');
    keyOn(el, 'keydown', 'Enter', { ctrlKey: true });
    // A Space released here that was pressed elsewhere is not a press.
    keyOn(el, 'keyup', ' ');
    expect(onClick).not.toHaveBeenCalled();
  });
});
