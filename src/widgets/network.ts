/**
 * The network state for views: whether the device is online, and a hook that runs a view's retry
 * when the connection comes back. Every request view and list retries through `useReconnect`.
 */
import { onBeforeUnmount, onMounted, readonly, shallowRef, type Ref } from 'vue';
import { networkStatus, onReconnect, type NetworkStatus } from '@/platform/network';

let shared: Ref<boolean> | null = null;

/** True while the device has a network; one subscription for the app's lifetime. */
export function useOnline(): Readonly<Ref<boolean>> {
  if (shared === null) {
    const network = networkStatus();
    const online = shallowRef(network.online);
    network.onChange((now) => {
      online.value = now;
    });
    shared = online;
  }
  return readonly(shared);
}

/** Runs `retry` whenever the network comes back while the calling component is mounted. */
export function useReconnect(retry: () => void, network?: NetworkStatus): void {
  let stop: (() => void) | null = null;
  onMounted(() => {
    stop = onReconnect(retry, network ?? networkStatus());
  });
  onBeforeUnmount(() => {
    stop?.();
    stop = null;
  });
}
