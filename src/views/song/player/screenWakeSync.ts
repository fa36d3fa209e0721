import type { Ref } from 'vue';
import { keepScreenOnWhile, type ScreenWake } from '@/platform/keepAwake';
import { PlayerState, type VideoPlayerValue } from '@/platform/videoPlayer';
import { SongPlayerMode } from './SongPlayerEnums';

export interface ScreenWakeSource {
  readonly state: { readonly mode: Readonly<Ref<SongPlayerMode>> };
  readonly playerValue: Readonly<Ref<VideoPlayerValue>>;
}

/**
 * The screen stays on while a song plays on the detail screen in front; the floating card, a
 * pause, another screen or the background let it go off. A stall while playing keeps it on.
 */
export function keepScreenOnWhileDetailPlays(source: ScreenWakeSource, inBackground: Readonly<Ref<boolean>>, wake: ScreenWake): () => void {
  return keepScreenOnWhile(() => {
    const state = source.playerValue.value.state;
    const plays = state === PlayerState.playing || state === PlayerState.buffering;
    return plays && source.state.mode.value === SongPlayerMode.detail && !inBackground.value;
  }, wake);
}
