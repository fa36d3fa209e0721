/**
 * Runs steps in order, one task each: the first at once, every next one in a task of its own, so
 * that a frame falling due meanwhile is drawn between two steps instead of after all of them.
 * A step that throws does not stop the ones after it.
 */
import { runReported } from './runReported';

export type PostTask = (run: () => void) => void;

let channel: MessageChannel | null = null;
const posted: (() => void)[] = [];

/** A task of its own: message tasks are neither clamped like nested timers nor throttled when hidden. */
export const postTask: PostTask = (run) => {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  if (channel === null) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => posted.shift()?.();
  }
  posted.push(run);
  channel.port2.postMessage(null);
};

export function inTurns(steps: readonly (() => void)[], post: PostTask = postTask): void {
  const next = (index: number): void => {
    if (index >= steps.length) return;
    runReported(steps[index]);
    if (index + 1 < steps.length) post(() => next(index + 1));
  };
  next(0);
}
