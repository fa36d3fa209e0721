import type { Component } from 'vue';
import { presentOverlay, type OverlayOptions } from './overlay';
import type ProDialog from './ProDialog.vue';
import type { ProDialogActionType } from './ProDialogActionType';
import type { ProDialogProps } from './ProDialogProps';

/**
 * Shows a view as a modal dialog over the current screen (a dimmed barrier fading in) and
 * resolves with the value it is closed with: for a `ProDialog` the action type of the closing
 * button, undefined when it was dismissed. It resolves once the dialog has left the screen, so
 * whatever the caller shows next never overlaps it. The exit and upgrade dialogs pass
 * `{ backDismissible: false }` so that the system back button leaves them open.
 */
export function showProDialog(view: typeof ProDialog, props: ProDialogProps, options?: OverlayOptions): Promise<ProDialogActionType | undefined>;
export function showProDialog<R = unknown>(view: Component, props?: Record<string, unknown>, options?: OverlayOptions): Promise<R | undefined>;
export function showProDialog(view: Component, props: object = {}, options: OverlayOptions = {}): Promise<unknown> {
  return presentOverlay('dialog', view, { ...props }, options);
}
