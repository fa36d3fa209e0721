import { ref } from 'vue';

export class LaunchState {
  /** The progress has completed. */
  readonly finished = ref(false);
  /** The displayed percentage, 0 to 100, as the tween gives it. */
  readonly percent = ref(0);
}
