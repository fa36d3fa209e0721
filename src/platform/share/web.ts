import type { ShareContent, ShareOutcome, ShareSheet } from './definitions';

/** The parts of the browser the web share sheet uses; tests hand in their own. */
export interface WebShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  writeClipboard?: (text: string) => Promise<void>;
  /** The old copy command, for pages where the clipboard API is missing or refused. */
  copyCommand?: (text: string) => boolean;
}

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

export function browserShareHost(): WebShareHost {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    share: nav?.share ? (data) => nav.share(data) : undefined,
    canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
    writeClipboard: nav?.clipboard?.writeText ? (text) => nav.clipboard.writeText(text) : undefined,
    copyCommand: typeof document === 'undefined' ? undefined : copyWithCommand,
  };
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The Web Share API where the browser has it; the clipboard everywhere else. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly host: WebShareHost = browserShareHost()) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { text: content.text, title: content.title, url: content.url };
    const { share, canShare } = this.host;
    if (share && (!canShare || canShare(data))) {
      try {
        await share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // NotAllowedError and the like: the sheet is refused here, so fall back to copying.
      }
    }
    await this.copy([content.text, content.url].filter((part) => part).join(' '));
    return 'copied';
  }

  private async copy(text: string): Promise<void> {
    if (this.host.writeClipboard) {
      try {
        await this.host.writeClipboard(text);
        return;
      } catch {
        // A page without clipboard permission may still copy with the command below.
      }
    }
    if (this.host.copyCommand?.(text)) return;
    throw new Error('Neither a share sheet nor the clipboard is available');
  }
}
