// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { Assets } from '@/common/Assets';
import { tr } from '@/l10n/IntlTranslations';
import { useEnglishEdition } from '@/l10n/testing/english';
import { UserMessageModel } from '@/model/user';
import { DateTimeUtils } from '@/utils/DateTimeUtils';
import { RecordingToasts, requestError } from '@/views/user/testing/session';
import { messageAvatar, messageTime } from './messageView';
import type { OnlineServicePorts } from './onlineServicePorts';
import { UserOnlineServiceController, type MessageScroller } from './UserOnlineServiceController';

useEnglishEdition();

/**
 * Date.UTC counts months from zero, so the 2 stands for March. A fixed clock lets the tests
 * compare times exactly.
 */
const NOW = Date.UTC(2026, 2, 5, 7, 8, 9);
/**
 * The id also sets the age: message(3) is stamped 3000 ms before NOW and message(1) 1000 ms
 * before. The controller never sorts by time, so only the position in the history array decides
 * the order shown.
 */
const message = (feedbackId: number, isSys: number, feedbackContent: string) =>
  new UserMessageModel({ feedbackId, isSys, feedbackContent, feedbackTime: String(NOW - 1000 * feedbackId) });

/**
 * Answers from plain fields that a test changes between steps, and counts or records what the
 * controller asks for. The arrow-function fields keep `this` bound to the instance however they
 * are called.
 */
class Ports implements OnlineServicePorts {
  history: UserMessageModel[] = [];
  sendResult: () => Promise<void> = async () => {};
  sent: string[] = [];
  fetches = 0;
  unreadRefreshes = 0;
  visible = true;
  poll: (() => void) | null = null;
  readonly toast = new RecordingToasts();
  /**
   * A new array on each call means the controller never holds `history` itself, so an unchanged
   * conversation has to be recognised by its contents.
   */
  fetchMessageList = async () => {
    this.fetches++;
    return [...this.history];
  };
  /**
   * The text is recorded before the outcome is awaited, so `sent` includes sends that go on to
   * fail.
   */
  sendMessage = async (content: string) => {
    this.sent.push(content);
    await this.sendResult();
  };
  now = () => NOW;
  signedInAvatar = () => null;
  refreshUnread = () => void this.unreadRefreshes++;
  /**
   * No timer runs: the callback is kept for the test to fire by hand, and stopping sets `poll`
   * back to null, which makes the clean-up visible.
   */
  every = (run: () => void) => {
    this.poll = run;
    return () => (this.poll = null);
  };
  isVisible = () => this.visible;
}

/**
 * The greatest real scroll offset here would be 900 - 300 = 600, but a plain object does not
 * clamp, so a jump to the bottom leaves scrollTop at the full 900.
 */
function scroller(): MessageScroller {
  return { isConnected: true, scrollHeight: 900, clientHeight: 300, scrollTop: 0 };
}

