import { defineAsyncComponent, type Component } from 'vue';
import { permanentControllersReady } from '@/bindings/GlobalInitialControllerBinding';

/** Longest wait between two tries of a layer whose code did not arrive. */
export const LAYER_RETRY_MAX_MS = 10_000;

/**
 * A layer of the scaffold that loads once the shell's controllers are registered. A failed
 * fetch (the network gone mid-start) is tried again, more slowly each time, until it arrives.
 */
export function shellLayer(load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent({
    loader: () => permanentControllersReady().then(load),
    onError(_error, retry, _fail, attempts) {
      setTimeout(retry, Math.min(LAYER_RETRY_MAX_MS, 500 * 2 ** attempts));
    },
  });
}
