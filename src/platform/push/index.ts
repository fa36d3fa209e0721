import type { PushMessaging } from './definitions';
import { StandInPushMessaging } from './standIn';

export type { PushMessage, PushMessaging, Unsubscribe } from './definitions';
export { StandInPushMessaging, STAND_IN_PUSH_TOKEN_KEY } from './standIn';

let messaging: PushMessaging | null = null;

/** The push service in use; the stand-in until a native push plugin is added. */
export function pushMessaging(): PushMessaging {
  messaging ??= new StandInPushMessaging();
  return messaging;
}

/** Replaces the service; tests use it. */
export function setPushMessaging(next: PushMessaging): void {
  messaging = next;
}
