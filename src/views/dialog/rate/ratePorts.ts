/** What the rate prompt reaches outside itself; tests hand in their own. */
export interface RatePorts {
  now(): number;
  getInt(key: string): Promise<number>;
  setInt(key: string, value: number): Promise<unknown>;
  /** Runs `run` after `ms`; the result cancels it. */
  schedule(run: () => void, ms: number): () => void;
  /** Name of the route on top now. */
  currentRoute(): string | null;
  /** Shows the dialog and resolves with the stars it was confirmed with, or undefined when dismissed. */
  present(): Promise<number | undefined>;
  launchAppStore(): Promise<void>;
  toOnlineService(): unknown;
}
