// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Assets } from '@/common/Assets';
import ProImage from './ProImage.vue';
import { flush, mount, type Mounted } from './testing/mount';

let mounted: Mounted | null = null;
afterEach(() => mounted?.unmount());

describe('ProImage', () => {
  it('is only the placeholder box for a blank source', () => {
    mounted = mount(ProImage, { src: '  ', size: 60 });
    const box = mounted.host.querySelector('.pro-image') as HTMLElement;
    expect(box.style.background).toBe('rgb(91, 91, 91)');
    expect(box.style.width).toBe('calc(60 * var(--u))');
    expect(box.querySelector('img')).toBeNull();
  });

  it('shows a network picture lazily over a still placeholder, and the failure mark when it cannot load', async () => {
    mounted = mount(ProImage, { src: 'https://cdn.example.com/a.jpg', width: 100, height: 60 });
    const img = mounted.host.querySelector('.pro-image__picture') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/a.jpg');
    expect(img.getAttribute('loading')).toBe('lazy');
    // Nothing turns while it loads: a running animation per row kept lists from ever resting.
    expect(mounted.host.querySelector('[role="progressbar"], svg')).toBeNull();

    img.dispatchEvent(new Event('error'));
    await flush();
    expect(mounted.host.querySelector('.pro-image__picture')).toBeNull();
    expect(mounted.host.querySelector('.pro-image__mark')?.getAttribute('src')).toBe(Assets.resolve(Assets.iconImageNotSupported));
  });

  it('loads an asset', async () => {
    mounted = mount(ProImage, { src: Assets.musicDefaultCover, size: 96 });
    const img = mounted.host.querySelector('.pro-image__picture') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(Assets.resolve(Assets.musicDefaultCover));
    img.dispatchEvent(new Event('load'));
    await flush();
    expect(img.classList.contains('pro-image__picture--loading')).toBe(false);
  });
});
