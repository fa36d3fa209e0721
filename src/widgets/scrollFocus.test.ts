// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { vActivate } from './activate';
import { vScrollFocus } from './scrollFocus';
import { flush, mount, type Mounted } from './testing/mount';

let mounted: Mounted | null = null;
// The optional call covers a test that fails before it has mounted anything.
afterEach(() => mounted?.unmount());

it('is a tab stop only while nothing inside it takes the focus', async () => {
  const rows = ref<'none' | 'text' | 'rows' | 'disabled'>('text');
  mounted = mount(
    defineComponent({
      // The render function reads `rows.value`, so each assignment below re-renders the region's
      // children without remounting the region itself.
      setup: () => () =>
        withDirectives(
          h('div', { class: 'region' }, [
            rows.value === 'text' ? h('p', 'Plain text') : null,
            rows.value === 'rows' ? withDirectives(h('div', { class: 'row' }, 'Row'), [[vActivate]]) : null,
            rows.value === 'disabled' ? h('button', { disabled: true }, 'Retry') : null,
          ]),
          [[vScrollFocus]],
        ),
    }),
  );
  const region = mounted.host.querySelector('.region') as HTMLElement;
  // The attribute changes only after Vue has patched the children and the mutation observer has
  // then run, so it is read after a flush.
  const stop = async () => {
    await flush();
    return region.getAttribute('tabindex');
  };
  expect(await stop()).toBe('0');
  rows.value = 'rows';
  expect(await stop()).toBeNull();
  // A disabled button does not match the directive's selector, so the region has to become a tab
  // stop again.
  rows.value = 'disabled';
  expect(await stop()).toBe('0');
  rows.value = 'none';
  expect(await stop()).toBe('0');
  rows.value = 'rows';
  expect(await stop()).toBeNull();
});
