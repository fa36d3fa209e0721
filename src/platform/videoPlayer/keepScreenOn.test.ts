/*
 * Drives a hand-operated player through state changes and records which wake calls
 * keepScreenOnWhilePlaying makes in response. A second case gives it a wake object that refuses,
 * to show that playback reporting is not disturbed.
 */
import { describe, expect, it } from 'vitest';
import { NativeScreenWake } from '@/platform/keepAwake';
import { PlayerState, type VideoPlayerParams } from './definitions';
import { keepScreenOnWhilePlaying } from './keepScreenOn';
import { FakeVideoPlayer } from './testing/FakeVideoPlayer';

const params: VideoPlayerParams = {
  autoPlay: true, mute: false, captionLanguage: 'en', showCaptions: false, progressBarColor: 'white', showControls: false, enableKeyboard: false,
  enableJavaScript: true, showFullscreenButton: false, interfaceLanguage: 'en', showVideoAnnotations: false, loop: false, playsInline: true, strictRelatedVideos: true,
};

describe('the screen while a song plays', () => {
  it('stays on only while the player plays, with one call per change', async () => {
    const calls: string[] = [];
    const wake = new NativeScreenWake({ keepAwake: async () => void calls.push('on'), allowSleep: async () => void calls.push('off') });
    const player = new FakeVideoPlayer(params);
    const stop = keepScreenOnWhilePlaying(player, wake);
    // Buffering leaves the flag off; the first playing turns it on, and the second, which changes
    // only the duration, adds no call. Paused, playing and ended then give off, on, off, and after
    // stop() the last playing is not heard.
    player.report(PlayerState.buffering);
    player.report(PlayerState.playing);
    player.report(PlayerState.playing, { duration: 200 });
    player.report(PlayerState.paused);
    player.report(PlayerState.playing);
    player.end();
    stop();
    player.report(PlayerState.playing);
    expect(calls).toEqual(['on', 'off', 'on', 'off']);
  });

  it('carries on when the flag is refused', async () => {
    const player = new FakeVideoPlayer(params);
    keepScreenOnWhilePlaying(player, { keepOn: () => Promise.reject(new Error('no window')), allowOff: async () => {} });
    expect(() => player.report(PlayerState.playing)).not.toThrow();
    // Lets the rejected promise's handler run before the test ends.
    await Promise.resolve();
  });
});
