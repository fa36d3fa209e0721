/*
 * Tests the browser-backed network status and the reconnect filter built on top of it. A fake
 * window changes its `onLine` flag and fires real events through an `EventTarget`, so the
 * subscription code runs as it would in a page. The last test uses the hand-driven status instead,
 * to start from a network that is down.
 */
import { describe, expect, it } from 'vitest';
import { ManualNetworkStatus, onReconnect } from './index';
import { WebNetworkStatus, type OnlineEventSource } from './web';

/** A window with a settable navigator.onLine that fires the events the browser fires. */
function fakeWindow(onLine: boolean): OnlineEventSource & { go(online: boolean): void; listeners(): number } {
  const target = new EventTarget();
  const navigator = { onLine };
  // Goes up on every add and down on every removal, so 0 at the end shows that both listeners were
  // taken off.
  let count = 0;
  return {
    navigator,
    addEventListener: (type, listener) => {
      count++;
      target.addEventListener(type, listener);
    },
    removeEventListener: (type, listener) => {
      count--;
      target.removeEventListener(type, listener);
    },
    go(online) {
      // The flag changes before the event, so a listener reading `online` sees the new state.
      navigator.onLine = online;
      target.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
    listeners: () => count,
  };
}

describe('WebNetworkStatus', () => {
  it('reads navigator.onLine and passes on the online and offline events until unsubscribed', () => {
    const window = fakeWindow(false);
    const status = new WebNetworkStatus(window);
    const seen: boolean[] = [];
    expect(status.online).toBe(false);
    const stop = status.onChange((online) => seen.push(online));
    window.go(true);
    expect(status.online).toBe(true);
    window.go(false);
    stop();
    // Comes after the unsubscribe, so it must not appear in `seen`.
    window.go(true);
    expect(seen).toEqual([true, false]);
    expect(window.listeners()).toBe(0);
  });

  it('counts as online where there is no window', () => {
    const status = new WebNetworkStatus(null);
    expect(status.online).toBe(true);
    // Subscribes and unsubscribes at once; both are empty operations without a window.
    expect(() => status.onChange(() => {})()).not.toThrow();
  });
});

describe('onReconnect', () => {
  it('fires on every return after a loss, not on a repeated "online", and not once unsubscribed', () => {
    const window = fakeWindow(true);
    const network = new WebNetworkStatus(window);
    let returns = 0;
    const stop = onReconnect(() => returns++, network);
    // The network was up at subscription, so this "online" is no return.
    window.go(true);
    expect(returns).toBe(0);
    window.go(false);
    window.go(true);
    // Repeats "online" with no loss before it, so the count stays at 1.
    window.go(true);
    expect(returns).toBe(1);
    window.go(false);
    window.go(true);
    expect(returns).toBe(2);
    stop();
    window.go(false);
    window.go(true);
    expect(returns).toBe(2);
  });

  it('fires when a network that was down at subscription comes up', () => {
    const network = new ManualNetworkStatus(false);
    let returns = 0;
    onReconnect(() => returns++, network);
    // The starting state was read as false at subscription, so the first "online" already counts.
    network.set(true);
    expect(returns).toBe(1);
  });
});
