const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Time texts shown in the player, comments and chat. */
export class DateTimeUtils {
  /** "mm:ss" with whole minutes that are not wrapped into hours: 3725 gives "62:05". */
  static durationFormat(seconds: number): string {
    // A remaining time can dip below zero for a moment when the position overshoots.
    const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
  }

  /** The local time of milliseconds since the epoch, as `format` writes it. */
  static timestampFormat(milliseconds: number): string {
    return DateTimeUtils.format(new Date(milliseconds));
  }

  /** Local time as "yyyy-MM-dd HH:mm:ss". */
  static format(time: Date): string {
    const date = `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
    return `${date} ${pad2(time.getHours())}:${pad2(time.getMinutes())}:${pad2(time.getSeconds())}`;
  }
}
