// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { registry } from '@/framework/registry';
import { FakeVideoPlayer } from '@/platform/videoPlayer/testing/FakeVideoPlayer';
import { flush, mount, type Mounted } from '@/widgets/testing/mount';
import GlobalSongPlayer from './GlobalSongPlayer.vue';
import GlobalSongPlayerSlot from './GlobalSongPlayerSlot.vue';
import { SongPlayerController } from './SongPlayerController';

/** Where each element is on screen: slots carry a data-rect "left,top,width,height"; the layer starts 40 px down. */
function rectOf(element: HTMLElement): DOMRect {
  // The test environment does no layout, so the rectangles are made up. With the layer's top at
  // 40, a slot at 100 has to be placed at 100 - 40 = 60 inside it.
  if (element.classList.contains('global-song-player')) return new DOMRect(0, 40, 360, 720);
  const [left, top, width, height] = (element.dataset.rect ?? '0,0,0,0').split(',').map(Number);
  return new DOMRect(left, top, width, height);
}

/**
 * The screen below reads these refs while rendering, so a test shows, hides or moves a slot by
 * writing to them. They outlive a test, hence the reset in beforeEach.
 */
const detailRect = ref('0,100,360,202');
const showDetail = ref(false);
const showCard = ref(false);

/**
 * The player comes first and unconditionally, so Vue keeps its elements while the slots beside it
 * come and go.
 */
const Screen = defineComponent(() => () => [
  h(GlobalSongPlayer),
  showDetail.value ? h(GlobalSongPlayerSlot, { 'data-rect': detailRect.value, key: 'detail' }) : null,
  showCard.value ? h(GlobalSongPlayerSlot, { 'data-rect': '24,620,62,35', fill: true, key: 'card' }) : null,
]);

let mounted: Mounted | null = null;
/**
 * Filled in by the createPlayer port, so it is set once the controller makes its player.
 */
let player: FakeVideoPlayer;
let controller: SongPlayerController;

const box = () => mounted?.host.querySelector('.global-song-player__box') as HTMLElement;
/**
 * A hidden box answers one word, so a position left over in its style does not matter.
 */
const placement = () => {
  const style = box().style;
  return style.visibility === 'hidden' ? 'hidden' : [style.left, style.top, style.width, style.height].join(' ');
};
/** A few frames: the host measures on the next animation frame. */
const frames = async () => {
  // Vue renders first, then 60 ms leave room for about three frames of 16.7 ms.
  await flush();
  await new Promise((resolve) => setTimeout(resolve, 60));
};

beforeEach(() => {
  // A plain function, since an arrow function would not receive the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return rectOf(this);
  });
  detailRect.value = '0,100,360,202';
  showDetail.value = false;
  showCard.value = false;
  controller = new SongPlayerController({
    createPlayer: (params) => (player = new FakeVideoPlayer(params)),
    lifeCycle: { inBackground: ref(false) },
    currentRoute: () => '/song/Detail',
    recordPlayLog: async () => {},
    localeName: () => 'en',
  });
  // Registered before the mount, because the screen passes no controller to its components.
  registry.put(SongPlayerController, controller);
  mounted = mount(Screen);
});

afterEach(() => {
  // Unmounted first, so the components are taken down while the controller is still registered.
  mounted?.unmount();
  mounted = null;
  registry.reset();
  vi.restoreAllMocks();
});

describe('GlobalSongPlayer', () => {
  it('lies over the newest slot on screen, follows it, and is hidden without one', async () => {
    await frames();
    expect(player.attachedTo?.fullScreenElement).toBe(box());
    expect(player.attachedTo?.frame.parentElement).toBe(box());
    expect(placement()).toBe('hidden');

    showDetail.value = true;
    await frames();
    expect(placement()).toBe('0px 60px 360px 202px');

    // The floating card's slot is newer: the video moves there...
    showCard.value = true;
    await frames();
    // The card's top is 620 - 40 = 580, and its size is taken over unchanged.
    expect(placement()).toBe('24px 580px 62px 35px');
    // ...and back when it goes.
    showCard.value = false;
    await frames();
    expect(placement()).toBe('0px 60px 360px 202px');

    // A slot that moves (an animation, a transition) is followed.
    detailRect.value = '-180,100,360,202';
    // Vue has to write the new data-rect before the event goes out, or a measurement could still
    // read the old place.
    await nextTick();
    document.dispatchEvent(new Event('transitionrun'));
    await frames();
    // The negative left edge is kept, not cut off at 0, so the video slides out together with its
    // page.
    expect(placement()).toBe('-180px 60px 360px 202px');

    // A slot with no size (its page is hidden) does not count.
    detailRect.value = '0,0,0,0';
    await nextTick();
    document.dispatchEvent(new Event('transitionrun'));
    await frames();
    expect(placement()).toBe('hidden');
  });

  it('never moves or rebuilds the frame while the slots change', async () => {
    const frame = player.attachedTo?.frame as HTMLElement;
    // An iframe loads its document again when it is taken out of the page and put back. Ending up
    // in the right place is therefore not enough: nothing may be removed on the way.
    const iframe = document.createElement('iframe');
    frame.append(iframe);
    const removed: Node[] = [];
    const observer = new MutationObserver((records) => records.forEach((record) => removed.push(...record.removedNodes)));
    observer.observe(box(), { childList: true, subtree: true });
    // Goes through the detail slot, both slots, the card alone and no slot, so the video changes
    // place while the frame must stay.
    for (const step of [() => (showDetail.value = true), () => (showCard.value = true), () => (showDetail.value = false), () => (showCard.value = false)]) {
      step();
      await frames();
    }
    // Disconnecting discards records not yet delivered; the frames awaited after each step let
    // them arrive first.
    observer.disconnect();
    expect(removed).toEqual([]);
    expect(iframe.parentElement).toBe(frame);
    expect(frame.parentElement).toBe(box());
  });

  it('shows the way out of full screen inside the full-screen element', async () => {
    showDetail.value = true;
    await controller.enterFullScreen();
    await frames();
    expect(controller.state.isFullScreen.value).toBe(true);
    // Looked up inside the box because the rest of the page is covered while the box fills the
    // screen.
    const exit = box().querySelector('.global-song-player__exit') as HTMLButtonElement;
    expect(exit).not.toBeNull();
    exit.click();
    await frames();
    expect(controller.state.isFullScreen.value).toBe(false);
    expect(box().querySelector('.global-song-player__exit')).toBeNull();
  });
});
