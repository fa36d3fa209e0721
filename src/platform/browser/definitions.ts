/** Opens web addresses outside the app with the platform's default handling. */
export interface ExternalBrowser {
  /** Whether the address could be opened; only http and https addresses are. */
  open(url: string): Promise<boolean>;
}
