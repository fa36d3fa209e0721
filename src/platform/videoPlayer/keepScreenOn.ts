import type { ScreenWake } from '@/platform/keepAwake';
import { PlayerState, type VideoPlayerController } from './definitions';

/**
 * Keeps the screen on while the player plays, and lets it go off otherwise. The flag holds only
 * in the foreground: the app does not play with the screen off or in the background.
 */
export function keepScreenOnWhilePlaying(player: VideoPlayerController, wake: ScreenWake): () => void {
  let on = false;
  const apply = (playing: boolean) => {
    if (playing === on) return;
    on = playing;
    // A refused flag changes nothing about playback.
    void (playing ? wake.keepOn() : wake.allowOff()).catch(() => {});
  };
  apply(player.value.value.state === PlayerState.playing);
  return player.onValueChange((value) => apply(value.state === PlayerState.playing));
}
