import { keyValueStore, type KeyValueStore } from '@/platform/kv';
import { randomUuid } from '@/platform/uuid';
import type { PushMessage, PushMessaging, Unsubscribe } from './definitions';
import type { PushChannel } from './standInChannel';

/** Where the stand-in keeps its token; the service's own data, not one of the app's keys. */
export const STAND_IN_PUSH_TOKEN_KEY = 'STAND_IN_PUSH_TOKEN';

/**
 * Push messaging for development and tests. The token is a random id that survives restarts;
 * messages come in through `deliver`, which the connected push channel calls. A stand-in
 * notification is "tapped" as soon as it arrives, so every message goes to the
 * `onMessageOpenedApp` listeners.
 */
export class StandInPushMessaging implements PushMessaging {
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private initialMessage: PushMessage | null = null;
  /** The channel's start-up poll, which decides the initial message. */
  private initialPoll: Promise<void> | null = null;
  private channel: PushChannel | null = null;
  private autoInit = false;

  constructor(private readonly store: () => KeyValueStore = keyValueStore) {}

  get autoInitEnabled(): boolean {
    return this.autoInit;
  }

  async getToken(): Promise<string | null> {
    const stored = await this.store().get(STAND_IN_PUSH_TOKEN_KEY);
    if (stored) return stored;
    return this.createToken();
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.autoInit = enabled;
    // Turning auto-init on makes the service create a token if it has none yet, and that
    // arrives as a refresh, as with the real service.
    if (enabled && !(await this.store().get(STAND_IN_PUSH_TOKEN_KEY))) {
      this.emitToken(await this.createToken());
    }
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** Replaces the token (the service rotated it) and tells the listeners. */
  async rotateToken(): Promise<string> {
    const token = await this.createToken();
    this.emitToken(token);
    return token;
  }

  /**
   * Takes messages from `channel` from now on. What waited before start-up is what the app
   * was "started from": the newest of those becomes the initial message, like the one
   * notification a user taps to open an app (the older ones stay unopened).
   */
  connect(channel: PushChannel): void {
    if (this.channel) throw new Error('The push stand-in is already connected');
    this.channel = channel;
    this.initialPoll = channel.start({
      onMessages: (messages, first) => {
        if (first) {
          if (messages.length > 0) this.initialMessage = messages[messages.length - 1];
          return;
        }
        for (const message of messages) this.deliver(message);
      },
      wantsMessages: () => this.openedListeners.size > 0,
    });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialPoll) {
      await this.initialPoll.catch(() => {});
      this.initialPoll = null;
    }
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  /** The message the app is "started from"; set before start-up reads it. */
  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    this.channel?.wake();
    return () => this.openedListeners.delete(listener);
  }

  /** The user opened a message's notification; returns how many listeners got it. */
  deliver(message: PushMessage): number {
    const listeners = [...this.openedListeners];
    for (const listener of listeners) listener(message);
    return listeners.length;
  }

  private async createToken(): Promise<string> {
    const token = randomUuid();
    await this.store().set(STAND_IN_PUSH_TOKEN_KEY, token);
    return token;
  }

  private emitToken(token: string): void {
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}
