import type { Component } from 'vue';

/** Closes the dialog with a value. */
export type AppDialogClose = (value?: unknown) => void;

/** One entry of the action row: a flexible gap, or a tappable text. */
export type AppDialogRowItem =
  | { kind: 'gap' }
  | {
      kind: 'action';
      /** Translation key of the label; also names the action. */
      key: string;
      label: string;
      highlighted: boolean;
      onTap: (close: AppDialogClose) => void;
    };

export interface AppDialogContent {
  title: string;
  body: string;
  actions: AppDialogRowItem[];
}

/** Shows a custom dialog body and resolves with the value it closes with. */
export type AppDialogPresenter = (body: Component, content: AppDialogContent) => Promise<unknown>;

/**
 * The exit and upgrade dialogs: the kit's dialog frame around our own body, closed neither by
 * the back button nor by a tap beside it. Loaded with the first dialog, not with the shell.
 */
export const presentAppDialog: AppDialogPresenter = async (body, content) => {
  const { presentInProDialog } = await import('./presentInProDialog');
  return presentInProDialog(body, content);
};
