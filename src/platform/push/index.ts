import { Capacitor } from '@capacitor/core';
import type { PushMessaging } from './definitions';
import { FirebasePushMessaging } from './native';
import { StandInPushMessaging } from './standIn';
import { ServerPushChannel } from './standInChannel';

export type { PushMessage, PushMessaging, Unsubscribe } from './definitions';
export { StandInPushMessaging, STAND_IN_PUSH_TOKEN_KEY } from './standIn';
export { ServerPushChannel, type PushChannel, type PushChannelHandlers } from './standInChannel';

let messaging: PushMessaging | null = null;

/** The push service in use: Firebase Cloud Messaging on a device, the server's stand-in in a browser. */
export function pushMessaging(): PushMessaging {
  messaging ??= Capacitor.isNativePlatform() ? new FirebasePushMessaging() : new StandInPushMessaging();
  return messaging;
}

/** Replaces the service; tests use it. */
export function setPushMessaging(next: PushMessaging): void {
  messaging = next;
}

/**
 * Connects the stand-in to the reference server's push queue for this installation. A real
 * push service delivers by itself and needs nothing here.
 */
export function startPushChannel(server: { baseUrl: string; deviceId: string }): void {
  const push = pushMessaging();
  if (push instanceof StandInPushMessaging) push.connect(new ServerPushChannel(server));
}
