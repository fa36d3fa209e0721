/*
 * Exercises keepScreenOnWhileDetailPlays with hand-made refs, a fake wake that logs 'on' and
 * 'off', and a task queue the test drains itself. Changes to the refs queue calls, and the log
 * stays empty until runTasks has run. The log is therefore compared after the drain, as one
 * ordered list of all the changes made before it.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { PlayerState, type PlayerStateValue, type VideoPlayerValue } from '@/platform/videoPlayer';
import { keepScreenOnWhileDetailPlays } from './screenWakeSync';
import { SongPlayerMode } from './SongPlayerEnums';

/** Tasks run only when the test says. */
function laterTasks() {
  const tasks: (() => void)[] = [];
  const post = (run: () => void) => void tasks.push(run);
  const runTasks = async () => {
    // Tasks run first in, first out, including those posted while draining. The timeout below then
    // lets the microtasks they started finish; without it the log would be read too early.
    while (tasks.length > 0) tasks.shift()?.();
    // Each call goes out on a microtask of its task.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { post, runTasks };
}

function setup() {
  const calls: string[] = [];
  const tasks = laterTasks();
  const mode = ref(SongPlayerMode.detail);
  // Starts in a state that does not count as playing, so the first entry in the log comes from a
  // reported change.
  const playerValue = ref<VideoPlayerValue>({ state: PlayerState.unknown, videoId: 'v1', duration: 200 });
  const inBackground = ref(false);
  const stop = keepScreenOnWhileDetailPlays({ state: { mode }, playerValue }, inBackground, {
    keepOn: async () => void calls.push('on'),
    allowOff: async () => void calls.push('off'),
  }, tasks.post);
  // Replaces the whole value, as a player report would, keeping videoId and duration.
  const report = (state: PlayerStateValue) => (playerValue.value = { ...playerValue.value, state });
  return { calls, mode, inBackground, report, stop, runTasks: tasks.runTasks };
}

describe('the screen while a song plays', () => {
  it('stays on only while the detail screen plays, through stalls, with one call per change', async () => {
    const { calls, report, runTasks } = setup();
    // Buffering already counts as playing, so this gives the first 'on'. The next three reports
    // leave the condition true and add nothing; paused, playing and ended then give 'off', 'on',
    // 'off'.
    report(PlayerState.buffering);
    report(PlayerState.playing);
    report(PlayerState.buffering);
    report(PlayerState.playing);
    report(PlayerState.paused);
    report(PlayerState.playing);
    report(PlayerState.ended);
    // Not in the task of the change: that task holds the screen's next frame.
    expect(calls).toEqual([]);
    await runTasks();
    expect(calls).toEqual(['on', 'off', 'on', 'off']);
  });

  it('lets go on the floating card, in the background and when stopped, and comes back with the screen', async () => {
    const { calls, mode, inBackground, report, stop, runTasks } = setup();
    report(PlayerState.playing);
    mode.value = SongPlayerMode.float;
    mode.value = SongPlayerMode.detail;
    inBackground.value = true;
    inBackground.value = false;
    mode.value = SongPlayerMode.none;
    mode.value = SongPlayerMode.detail;
    // Stopping while the screen is held queues the last 'off', the eighth entry. The two reports
    // after it must add none.
    stop();
    report(PlayerState.paused);
    report(PlayerState.playing);
    await runTasks();
    expect(calls).toEqual(['on', 'off', 'on', 'off', 'on', 'off', 'on', 'off']);
  });

  it('carries on when the flag is refused', async () => {
    const { post, runTasks } = laterTasks();
    const playerValue = ref<VideoPlayerValue>({ state: PlayerState.playing, videoId: 'v1', duration: 200 });
    expect(() =>
      keepScreenOnWhileDetailPlays({ state: { mode: ref(SongPlayerMode.detail) }, playerValue }, ref(false), {
        keepOn: () => Promise.reject(new Error('no window')),
        allowOff: async () => {},
      }, post),
    ).not.toThrow();
    // The posted call runs here, after the expect above has passed, so a rejection nobody handles
    // would surface now as an unhandled error, which Vitest reports as a failure.
    await runTasks();
  });
});
