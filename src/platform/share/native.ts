import { Share } from '@capacitor/share';
import type { ShareContent, ShareOutcome, ShareSheet } from './definitions';

export interface SharePluginLike {
  share(options: { title?: string; text?: string; url?: string; dialogTitle?: string }): Promise<unknown>;
}

/** Android's share sheet (an ACTION_SEND chooser). */
export class NativeShareSheet implements ShareSheet {
  constructor(private readonly plugin: SharePluginLike = Share) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await this.plugin.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title });
      return 'shared';
    } catch (error) {
      // The plugin tells a dismissed chooser only by its message.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}
