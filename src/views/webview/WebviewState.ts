import { ref } from 'vue';
import { hostTitle, initialProgress, titleOfHtml, type WebviewSource } from './webviewSource';

/** Reads the title of one of our own pages; the frame itself is sandboxed and cannot tell us. */
export type SameOriginTitleReader = (url: string) => Promise<string>;

export const readSameOriginTitle: SameOriginTitleReader = async (url) => {
  const response = await fetch(url, { credentials: 'same-origin' });
  if (!response.ok || !/html/i.test(response.headers.get('content-type') ?? '')) return '';
  return titleOfHtml(await response.text());
};

/** The title and the loading progress of the web page screen. */
export class WebviewState {
  readonly title = ref('');
  /** Per cent; the bar shows while it is 99 or less. */
  readonly progress = ref(100);
  private loads = 0;

  constructor(
    readonly source: WebviewSource,
    private readonly readTitle: SameOriginTitleReader = readSameOriginTitle,
  ) {
    this.progress.value = initialProgress(source);
  }

  /** The frame finished loading a document: its first, or one it navigated to. */
  async onFrameLoad(): Promise<void> {
    this.progress.value = 100;
    this.loads += 1;
    // A sandboxed frame is opaque to us, and so is what it navigates to: the first
    // document's title stays.
    if (this.loads > 1) return;
    const source = this.source;
    if (source.kind === 'html') {
      this.title.value = titleOfHtml(source.html);
    } else if (source.kind === 'address') {
      if (!source.sameOrigin) {
        this.title.value = hostTitle(source.url);
        return;
      }
      try {
        this.title.value = await this.readTitle(source.url);
      } catch {
        this.title.value = '';
      }
    }
  }
}
