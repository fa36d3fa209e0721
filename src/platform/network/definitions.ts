/** Whether the device has a network connection, as far as the platform can tell. */
export interface NetworkStatus {
  readonly online: boolean;
  /** Calls `listener` with the new state on every change; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
