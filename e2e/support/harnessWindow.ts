/** What e2e/harness/entry.js puts on `window`, as far as the tests use it. */
export interface TavoHarness {
  Nav: {
    toNamed(name: string, args?: Record<string, unknown>): Promise<unknown>;
    offAllNamed(name: string): void;
    /** Name of the route on top. */
    readonly current: { readonly value: string | null };
  };
  CommonService: {
    fetchExitAppInfo(): Promise<void>;
    fetchUpgradeAppInfo(): Promise<void>;
  };
  showProDialog(view: unknown, props?: Record<string, unknown>, options?: Record<string, unknown>): Promise<unknown>;
  showProBottomSheet(view: unknown, props?: Record<string, unknown>, options?: Record<string, unknown>): Promise<unknown>;
  ProDialog: unknown;
  ProBottomSheet: unknown;
  ProBottomSheetAction: unknown;
  h(type: unknown, props?: Record<string, unknown>): unknown;
  /** Builds a playlist record from the server's JSON, as the app decodes it. */
  PlaylistModel: { fromJson(json: Record<string, unknown>): unknown };
}

/** The page's window with the harness and what the tests leave on it. */
export type HarnessWindow = Window & { tavoHarness: TavoHarness; answer?: Promise<unknown>; seen?: unknown[] };
