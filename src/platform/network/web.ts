import type { NetworkStatus } from './definitions';

/** What this uses of `window`. */
export interface OnlineEventSource {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * The browser's own view: `navigator.onLine` and its online/offline events. The Android WebView
 * fires them from the system's connectivity as well, so the app needs no plugin for this. "Online"
 * only means a network is up, not that the server answers: requests still report their own errors.
 */
export class WebNetworkStatus implements NetworkStatus {
  constructor(private readonly target: OnlineEventSource | null = typeof window === 'undefined' ? null : window) {}

  get online(): boolean {
    return this.target?.navigator.onLine ?? true;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const target = this.target;
    if (target === null) return () => {};
    const up = () => listener(true);
    const down = () => listener(false);
    target.addEventListener('online', up);
    target.addEventListener('offline', down);
    return () => {
      target.removeEventListener('online', up);
      target.removeEventListener('offline', down);
    };
  }
}
