import { ref } from 'vue';
import { ProDialogActionType } from './ProDialogActionType';
import type { ProDialogBeforeClose } from './ProDialogProps';

export interface DialogAction {
  type: ProDialogActionType;
  /** The last button of the row is the accented one. */
  accented: boolean;
}

/** The dialog's buttons in row order: cancel, confirm, or the other way round. */
export function dialogActions(showCancel: boolean, showConfirm: boolean, reverse: boolean): DialogAction[] {
  const types: ProDialogActionType[] = [];
  if (showCancel) types.push(ProDialogActionType.cancel);
  if (showConfirm) types.push(ProDialogActionType.confirm);
  if (reverse) types.reverse();
  return types.map((type, index) => ({ type, accented: index === types.length - 1 }));
}

/** Whether a required prompt holds more than blanks. */
export function promptSatisfied(required: boolean, text: string): boolean {
  return !required || text.trim() !== '';
}

export interface DialogCloseHooks {
  /** Read at each press, so the dialog's current check is used. */
  beforeClose: () => ProDialogBeforeClose | undefined;
  text: () => string;
  close: (action: ProDialogActionType) => void;
}

/**
 * The close sequence of a button press: ignored while busy; without a check the dialog closes;
 * otherwise it is busy while the check runs and closes only on true. Cancel goes through it too.
 */
export class DialogCloseSequence {
  readonly busy = ref(false);

  constructor(private readonly hooks: DialogCloseHooks) {}

  async press(action: ProDialogActionType): Promise<void> {
    if (this.busy.value) return;
    const check = this.hooks.beforeClose();
    if (check === undefined) {
      this.hooks.close(action);
      return;
    }
    this.busy.value = true;
    let allowed: boolean;
    try {
      allowed = await check(action, this.hooks.text());
    } finally {
      this.busy.value = false;
    }
    if (allowed) this.hooks.close(action);
  }
}
