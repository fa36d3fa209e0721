import { shallowRef } from 'vue';
import { tr } from '@/l10n/IntlTranslations';
import { runServerWrite, type WriteToasts } from '@/views/song/detail/serverWrite';

export interface TipOffPorts {
  tipOff(reasons: string, songId: number): Promise<void>;
  tipOffComment(commentId: number, reasons: string, songId: number): Promise<void>;
  toasts: WriteToasts;
}

/** The reasons of the current language, in their order. */
export function tipOffReasons(): string[] {
  return tr('tip_of_options')
    .split(';')
    .filter((reason) => reason !== '');
}

/** The report sheet's choice of reasons and its submit, for a song or (with `commentId`) one of its comments. */
export class TipOffSongState {
  readonly reasons = tipOffReasons();
  /** In the order the user ticked them. */
  readonly selected = shallowRef<readonly string[]>([]);

  constructor(
    readonly songId: number,
    readonly commentId: number | null,
    private readonly ports: TipOffPorts,
  ) {}

  isSelected(reason: string): boolean {
    return this.selected.value.includes(reason);
  }

  toggle(reason: string): void {
    const selected = this.selected.value;
    this.selected.value = selected.includes(reason) ? selected.filter((item) => item !== reason) : [...selected, reason];
  }

  /** Sends the report, with no reason too; true when the sheet may close. */
  submit(): Promise<boolean> {
    const reasons = this.selected.value.join(';');
    const { commentId, songId } = this;
    return runServerWrite(
      this.ports.toasts,
      () => (commentId === null ? this.ports.tipOff(reasons, songId) : this.ports.tipOffComment(commentId, reasons, songId)),
      () => tr('submit_success'),
    );
  }
}
