import { tr } from '@/l10n/IntlTranslations';

/** One choice of the timed shutdown sheet. */
export interface TimedStutdownOption {
  readonly minutes: number;
  readonly title: string;
}

const OPTIONS: readonly (readonly [string, number])[] = [
  ['not_turned_on', 0],
  ['after_10_minutes', 10],
  ['after_20_minutes', 20],
  ['after_30_minutes', 30],
  ['after_45_minutes', 45],
  ['after_1_hour', 60],
];

/** The options in sheet order, translated now. */
export function timedStutdownOptions(): TimedStutdownOption[] {
  return OPTIONS.map(([key, minutes]) => ({ minutes, title: tr(key) }));
}
