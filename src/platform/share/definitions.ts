/** What the user does with a share request. */
export type ShareOutcome =
  /** The platform's share sheet took it. */
  | 'shared'
  /** There is no share sheet here: the text went to the clipboard instead. */
  | 'copied'
  /** The user closed the share sheet without choosing a target. */
  | 'cancelled';

export interface ShareContent {
  text: string;
  title?: string;
  url?: string;
}

/** The platform's share sheet. */
export interface ShareSheet {
  /** Rejects only when neither the share sheet nor the clipboard could take the content. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
