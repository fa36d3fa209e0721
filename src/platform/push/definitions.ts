/** A push message as the app sees it: its data pairs and the notification's texts. */
export interface PushMessage {
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export type Unsubscribe = () => void;

/** The push-messaging service. */
export interface PushMessaging {
  /** This device's push token, or null when the service has none. */
  getToken(): Promise<string | null>;
  /** Whether the service may create a token by itself, without a `getToken` call. */
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** Called with every new token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification started the app; handed out once, then null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Called when the user opens a message's notification while the app runs. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
}
