/**
 * Base of every controller. The registry calls `onInit` right after construction, the page
 * calls `onReady` after its first frame, and the registry calls `onClose` when it drops the
 * controller (its route left the stack).
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape are keys
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;
