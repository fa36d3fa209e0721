import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import type { PushMessage, PushMessaging, Unsubscribe } from './definitions';

interface PluginNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

interface ListenerHandle {
  remove(): Promise<void>;
}

export interface MessagingPluginLike {
  checkPermissions(): Promise<{ receive: string }>;
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  addListener(eventName: 'tokenReceived', listener: (event: { token: string }) => void): Promise<ListenerHandle>;
  addListener(eventName: 'notificationActionPerformed', listener: (event: { notification: PluginNotification }) => void): Promise<ListenerHandle>;
}

/** Only text pairs: a payload of another shape (a number, a nested object) is dropped, not guessed at. */
function messageOf(notification: PluginNotification): PushMessage {
  const data: Record<string, string> = {};
  if (notification.data !== null && typeof notification.data === 'object') {
    for (const [key, value] of Object.entries(notification.data as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  return { data, title: notification.title, body: notification.body };
}

// Registered here rather than through the package, whose web half needs the Firebase JS SDK.
let plugin: FirebaseMessagingPlugin | null = null;
const nativePlugin = () => (plugin ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'));

const removing = (handle: Promise<ListenerHandle>): Unsubscribe => () => {
  void handle.then((h) => h.remove());
};

/**
 * Firebase Cloud Messaging. A tap on a notification that started the app reaches the plugin's
 * listener as soon as one is added: until the app has asked for the initial message, taps are
 * kept as that message; from then on they go to the opened-app listeners.
 */
export class FirebasePushMessaging implements PushMessaging {
  private initial: PushMessage | null = null;
  private initialAsked = false;
  private readonly opened = new Set<(message: PushMessage) => void>();
  private readonly listening: Promise<unknown>;

  constructor(private readonly plugin: MessagingPluginLike = nativePlugin()) {
    this.listening = plugin
      .addListener('notificationActionPerformed', ({ notification }) => this.tapped(messageOf(notification)))
      .catch(() => undefined);
  }

  /** Android 13 shows no notification without the permission; the token itself needs none. */
  async getToken(): Promise<string | null> {
    const { receive } = await this.plugin.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') await this.plugin.requestPermissions();
    const { token } = await this.plugin.getToken();
    return token === '' ? null : token;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    // The SDK initialises by itself unless the manifest turns that off, which this app does not.
    if (!enabled) throw new Error('Automatic push initialisation cannot be turned off at run time');
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return removing(this.plugin.addListener('tokenReceived', ({ token }) => listener(token)));
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The kept tap is delivered once the listener is in place.
    await this.listening;
    this.initialAsked = true;
    const message = this.initial;
    this.initial = null;
    return message;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  private tapped(message: PushMessage): void {
    if (!this.initialAsked) {
      this.initial ??= message;
      return;
    }
    for (const listener of this.opened) listener(message);
  }
}
