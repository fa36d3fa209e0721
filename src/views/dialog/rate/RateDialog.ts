import { showProDialog } from '@/widgets/showProDialog';
import RateDialogView from './RateDialogView.vue';

export class RateDialog {
  /**
   * Presents the star card over the whole screen; the back key and a tap beside the card close
   * it. Resolves with the stars it was confirmed with, or undefined when dismissed.
   */
  static async present(): Promise<number | undefined> {
    const result = await showProDialog<number>(RateDialogView);
    return typeof result === 'number' ? result : undefined;
  }
}
