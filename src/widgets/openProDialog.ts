import type { ProDialogActionType } from './ProDialogActionType';
import type { ProDialogProps } from './ProDialogProps';

/**
 * `showProDialog(ProDialog, props)` for code that lives from start-up (permanent controllers'
 * ports): the dialog's code is fetched when the first dialog opens, not with the first bundle.
 */
export async function openProDialog(props: ProDialogProps): Promise<ProDialogActionType | undefined> {
  const [{ showProDialog }, { default: ProDialog }] = await Promise.all([import('./showProDialog'), import('./ProDialog.vue')]);
  return showProDialog(ProDialog, props);
}
