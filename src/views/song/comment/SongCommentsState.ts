import { shallowRef } from 'vue';
import { tr } from '@/l10n/IntlTranslations';
import type { SongCommentModel } from '@/model/song';
import { DateTimeUtils } from '@/utils/DateTimeUtils';
import { runServerWrite, type WriteToasts } from '@/views/song/detail/serverWrite';

export interface SongCommentsPorts {
  fetchCommentList(songId: number): Promise<SongCommentModel[]>;
  submitComment(content: string, songId: number): Promise<void>;
  toasts: WriteToasts;
  isLoggedIn(): boolean;
  /** Runs the action when signed in; otherwise opens the sign-in screen and drops it. */
  checkLogin<T>(action: () => T): T | undefined;
  /**
   * The comment dialog. `submit` runs on confirm and decides whether it may close; resolves true
   * when it closed by confirmation.
   */
  openCommentDialog(submit: (text: string) => Promise<boolean>): Promise<boolean>;
  openReport(songId: number, commentId: number): void;
}

/** The comments sheet of one song: its list, writing a comment and reporting one. */
export class SongCommentsState {
  readonly comments = shallowRef<readonly SongCommentModel[]>([]);

  constructor(
    /** Kept while the sheet is open, even when playback moves on. */
    readonly songId: number,
    private readonly ports: SongCommentsPorts,
  ) {}

  /** The whole list; a failure is the request view's to show. */
  async loadCommentList(): Promise<void> {
    this.comments.value = await this.ports.fetchCommentList(this.songId);
  }

  /** Sends the text as typed; false keeps the dialog open with it. */
  submitComment(content: string): Promise<boolean> {
    return runServerWrite(this.ports.toasts, () => this.ports.submitComment(content, this.songId), () => tr('submit_success'));
  }

  /**
   * The input bar's tap; true when a comment was sent and the list should reload. Signed out,
   * the sheet closes first: the sign-in screen would open under it.
   */
  async writeComment(closeSheet: () => void): Promise<boolean> {
    if (!this.ports.isLoggedIn()) closeSheet();
    const dialog = this.ports.checkLogin(() => this.ports.openCommentDialog((text) => this.submitComment(text)));
    return (await dialog) ?? false;
  }

  report(comment: SongCommentModel): void {
    if (comment.commentId !== null) this.ports.openReport(this.songId, comment.commentId);
  }
}

/** A comment's time: its text of epoch milliseconds as local time, "" when absent or not a number. */
export function commentTimeText(commentTime: string | null): string {
  if (commentTime === null || !/^\s*\d+\s*$/.test(commentTime)) return '';
  const ms = Number(commentTime);
  if (!Number.isSafeInteger(ms) || Number.isNaN(new Date(ms).getTime())) return '';
  return DateTimeUtils.timestampFormat(ms);
}
