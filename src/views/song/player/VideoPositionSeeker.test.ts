// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { useEnglishEdition } from '@/l10n/testing/english';
import { PlayerState } from '@/platform/videoPlayer';
import { FakeVideoPlayer } from '@/platform/videoPlayer/testing/FakeVideoPlayer';
import { flush, mount, type Mounted } from '@/widgets/testing/mount';
import { SongPlayerController } from './SongPlayerController';
import VideoPositionSeeker from './VideoPositionSeeker.vue';

/**
 * Kept outside `setup` so that the hook below can unmount the component even when a case fails
 * halfway.
 */
let mounted: Mounted | null = null;
useEnglishEdition();
afterEach(() => mounted?.unmount());

function setup() {
  let fake: FakeVideoPlayer | null = null;
  const player = new SongPlayerController({
    createPlayer: (params) => (fake = new FakeVideoPlayer(params)),
    lifeCycle: { inBackground: ref(false) },
    currentRoute: () => '/song/Detail',
    recordPlayLog: async () => {},
    localeName: () => 'en',
  });
  // Creates the player that `fake` holds, so it has to run before `fake` is handed out below.
  player.initGlobalPlayerController();
  mounted = mount(VideoPositionSeeker, { player });
  const host = mounted.host;
  return {
    video: fake as unknown as FakeVideoPlayer,
    // The labels are looked up on each call, in document order: elapsed first, then remaining.
    times: () => [...host.querySelectorAll('.video-position-seeker__time')].map((label) => label.textContent),
    slider: () => host.querySelector('input') as HTMLInputElement,
  };
}

describe('VideoPositionSeeker', () => {
  it('shows elapsed and remaining whole seconds, and reads them as a time of the whole', async () => {
    const { video, times, slider } = setup();
    await flush();
    expect(times()).toEqual(['00:00', '00:00']);
    expect(Number(slider().value)).toBe(0);

    video.report(PlayerState.playing, { duration: 205.6 });
    video.emitPosition(65.9, 0.5);
    await flush();
    // Both times are cut to whole seconds before subtracting: 205 - 65 = 140, which is 02:20.
    // Subtracting first would give 139.7 and show 02:19.
    expect(times()).toEqual(['01:05', '02:20']);
    expect([slider().min, slider().max, slider().value]).toEqual(['0', '205', '65']);
    expect(slider().getAttribute('aria-valuetext')).toBe('01:05 of 03:25');
    expect(slider().getAttribute('aria-label')).toBe('Playback position');
    expect(slider().style.getPropertyValue('--fill')).toBe(`${(65 / 205) * 100}%`);
  });

  it('seeks while dragging and holds the thumb until the player reports from the new place', async () => {
    const { video, slider } = setup();
    video.report(PlayerState.playing, { duration: 200 });
    video.emitPosition(10);
    await flush();
    // Drops the commands from the setup, so the list checked below holds only the seek of the
    // drag.
    video.takeCommands();

    slider().value = '100';
    slider().dispatchEvent(new Event('input'));
    // A late report from the old place, arriving after the seek; following it would pull the thumb
    // back from 100 to 11.
    video.emitPosition(11);
    await flush();
    expect(video.takeCommands()).toEqual(['seek 100']);
    expect(Number(slider().value)).toBe(100);
    expect(slider().getAttribute('aria-valuetext')).toBe('01:40 of 03:20');

    // `input` fires while the thumb is dragged and `change` when it is let go.
    slider().dispatchEvent(new Event('change'));
    video.emitPosition(100);
    await flush();
    expect(Number(slider().value)).toBe(100);
    // The report of 100 confirmed the seek, so the thumb follows the player again.
    video.emitPosition(120);
    await flush();
    expect(Number(slider().value)).toBe(120);
  });
});
