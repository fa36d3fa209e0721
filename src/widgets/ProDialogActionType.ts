/** The button that closed a `ProDialog`. */
export const ProDialogActionType = {
  cancel: 'cancel',
  confirm: 'confirm',
} as const;

export type ProDialogActionType = (typeof ProDialogActionType)[keyof typeof ProDialogActionType];