const texts = (chat: UserOnlineServiceController) => chat.state.messageList.value.map((m) => m.feedbackContent);
/**
 * The poll callback returns nothing to await, so the test waits in real time for the fetch, the
 * Vue tick and the animation frame to pass.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('UserOnlineServiceController', () => {
  it('puts the greeting first and keeps the service order, oldest first, without reversing it again', async () => {
    const ports = new Ports();
    ports.history = [message(1, 0, 'oldest'), message(2, 1, 'middle'), message(3, 0, 'newest')];
    const chat = new UserOnlineServiceController(ports);
    await chat.loadList();
    expect(texts(chat)).toEqual([tr('online_service_default_message'), 'oldest', 'middle', 'newest']);
    const greeting = chat.state.messageList.value[0];
    // A null time and avatar mark the greeting as made locally; messageTime then gives it no time
    // line.
    expect([greeting.isSys, greeting.feedbackTime, greeting.avatar]).toEqual([1, null, null]);
  });

  it('sends, appends the message with the current time at the bottom and jumps to it', async () => {
    const ports = new Ports();
    const chat = new UserOnlineServiceController(ports);
    const list = scroller();
    chat.attachView(list, () => {});
    await chat.loadList();
    chat.state.inputText.value = ' hello ';
    await chat.submit();
    // The blanks around the text are sent as typed; trimming only decides whether there is
    // anything to send.
    expect(ports.sent).toEqual([' hello ']);
    const last = chat.state.messageList.value.at(-1);
    expect([last?.feedbackContent, last?.isSys, last?.feedbackTime]).toEqual([' hello ', 0, String(NOW)]);
    expect(chat.state.inputText.value).toBe('');
    expect(list.scrollTop).toBe(900);
    expect(ports.toast.open).toBe(0);
  });

  // Each outcome is a function, so its rejected promise is created only once sendMessage awaits it
  // and never sits unhandled.
  it.each([
    ['a request error with a message', () => Promise.reject(requestError('Too long')), 'error Too long'],
    ['a request error without one', () => Promise.reject(requestError(null)), `error ${'Fail'}`],
    ['any other failure', () => Promise.reject(new TypeError('boom')), `error ${'Fail'}`],
  ])('keeps the typed text and says so after %s', async (_name, result, toast) => {
    const ports = new Ports();
    ports.sendResult = result;
    // A failure that is not the server's is also written to the console for us.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const chat = new UserOnlineServiceController(ports);
    await chat.loadList();
    chat.state.inputText.value = 'my question';
    await chat.submit();
    expect(chat.state.inputText.value).toBe('my question');
    // The one row left is the greeting: a message joins the list only after the server has
    // accepted it.
    expect(texts(chat)).toHaveLength(1);
    // The loading toast is dismissed before the error is raised, so the error is the last entry in
    // the log.
    expect(ports.toast.log.at(-1)).toBe(toast);
    expect(ports.toast.open).toBe(0);
    logged.mockRestore();
  });

  it('sends nothing for blanks', async () => {
    const ports = new Ports();
    const chat = new UserOnlineServiceController(ports);
    chat.state.inputText.value = ' \n\t ';
    expect(chat.canSend).toBe(false);
    // submit checks for blanks itself, so it holds even for a caller that did not ask canSend
    // first.
    await chat.submit();
    expect(ports.sent).toEqual([]);
  });

  it('shows a reply that comes while the chat is on screen, and looks only while it is', async () => {
    const ports = new Ports();
    ports.history = [message(1, 0, 'question')];
    const chat = new UserOnlineServiceController(ports);
    const list = scroller();
    // 600 + 300 reaches past 900 - 24 = 876, so the reader counts as being at the bottom and the
    // reply may scroll the list.
    list.scrollTop = 600;
    chat.attachView(list, () => {});
    await chat.loadList();

    ports.history = [...ports.history, message(2, 1, 'answer')];
    ports.visible = false;
    ports.poll?.();
    await settle();
    // The single fetch is the one from loadList; a poll while hidden returns before it asks the
    // service.
    expect(ports.fetches).toBe(1);

    ports.visible = true;
    ports.poll?.();
    await settle();
    expect(texts(chat).slice(1)).toEqual(['question', 'answer']);
    expect(list.scrollTop).toBe(900);

    // Closing stops the poll and asks for the unread count once, since reading the history has
    // changed it.
    chat.onClose();
    expect(ports.poll).toBeNull();
    expect(ports.unreadRefreshes).toBe(1);
  });
});

describe('message rows', () => {
  it.each([
    [String(NOW), DateTimeUtils.timestampFormat(NOW)],
    [null, null],
    ['', null],
    ['soon', null],
  ])('the time %s reads %s', (feedbackTime, shown) => {
    expect(messageTime(new UserMessageModel({ feedbackTime }))).toBe(shown);
  });

  it('shows the robot for the service and the best known picture for the user', () => {
    const own = new UserMessageModel({ isSys: 0, avatar: 'https://cdn.example/old.jpg' });
    expect(messageAvatar(new UserMessageModel({ isSys: 1, avatar: 'https://cdn.example/x.jpg' }), null)).toBe(Assets.iconRobot);
    expect(messageAvatar(own, 'https://cdn.example/me.jpg')).toBe('https://cdn.example/me.jpg');
    expect(messageAvatar(own, null)).toBe('https://cdn.example/old.jpg');
    // Only isSys 1 is the service; another value such as 2 is treated as a user's message and
    // falls through to the grey head.
    expect(messageAvatar(new UserMessageModel({ isSys: 2 }), null)).toBe(Assets.iconUserHeadGray);
  });
});
