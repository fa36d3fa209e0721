import { ref } from 'vue';
import { showProBottomSheet } from '@/widgets/showProBottomSheet';
import type { TimedShutdownState } from './TimedShutdown';
import TimedStutdownBottomSheetView from './TimedStutdownBottomSheetView.vue';

/**
 * What the user picks in the sheet. Picking an option other than the running one makes it the
 * result; picking the running one again takes an earlier pick back, so the result is always
 * what the sheet shows checked.
 */
export class TimedStutdownChoice {
  readonly selected;
  private reported: number | undefined = undefined;

  constructor(readonly source: TimedShutdownState) {
    this.selected = ref(source.shutdownMinutes.value);
  }

  /** The minutes to apply once the sheet is closed; undefined for no change. */
  get result(): number | undefined {
    return this.reported;
  }

  choose(minutes: number): void {
    this.reported = minutes !== this.source.shutdownMinutes.value ? minutes : undefined;
    this.selected.value = minutes;
  }
}

export class TimedStutdownBottomSheet {
  /**
   * Opens the sheet over the countdown `source` (the song detail state) and resolves, once it is
   * closed, with the minutes chosen, or undefined when nothing is to change. Apply it with
   * `TimedShutdown.set`.
   */
  static async show(source: TimedShutdownState): Promise<number | undefined> {
    const choice = new TimedStutdownChoice(source);
    await showProBottomSheet(TimedStutdownBottomSheetView, { choice });
    return choice.result;
  }
}
