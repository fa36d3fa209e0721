import { ref } from 'vue';

export class RateState {
  /** The stars chosen in the dialog, 0 to 5; kept for the run, so the next prompt opens with them. */
  readonly stars = ref(0);
  /** A song detail screen has been opened in this run. */
  videoPlayed = false;
}
