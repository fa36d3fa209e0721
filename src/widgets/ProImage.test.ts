// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, shallowRef } from 'vue';
import { Assets } from '@/common/Assets';
import { afterPaint } from './afterPaint';
import ProImage from './ProImage.vue';
import { flush, mount, type Mounted } from './testing/mount';

let mounted: Mounted | null = null;
// Unmounts before the globals are restored, so a component that cancels a frame on its way out
// still meets the stub it asked for one. Emptying `frames` keeps callbacks of one test out of the
// next. The variable is declared further down, but this hook runs only after the whole module has
// been evaluated.
afterEach(() => {
  mounted?.unmount();
  vi.unstubAllGlobals();
  frames = [];
});

/**
 * What the browser reports of the element when an event reaches it: `complete` is false while a
 * request is under way, and a complete picture has a size only if it loaded.
 */
function report(img: HTMLImageElement, state: 'loading' | 'loaded' | 'broken', event: 'load' | 'error'): void {
  // An own property hides the prototype's getter. It has to be configurable because several tests
  // report on the same element more than once, and redefining it would throw otherwise.
  Object.defineProperty(img, 'complete', { configurable: true, get: () => state !== 'loading' });
  // The width is 60 only for a loaded picture; a broken one is complete with width 0, which is how
  // the two differ.
  Object.defineProperty(img, 'naturalWidth', { configurable: true, get: () => (state === 'loaded' ? 60 : 0) });
  img.dispatchEvent(new Event(event));
}

const picture = () => mounted?.host.querySelector<HTMLImageElement>('.pro-image__picture') ?? null;
/**
 * True only when the element exists and has dropped its loading class; a picture that is present
 * but hidden counts as not shown.
 */
const shown = () => picture() !== null && !picture()!.classList.contains('pro-image__picture--loading');
/** Frames come only when a test paints one. */
let frames: FrameRequestCallback[] = [];
function holdFrames(): void {
  // push returns the new length, which serves as the request's id and is never 0.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // Cancelling removes nothing from `frames`, so a cancelled callback still runs when the next
  // frame is painted.
  vi.stubGlobal('cancelAnimationFrame', () => {});
}

/** Paints a frame and waits for the work put off until then. */
async function painted(): Promise<void> {
  // Asked for before `frames` is taken, so that its own callback belongs to the batch run below.
  // Requested later, it would wait for a frame that nobody paints and `done` would never resolve.
  const done = new Promise<void>((resolve) => afterPaint(resolve));
  const due = frames;
  // Replaced before the callbacks run, so whatever they request waits for the next call: one
  // painted() is one frame.
  frames = [];
  for (const callback of due) callback(0);
  await done;
  await flush();
}
const failedMark = () => mounted?.host.querySelector('.pro-image__mark') !== null;

