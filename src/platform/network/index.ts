import type { NetworkStatus } from './definitions';
import { WebNetworkStatus } from './web';

export type { NetworkStatus } from './definitions';
export { ManualNetworkStatus } from './manual';

let status: NetworkStatus | null = null;

export function networkStatus(): NetworkStatus {
  status ??= new WebNetworkStatus();
  return status;
}

/** Replaces the network source; tests use it. */
export function setNetworkStatus(next: NetworkStatus): void {
  status = next;
}

/**
 * Calls `listener` each time the network comes back after it was down; returns the unsubscribe.
 * A repeated "online" without an "offline" between them is not a return.
 */
export function onReconnect(listener: () => void, network: NetworkStatus = networkStatus()): () => void {
  let online = network.online;
  return network.onChange((now) => {
    const wasOnline = online;
    online = now;
    if (now && !wasOnline) listener();
  });
}
