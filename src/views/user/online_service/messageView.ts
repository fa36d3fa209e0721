import { Assets } from '@/common/Assets';
import type { UserMessageModel } from '@/model/user';
import { DateTimeUtils } from '@/utils/DateTimeUtils';

/** The time line under a bubble; null when the message has no readable time. */
export function messageTime(message: UserMessageModel): string | null {
  const text = message.feedbackTime?.trim();
  if (!text || !/^\d+$/.test(text)) return null;
  const ms = Number(text);
  return Number.isSafeInteger(ms) ? DateTimeUtils.timestampFormat(ms) : null;
}

/**
 * The avatar of a row: the robot for the service; for the user's own messages the signed-in
 * user's picture (on old messages too), else what the server kept with the message, else the grey head.
 */
export function messageAvatar(message: UserMessageModel, signedInAvatar: string | null): string {
  if (message.isSys === 1) return Assets.iconRobot;
  return signedInAvatar || message.avatar || Assets.iconUserHeadGray;
}
