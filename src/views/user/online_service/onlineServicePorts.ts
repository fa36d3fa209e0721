import type { UserMessageModel } from '@/model/user';
import type { ToastService } from '@/widgets/toast';

/** What the chat reaches outside itself; tests hand in their own. */
export interface OnlineServicePorts {
  /** The conversation oldest first. */
  fetchMessageList(): Promise<UserMessageModel[]>;
  sendMessage(content: string): Promise<void>;
  toast: Pick<ToastService, 'loading' | 'error'>;
  now(): number;
  /** The signed-in user's avatar, or null when signed out. */
  signedInAvatar(): string | null;
  /** The mine page's unread count, read again in the background. */
  refreshUnread(): void;
  /** Runs `run` every `ms`; the result stops it. */
  every(run: () => void, ms: number): () => void;
  /** The chat is on top and the app in front. */
  isVisible(): boolean;
}