describe('ProImage', () => {
  it('is only the placeholder box for a blank source', () => {
    mounted = mount(ProImage, { src: '  ', size: 60 });
    const box = mounted.host.querySelector('.pro-image') as HTMLElement;
    expect(box.style.background).toBe('rgb(91, 91, 91)');
    expect(box.style.width).toBe('calc(60 * var(--u))');
    expect(box.querySelector('img')).toBeNull();
  });

  it('shows a network picture lazily over a still placeholder, and the failure mark when it cannot load', async () => {
    // A picture given its address before it is lazy starts loading at once, off screen too.
    const lazyWhenAddressed: (string | null)[] = [];
    const setSrc = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...setSrc,
      // Notes the loading attribute as it stands when the address is set, then hands the value to
      // the real setter with the element as `this`. The single 'lazy' expected below means one
      // assignment, made after the attribute.
      set(this: HTMLImageElement, value: string) {
        lazyWhenAddressed.push(this.getAttribute('loading'));
        setSrc.set!.call(this, value);
      },
    });
    try {
      mounted = mount(ProImage, { src: 'https://cdn.example.com/a.jpg', width: 100, height: 60 });
    } finally {
      // The prototype is shared by all images in this file, so the real setter goes back even if
      // mounting throws.
      Object.defineProperty(HTMLImageElement.prototype, 'src', setSrc);
    }
    expect(lazyWhenAddressed).toEqual(['lazy']);
    const img = mounted.host.querySelector('.pro-image__picture') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/a.jpg');
    expect(img.getAttribute('loading')).toBe('lazy');
    // Nothing turns while it loads: a running animation per row kept lists from ever resting.
    expect(mounted.host.querySelector('[role="progressbar"], svg')).toBeNull();

    report(img, 'broken', 'error');
    await flush();
    expect(mounted.host.querySelector('.pro-image__picture')).toBeNull();
    expect(mounted.host.querySelector('.pro-image__mark')?.getAttribute('src')).toBe(Assets.resolve(Assets.iconImageNotSupported));
  });

  it('loads an asset', async () => {
    mounted = mount(ProImage, { src: Assets.musicDefaultCover, size: 96 });
    const img = mounted.host.querySelector('.pro-image__picture') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(Assets.resolve(Assets.musicDefaultCover));
    report(img, 'loaded', 'load');
    await flush();
    expect(img.classList.contains('pro-image__picture--loading')).toBe(false);
  });

  it('keeps its element for a new address, hidden at once and given the address once that frame and the next are painted; late events of the old one change nothing', async () => {
    holdFrames();
    const src = shallowRef('https://cdn.example.com/a.jpg');
    // The render function reads src.value, so a new value updates the prop of the same ProImage
    // instead of mounting another one.
    mounted = mount({ render: () => h(ProImage, { src: src.value, size: 60 }) });
    const img = picture()!;
    report(img, 'loaded', 'load');
    await flush();
    expect(shown()).toBe(true);

    src.value = 'https://cdn.example.com/b.jpg';
    await flush();
    expect(picture()).toBe(img);
    // The previous picture must not stand in for the new one: only the placeholder shows, also
    // when an event of the old address comes while the element still holds it.
    expect([img.getAttribute('src'), shown()]).toEqual(['https://cdn.example.com/a.jpg', false]);
    report(img, 'loaded', 'load');
    await flush();
    expect(shown()).toBe(false);

    // The first frame paints the picture hidden while the element still holds a.jpg; only the
    // second hands over b.jpg. Both checks are needed to show that the address does not change a
    // frame too early.
    await painted();
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/a.jpg');
    await painted();
    expect(img.getAttribute('src')).toBe('https://cdn.example.com/b.jpg');
    // Events of the old address can arrive when the request for the new one is already under way.
    // `complete` is false then, so neither the load nor the error may be taken as the new
    // picture's result.
    report(img, 'loading', 'load');
    report(img, 'loading', 'error');
    await flush();
    expect([shown(), failedMark()]).toEqual([false, false]);

    report(img, 'loaded', 'load');
    await flush();
    expect(shown()).toBe(true);
    // An error of the old address arriving after the new picture loaded.
    report(img, 'loaded', 'error');
    await flush();
    expect([shown(), failedMark()]).toEqual([true, false]);
  });

  it('takes only the last of several addresses given before a frame is painted', async () => {
    holdFrames();
    const src = shallowRef('https://cdn.example.com/a.jpg');
    mounted = mount({ render: () => h(ProImage, { src: src.value, size: 60 }) });
    const img = picture()!;
    const given: string[] = [];
    // Each change of src adds one entry, but the entry reads the address at the time of delivery.
    // A single 'c.jpg' therefore proves that there was one change, and that b.jpg was never handed
    // to the element.
    new MutationObserver((records) => records.forEach(() => given.push(img.getAttribute('src') ?? ''))).observe(img, { attributeFilter: ['src'] });
    src.value = 'https://cdn.example.com/b.jpg';
    await flush();
    src.value = 'https://cdn.example.com/c.jpg';
    await flush();
    await painted();
    await painted();
    expect(given).toEqual(['https://cdn.example.com/c.jpg']);
  });

  it('shows its picture again when given back the address it holds before handing another over', async () => {
    holdFrames();
    const src = shallowRef('https://cdn.example.com/a.jpg');
    mounted = mount({ render: () => h(ProImage, { src: src.value, size: 60 }) });
    report(picture()!, 'loaded', 'load');
    await flush();
    src.value = 'https://cdn.example.com/b.jpg';
    await flush();
    expect(shown()).toBe(false);
    // The element still holds a.jpg, already loaded, and no new load event will come for it, so it
    // has to be shown again without one.
    src.value = 'https://cdn.example.com/a.jpg';
    await flush();
    expect(shown()).toBe(true);
    // Two frames would be enough to hand over b.jpg; painting them shows that the change put off
    // earlier has been dropped.
    await painted();
    await painted();
    expect([picture()?.getAttribute('src'), shown()]).toEqual(['https://cdn.example.com/a.jpg', true]);
  });

  it('tries a new address after a failed one', async () => {
    const src = shallowRef('https://cdn.example.com/gone.jpg');
    mounted = mount({ render: () => h(ProImage, { src: src.value, size: 60 }) });
    report(picture()!, 'broken', 'error');
    await flush();
    expect([picture(), failedMark()]).toEqual([null, true]);

    // The failure removed the picture element, so b.jpg gets a new one. With no old picture to
    // hide, it has its address after a flush, without waiting for frames.
    src.value = 'https://cdn.example.com/b.jpg';
    await flush();
    expect([picture()?.getAttribute('src'), failedMark()]).toEqual(['https://cdn.example.com/b.jpg', false]);
  });
});
