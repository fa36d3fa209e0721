import { ref } from 'vue';
import { FrameHistory, pageNoteOf } from './frameHistory';
import { hostTitle, initialProgress, titleOfHtml, type WebviewSource } from './webviewSource';

/** Reads the title of one of our own pages; the frame itself is sandboxed and cannot tell us. */
export type SameOriginTitleReader = (url: string) => Promise<string>;

export const readSameOriginTitle: SameOriginTitleReader = async (url) => {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok || !/html/i.test(response.headers.get('content-type') ?? '')) return '';
  return titleOfHtml(await response.text());
};

/** The joint session history the frame's entries live in: the app window's. */
export interface JointHistory {
  readonly length: number;
  back(): void;
}

/** The title and the loading progress of the web page screen, and back through its frame. */
export class WebviewState {
  readonly title = ref('');
  /** Per cent; the bar shows while it is 99 or less. */
  readonly progress = ref(100);
  private loads = 0;
  private readonly frame: FrameHistory;

  constructor(
    readonly source: WebviewSource,
    private readonly readTitle: SameOriginTitleReader = readSameOriginTitle,
    private readonly history: JointHistory = window.history,
  ) {
    this.progress.value = initialProgress(source);
    // Made while the screen's own entry is the last one of the history.
    this.frame = new FrameHistory(history.length);
  }

  /** The frame finished loading a document: its first, or one it navigated to. */
  async onFrameLoad(): Promise<void> {
    this.progress.value = 100;
    this.loads += 1;
    this.frame.loaded(this.history.length);
    this.title.value = this.frame.title;
    if (this.loads > 1) return;
    this.frame.setFirstTitle(await this.firstTitle());
    this.title.value = this.frame.title;
  }

  /** A message posted by the frame's window; only our own pages' notes mean anything. */
  onFrameMessage(data: unknown): void {
    const note = pageNoteOf(data);
    if (!note) return;
    this.frame.note(note, this.history.length);
    this.title.value = this.frame.title;
  }

  /** The back button: steps the frame back and returns true, or returns false to close the screen. */
  back(): boolean {
    if (!this.frame.back(this.history.length)) return false;
    this.history.back();
    return true;
  }

  private async firstTitle(): Promise<string> {
    const source = this.source;
    if (source.kind === 'html') return titleOfHtml(source.html);
    if (source.kind !== 'address') return '';
    // A page of another origin stays opaque to us: its host stands in for the title.
    if (!source.sameOrigin) return hostTitle(source.url);
    try {
      return await this.readTitle(source.url);
    } catch {
      return '';
    }
  }
}
