/**
 * Where the web page screen's frame stands in its own history, so that back can step through
 * the frame before it closes the screen.
 *
 * The frame is sandboxed without allow-same-origin, so its history and document are closed to
 * us (and its own Navigation API is switched off for an opaque origin). What we do see: the
 * frame's load events, `history.length` (the joint history of the app and the frame), and the
 * notes our own pages post (their title and their place in that joint history, which they keep
 * in their history entry's state). Our pages are exact; for other pages the place is inferred
 * from the loads, and a wrong guess only ever costs one back press that closes the screen.
 */

/** What one of our own pages posts to the app when it is shown in the frame. */
export interface PageNote {
  title: string;
  /** Its index in the joint session history, fixed when the entry was made. */
  index: number;
}

const NOTE_TYPE = 'tavo-web-page';
const TITLE_LIMIT = 200;

/** A page note from a posted message, or null for anything else. */
export function pageNoteOf(data: unknown): PageNote | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, title, index } = data as Record<string, unknown>;
  if (type !== NOTE_TYPE || typeof title !== 'string' || !Number.isSafeInteger(index) || (index as number) < 0) return null;
  return { title: title.replace(/[\t\n\f\r ]+/g, ' ').trim().slice(0, TITLE_LIMIT), index: index as number };
}

export class FrameHistory {
  /** Joint index of the frame's first document: the screen's own history entry. */
  private readonly base: number;
  /** The frame's entry shown, counted from its first document. */
  private step = 0;
  /** The frame's last entry as far as we know. */
  private end = 0;
  /** Where a back we started will land; null when none is under way. */
  private backTo: number | null = null;
  /** A note of ours arrived since the last load event. */
  private noted = false;
  private readonly titles = new Map<number, string>();

  /** `length` is `history.length` once the screen's entry is the last one. */
  constructor(length: number) {
    this.base = Math.max(0, length - 1);
  }

  get canGoBack(): boolean {
    return this.step > 0;
  }

  /** The title of the entry shown, '' for a page that could not tell us. */
  get title(): string {
    return this.titles.get(this.step) ?? '';
  }

  /** The first document's title, read by other means. */
  setFirstTitle(title: string): void {
    if (!this.titles.has(0)) this.titles.set(0, title);
  }

  /** One of our own pages told us where it stands. */
  note(note: PageNote, length: number): void {
    this.step = Math.max(0, note.index - this.base);
    this.end = Math.max(this.step, length - 1 - this.base);
    this.titles.set(this.step, note.title);
    this.noted = true;
  }

  /** The frame loaded a document after its first. */
  loaded(length: number): void {
    const end = Math.max(0, length - 1 - this.base);
    const backTo = this.backTo;
    this.backTo = null;
    if (this.noted) {
      // Our page already said where it is.
      this.noted = false;
    } else if (end !== this.end) {
      // The history changed length: a new entry, and a new entry is the last one.
      this.step = end;
      this.titles.delete(end);
    } else if (backTo !== null) {
      this.step = backTo;
    } else if (this.step < end) {
      // Same length: forward, or a link followed one step back (it replaces the entry ahead).
      this.step += 1;
      this.titles.delete(this.step);
    }
    this.end = end;
  }

  /**
   * The back button: true when the frame steps back (the caller then goes back in the joint
   * history, whose last step is the frame's), false when the screen should close.
   */
  back(length: number): boolean {
    // Entries made without a load (a page changing its own address) are the frame's, at the end.
    const end = Math.max(0, length - 1 - this.base);
    if (end > this.end) {
      this.end = end;
      this.step = end;
    }
    if (this.step === 0) return false;
    this.step -= 1;
    this.backTo = this.step;
    return true;
  }
}
