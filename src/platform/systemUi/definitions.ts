/** The system's own chrome around the app: the status bar and the launch splash. */
export interface SystemUi {
  /** Light status-bar icons over a transparent bar (the pages are dark). */
  useLightStatusBar(): Promise<void>;
  /** Takes the launch splash away; the app's own launch screen is on screen by then. */
  hideSplash(): Promise<void>;
}
