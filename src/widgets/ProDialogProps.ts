import type { Component } from 'vue';
import type { ProDialogActionType } from './ProDialogActionType';

/** The keyboard of a dialog's prompt; `multiline` also makes the input multi-line. */
export type ProDialogKeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

/** Decides whether the dialog may close; it stays open (with its text) on false. */
export type ProDialogBeforeClose = (action: ProDialogActionType, text: string) => Promise<boolean>;

export interface ProDialogProps {
  title?: string | null;
  content?: string | null;
  /**
   * Shown alone when there is no title, content, prompt or button. It closes the dialog with a
   * value by emitting `close` with it, or through `useOverlayClose()`.
   */
  body?: Component | null;
  bodyProps?: Record<string, unknown>;
  showCancel?: boolean;
  showConfirm?: boolean;
  confirmText?: string | null;
  onBeforeClose?: ProDialogBeforeClose;
  roundButtons?: boolean;
  reverseActions?: boolean;
  prompt?: boolean;
  promptValue?: string;
  promptRequired?: boolean;
  keyboardType?: ProDialogKeyboardType;
  /** A tap outside the card closes the dialog without an answer. */
  barrierDismissible?: boolean;
}
