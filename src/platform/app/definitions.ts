/** The app process itself. */
export interface AppProcess {
  /** Leaves the app; a page in a browser cannot close itself, so there it does nothing. */
  exitApp(): Promise<void>;
}
