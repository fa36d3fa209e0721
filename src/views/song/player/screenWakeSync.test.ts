import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { PlayerState, type PlayerStateValue, type VideoPlayerValue } from '@/platform/videoPlayer';
import { keepScreenOnWhileDetailPlays } from './screenWakeSync';
import { SongPlayerMode } from './SongPlayerEnums';

function setup() {
  const calls: string[] = [];
  const mode = ref(SongPlayerMode.detail);
  const playerValue = ref<VideoPlayerValue>({ state: PlayerState.unknown, videoId: 'v1', duration: 200 });
  const inBackground = ref(false);
  const stop = keepScreenOnWhileDetailPlays({ state: { mode }, playerValue }, inBackground, {
    keepOn: async () => void calls.push('on'),
    allowOff: async () => void calls.push('off'),
  });
  const report = (state: PlayerStateValue) => (playerValue.value = { ...playerValue.value, state });
  return { calls, mode, inBackground, report, stop };
}

describe('the screen while a song plays', () => {
  it('stays on only while the detail screen plays, through stalls, with one call per change', () => {
    const { calls, report } = setup();
    report(PlayerState.buffering);
    report(PlayerState.playing);
    report(PlayerState.buffering);
    report(PlayerState.playing);
    report(PlayerState.paused);
    report(PlayerState.playing);
    report(PlayerState.ended);
    expect(calls).toEqual(['on', 'off', 'on', 'off']);
  });

  it('lets go on the floating card, in the background and when stopped, and comes back with the screen', () => {
    const { calls, mode, inBackground, report, stop } = setup();
    report(PlayerState.playing);
    mode.value = SongPlayerMode.float;
    mode.value = SongPlayerMode.detail;
    inBackground.value = true;
    inBackground.value = false;
    mode.value = SongPlayerMode.none;
    mode.value = SongPlayerMode.detail;
    stop();
    report(PlayerState.paused);
    report(PlayerState.playing);
    expect(calls).toEqual(['on', 'off', 'on', 'off', 'on', 'off', 'on', 'off']);
  });

  it('carries on when the flag is refused', async () => {
    const playerValue = ref<VideoPlayerValue>({ state: PlayerState.playing, videoId: 'v1', duration: 200 });
    expect(() =>
      keepScreenOnWhileDetailPlays({ state: { mode: ref(SongPlayerMode.detail) }, playerValue }, ref(false), {
        keepOn: () => Promise.reject(new Error('no window')),
        allowOff: async () => {},
      }),
    ).not.toThrow();
    await Promise.resolve();
  });
});
