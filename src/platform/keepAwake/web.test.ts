/*
 * Drives the browser's screen wake with a fake lock and a fake page, and compares one shared log
 * of requests and releases. The log's order shows that a lock is asked for only while wanted and
 * visible, and given back once let go. Grants, refusals and visibility are set by each test.
 */
import { describe, expect, it } from 'vitest';
import { WebScreenWake, type WakeLockLike, type WakeLockSentinelLike } from './web';

class FakeLock extends EventTarget implements WakeLockSentinelLike {
  released = false;
  constructor(private readonly log: string[]) {
    super();
  }
  async release(): Promise<void> {
    // A second release logs nothing, so a "release" entry stands for a lock that was really held
    // until then.
    if (this.released) return;
    this.released = true;
    this.log.push('release');
    // The event is how a holder learns that the lock is gone, whether it let go itself or the
    // browser dropped it.
    this.dispatchEvent(new Event('release'));
  }
}

/** A page whose visibility the test sets, and a wake lock that grants or refuses on demand. */
function setup() {
  const log: string[] = [];
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  let refuse = false;
  let held: FakeLock | null = null;
  let answer: (() => void) | null = null;
  let deferred = false;
  const wakeLock: WakeLockLike = {
    request: () => {
      log.push('request');
      if (refuse) return Promise.reject(new DOMException('battery saver', 'NotAllowedError'));
      const lock = new FakeLock(log);
      held = lock;
      if (!deferred) return Promise.resolve(lock);
      // In deferred mode the grant waits until the test calls answer(), which leaves room to act
      // while the request is pending.
      return new Promise((resolve) => (answer = () => resolve(lock)));
    },
  };
  const wake = new WebScreenWake(wakeLock, doc as unknown as Document);
  // The state is set before the event goes out, so a listener reading it sees the new value.
  const show = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    log,
    wake,
    show,
    refuse: (value: boolean) => (refuse = value),
    defer: () => (deferred = true),
    answer: () => answer?.(),
    /** The browser drops the lock by itself, as it does when the page is hidden. */
    drop: () => held?.release(),
  };
}

/**
 * A visibility event hands back no promise to await, so this waits one timer turn, by which time
 * pending promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the browser wake lock', () => {
  it('holds one lock while wanted and releases it when let go', async () => {
    const { log, wake } = setup();
    await wake.keepOn();
    await wake.keepOn();
    await wake.allowOff();
    await wake.allowOff();
    expect(log).toEqual(['request', 'release']);
  });

  it('asks again when the page shows after the browser dropped the lock, only while wanted', async () => {
    const { log, wake, show, drop } = setup();
    await wake.keepOn();
    // The order follows a browser: the page hides, the lock is dropped, and the return to the page
    // brings the second request.
    show('hidden');
    await drop();
    show('visible');
    await settle();
    expect(log).toEqual(['request', 'release', 'request']);
    // Once let go, hiding and showing the page must add no further request.
    await wake.allowOff();
    show('hidden');
    show('visible');
    await settle();
    expect(log).toEqual(['request', 'release', 'request', 'release']);
  });

  it('does not ask while hidden, and asks when the page shows', async () => {
    const { log, wake, show } = setup();
    show('hidden');
    await wake.keepOn();
    expect(log).toEqual([]);
    show('visible');
    await settle();
    expect(log).toEqual(['request']);
  });

  it('ignores a refusal and asks again next time', async () => {
    const { log, wake, refuse } = setup();
    refuse(true);
    // The refusal must not reach the caller, and the second call has to ask afresh instead of
    // counting the refused lock as held.
    await expect(wake.keepOn()).resolves.toBeUndefined();
    refuse(false);
    await wake.keepOn();
    expect(log).toEqual(['request', 'request']);
  });

  it('releases a lock granted after it was let go', async () => {
    const { log, wake, defer, answer } = setup();
    defer();
    const asking = wake.keepOn();
    // Let go while the request is still pending, there is no lock to release yet; the one granted
    // afterwards must be released on arrival, or the screen would stay on.
    await wake.allowOff();
    answer();
    await asking;
    expect(log).toEqual(['request', 'release']);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const wake = new WebScreenWake(null, null);
    await expect(wake.keepOn()).resolves.toBeUndefined();
    await expect(wake.allowOff()).resolves.toBeUndefined();
  });
});
