import type { NetworkStatus } from './definitions';

/** A network state set by hand, for tests and for tools that drive the app. */
export class ManualNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private current = true) {}

  get online(): boolean {
    return this.current;
  }

  set(online: boolean): void {
    if (online === this.current) return;
    this.current = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  onChange(listener: (online: boolean) => void): () => void {
    const own = (online: boolean) => listener(online);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}
