/** One call on the bridge channel, in either direction. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/**
 * A named two-way channel to the native side: the app invokes methods with an argument map and
 * the native side calls back on the same channel. The platform supplies the implementation.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  setMethodCallHandler(handler: ((call: MethodCall) => void) | null): void;
}

/** Creates the native view of a view type with its encoded creation parameters inside `host`. */
export type PlatformViewFactory = (host: HTMLElement, creationParams: Uint8Array, options: { hitTestBehavior: 'opaque' }) => { dispose(): void };

/** What the bridge needs from the platform: the channel of a name and the native views. */
export interface BridgePlatform {
  channel(name: string): MethodChannel;
  platformView(viewType: string): PlatformViewFactory | null;
}
