// @vitest-environment happy-dom
import { createApp, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { Assets } from '@/common/Assets';
import AssetIcon from './AssetIcon.vue';

/**
 * Mounts into an element that is not attached to the document, which is enough to read attributes
 * and inline styles. The cast assumes that the component renders an img.
 */
function mount(props: { name: string; size?: number }): HTMLImageElement {
  const host = document.createElement('div');
  createApp({ render: () => h(AssetIcon, props) }).mount(host);
  return host.querySelector('img') as HTMLImageElement;
}

describe('AssetIcon', () => {
  it('shows the shipped file as a square in design units, 24 by default', () => {
    const plain = mount({ name: Assets.musicDefaultCover });
    expect(plain.getAttribute('src')).toBe(Assets.resolve(Assets.musicDefaultCover));
    // The size is multiplied by the --u custom property, so 24 gives 'calc(24 * var(--u))' rather
    // than a pixel value.
    expect(plain.style.width).toBe('calc(24 * var(--u))');
    expect(plain.style.height).toBe('calc(24 * var(--u))');

    const large = mount({ name: Assets.musicDefaultCover, size: 96 });
    expect(large.style.width).toBe('calc(96 * var(--u))');
  });
});
