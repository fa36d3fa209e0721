/**
 * Where the push stand-in gets its messages: the reference server keeps a queue per
 * installation (its developer endpoint "/dev/push" fills it) and hands each message out once
 * through "/dev/push/poll". We poll while the app is in the foreground.
 */
import { appLifecycle, type AppLifecycle } from '@/platform/lifecycle';
import type { PushMessage } from './definitions';

export interface PushChannelHandlers {
  /** Every non-empty batch, oldest first; `first` marks the answer of the start-up poll. */
  onMessages(messages: PushMessage[], first: boolean): void;
  /** Whether anyone would take messages now; while nobody would, they wait on the server. */
  wantsMessages(): boolean;
}

/** A source of push messages for the stand-in. */
export interface PushChannel {
  /** Starts with one poll at once; resolves when that first poll has answered or failed. */
  start(handlers: PushChannelHandlers): Promise<void>;
  /** Polls soon, out of turn (a listener just subscribed). */
  wake(): void;
  stop(): void;
}

export interface ServerPushChannelOptions {
  /** The server's base address, ending in "/". */
  baseUrl: string;
  /** The installation id the server queues messages under. */
  deviceId: string;
  intervalMs?: number;
  fetch?: typeof fetch;
  lifecycle?: AppLifecycle;
}

type PollAnswer = { kind: 'messages'; messages: PushMessage[] } | { kind: 'retry' } | { kind: 'absent' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One queued message; entries that are not texts are left out, as a push's data pairs are texts. */
function messageFrom(item: unknown): PushMessage | null {
  if (!isRecord(item) || !isRecord(item.data)) return null;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(item.data)) if (typeof value === 'string') data[key] = value;
  const message: PushMessage = { data };
  if (typeof item.title === 'string') message.title = item.title;
  if (typeof item.body === 'string') message.body = item.body;
  return message;
}

export class ServerPushChannel implements PushChannel {
  private readonly intervalMs: number;
  private readonly fetch: typeof fetch;
  private readonly lifecycle: AppLifecycle;
  private handlers: PushChannelHandlers | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopLifecycle: (() => void) | null = null;
  private polling = false;
  private foreground = true;
  private stopped = false;

  constructor(private readonly options: ServerPushChannelOptions) {
    this.intervalMs = options.intervalMs ?? 3000;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.lifecycle = options.lifecycle ?? appLifecycle();
  }

  async start(handlers: PushChannelHandlers): Promise<void> {
    if (this.handlers) throw new Error('The push channel is already started');
    this.handlers = handlers;
    this.stopLifecycle = this.lifecycle.onChange((state) => {
      this.foreground = state === 'resumed';
      if (this.foreground) this.schedule(0);
      else this.clearTimer();
    });
    await this.poll(true);
  }

  wake(): void {
    if (this.handlers && !this.polling) this.schedule(0);
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  private async poll(first: boolean): Promise<void> {
    const handlers = this.handlers;
    if (!handlers || this.stopped || this.polling) return;
    this.clearTimer();
    this.polling = true;
    let answer: PollAnswer;
    try {
      answer = await this.request();
    } finally {
      this.polling = false;
    }
    if (this.stopped) return;
    if (answer.kind === 'absent') {
      // This server has no push queue (its developer endpoints are off): nothing will come.
      this.stop();
      return;
    }
    if (answer.kind === 'messages' && (first || answer.messages.length > 0)) handlers.onMessages(answer.messages, first);
    this.schedule(this.intervalMs);
  }

  private async request(): Promise<PollAnswer> {
    const url = `${this.options.baseUrl}dev/push/poll?device=${encodeURIComponent(this.options.deviceId)}`;
    let body: unknown;
    try {
      const response = await this.fetch(url, { cache: 'no-store' });
      if (response.status === 403 || response.status === 404) return { kind: 'absent' };
      if (!response.ok) return { kind: 'retry' };
      body = await response.json();
    } catch {
      return { kind: 'retry' };
    }
    if (!isRecord(body)) return { kind: 'retry' };
    if (body.status === 403 || body.status === 404) return { kind: 'absent' };
    if (body.status !== 200 || !Array.isArray(body.data)) return { kind: 'retry' };
    return { kind: 'messages', messages: body.data.map(messageFrom).filter((m): m is PushMessage => m !== null) };
  }

  private schedule(delayMs: number): void {
    if (this.stopped || !this.foreground) return;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      // Messages nobody would take stay queued on the server until someone listens.
      if (this.handlers?.wantsMessages()) void this.poll(false);
      else this.schedule(this.intervalMs);
    }, delayMs);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
