/*
 * Puts a given body component into the shared dialog frame with the content as its props; markRaw
 * keeps Vue from making the component reactive.
 */
import { markRaw, type Component } from 'vue';
import ProDialog from '@/widgets/ProDialog.vue';
import { showProDialog } from '@/widgets/showProDialog';
import type { AppDialogContent } from './appDialog';

export function presentInProDialog(body: Component, content: AppDialogContent): Promise<unknown> {
  return showProDialog(
    ProDialog,
    { body: markRaw(body), bodyProps: { ...content }, barrierDismissible: false },
    { backDismissible: false },
  );
}
