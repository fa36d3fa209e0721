/*
 * Turns the app's lifecycle states into one reactive flag, from onInit until onClose.
 */
import { ref } from 'vue';
import { Controller } from '@/framework';
import { appLifecycle, type AppLifecycle } from '@/platform/lifecycle';

/** Follows the app's lifecycle; the song player only cues videos while `inBackground`. */
export class LifeCycleController extends Controller {
  readonly inBackground = ref(false);
  private _unsubscribe: (() => void) | null = null;

  constructor(private readonly lifecycle: AppLifecycle = appLifecycle()) {
    super();
  }

  override onInit(): void {
    this._unsubscribe = this.lifecycle.onChange((state) => {
      // Only "paused" counts as background; every other state, "resumed" included, sets the flag
      // back to false.
      this.inBackground.value = state === 'paused';
    });
  }

  override onClose(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }
}
