/** When the app was first installed on this device. */
export interface InstallTimeSource {
  /** Milliseconds since the epoch, or null when it cannot be had. */
  firstInstallTime(): Promise<number | null>;
}
