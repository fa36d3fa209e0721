import { nextTick } from 'vue';
import { Controller } from '@/framework/Controller';
import { tr } from '@/l10n/IntlTranslations';
import { UserMessageModel } from '@/model/user';
import { toastMessageOf } from '@/widgets/errorMessage';
import { defaultOnlineServicePorts } from './defaultOnlineServicePorts';
import type { OnlineServicePorts } from './onlineServicePorts';
import { UserOnlineServiceState } from './UserOnlineServiceState';

/** How often the open chat looks for replies of the service. */
export const REPLY_POLL_MS = 10_000;

/** The part of the message list the controller scrolls. */
export interface MessageScroller {
  readonly isConnected: boolean;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  scrollTop: number;
}

/** A message row that the conversation on the server already holds. */
function sameConversation(a: readonly UserMessageModel[], b: readonly UserMessageModel[]): boolean {
  return a.length === b.length && a.every((m, i) => m.feedbackId === b[i].feedbackId && m.feedbackContent === b[i].feedbackContent);
}

/**
 * The customer-service chat: the history once on opening, the user's own sends added as the
 * server accepts them, and, while the chat is on screen, the service's replies as they come.
 */
export class UserOnlineServiceController extends Controller {
  readonly state = new UserOnlineServiceState();
  private scroller: MessageScroller | null = null;
  private blurInput: () => void = () => {};
  private stopPolling: (() => void) | null = null;
  private sending = false;
  /** The conversation as the server last answered it, without the greeting and local sends. */
  private fetched: readonly UserMessageModel[] = [];

  constructor(private readonly ports: OnlineServicePorts = defaultOnlineServicePorts()) {
    super();
  }

  /** The page hands over its message list and the input's focus handle. */
  attachView(scroller: MessageScroller | null, blurInput: () => void): void {
    this.scroller = scroller;
    this.blurInput = blurInput;
  }

  greeting(): UserMessageModel {
    return new UserMessageModel({ feedbackContent: tr('online_service_default_message'), isSys: 1 });
  }

  /** The request of the screen: the greeting first, then the history oldest first. */
  async loadList(): Promise<void> {
    this.state.messageList.value = [this.greeting()];
    const list = await this.ports.fetchMessageList();
    this.fetched = list;
    this.state.messageList.value = [this.greeting(), ...list];
    this.stopPolling ??= this.ports.every(() => void this._pollReplies(), REPLY_POLL_MS);
  }

  /** Whether the send icon and the keyboard's send may send: blanks alone are not a message. */
  get canSend(): boolean {
    return this.state.inputText.value.trim() !== '';
  }

  /** Sends the input; on failure the text stays in the field and a toast says so. */
  async submit(): Promise<void> {
    const content = this.state.inputText.value;
    if (this.sending || content.trim() === '') return;
    this.sending = true;
    const loading = this.ports.toast.loading();
    try {
      await this.ports.sendMessage(content);
    } catch (error) {
      void loading.dismiss();
      this.sending = false;
      this.ports.toast.error(toastMessageOf(error));
      return;
    }
    try {
      // Only what was sent: anything typed meanwhile stays.
      if (this.state.inputText.value === content) this.state.inputText.value = '';
      this.blurInput();
      const sent = new UserMessageModel({
        avatar: this.ports.signedInAvatar(),
        feedbackContent: content,
        feedbackTime: String(Math.trunc(this.ports.now())),
        isSys: 0,
      });
      this.state.messageList.value = [...this.state.messageList.value, sent];
    } finally {
      void loading.dismiss();
      this.sending = false;
    }
    await this.jumpToBottomAfterLayout();
  }

  /** Scrolls the list at once to its end; nothing when the list is not on screen. */
  jumpToBottom(): void {
    const scroller = this.scroller;
    if (scroller === null || !scroller.isConnected) return;
    scroller.scrollTop = scroller.scrollHeight;
  }

  /** After the rows of the latest change are in the document and laid out. */
  async jumpToBottomAfterLayout(): Promise<void> {
    await nextTick();
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    this.jumpToBottom();
  }

  override onClose(): void {
    this.stopPolling?.();
    this.stopPolling = null;
    // The history was read on opening: the server counts its replies as read now.
    this.ports.refreshUnread();
  }

  /** A background look for new rows: failures are silent, and a reader scrolled up stays where they are. */
  async _pollReplies(): Promise<void> {
    if (this.sending || !this.ports.isVisible()) return;
    let list: UserMessageModel[];
    try {
      list = await this.ports.fetchMessageList();
    } catch {
      return;
    }
    if (this.stopPolling === null || this.sending || sameConversation(list, this.fetched)) return;
    const scroller = this.scroller;
    const atBottom = scroller === null || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 24;
    this.fetched = list;
    this.state.messageList.value = [this.greeting(), ...list];
    if (atBottom) await this.jumpToBottomAfterLayout();
  }
}
