import type { Ref } from 'vue';
import { keepScreenOnWhile, type ScreenWake } from '@/platform/keepAwake';
import { PlayerState, type VideoPlayerValue } from '@/platform/videoPlayer';
import { postTask, type PostTask } from '@/utils/inTurns';
import { SongPlayerMode } from './SongPlayerEnums';

export interface ScreenWakeSource {
  readonly state: { readonly mode: Readonly<Ref<SongPlayerMode>> };
  readonly playerValue: Readonly<Ref<VideoPlayerValue>>;
}

/**
 * Asking for the flag costs a few milliseconds of the task it is asked in, and the mode changes
 * in the task that holds the detail screen's next frame: the calls go out in a later task each,
 * in their order.
 */
function inLaterTasks(wake: ScreenWake, post: PostTask): ScreenWake {
  const later = (call: () => Promise<void>) => new Promise<void>((resolve, reject) => post(() => void Promise.resolve().then(call).then(resolve, reject)));
  return { keepOn: () => later(() => wake.keepOn()), allowOff: () => later(() => wake.allowOff()) };
}

/**
 * The screen stays on while a song plays on the detail screen in front; the floating card, a
 * pause, another screen or the background let it go off. A stall while playing keeps it on.
 */
export function keepScreenOnWhileDetailPlays(source: ScreenWakeSource, inBackground: Readonly<Ref<boolean>>, wake: ScreenWake, post: PostTask = postTask): () => void {
  return keepScreenOnWhile(() => {
    const state = source.playerValue.value.state;
    const plays = state === PlayerState.playing || state === PlayerState.buffering;
    return plays && source.state.mode.value === SongPlayerMode.detail && !inBackground.value;
  }, inLaterTasks(wake, post));
}
