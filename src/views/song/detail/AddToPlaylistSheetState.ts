import { shallowRef } from 'vue';
import { tr } from '@/l10n/IntlTranslations';
import { runServerWrite, type WriteToasts } from './serverWrite';

export interface AddToPlaylistPorts {
  addSongs(customPlaylistIds: readonly number[], songId: number): Promise<void>;
  toasts: WriteToasts;
  /** The collection tab shows the playlists' new song counts. */
  renewCollectionKey(): void;
}

/** The add-to-playlist sheet's selection of playlists and its confirm. */
export class AddToPlaylistSheetState {
  /** `customMenuId`s in the order they were ticked. */
  readonly selection = shallowRef<readonly number[]>([]);

  constructor(
    readonly songId: number,
    private readonly ports: AddToPlaylistPorts,
  ) {}

  isSelected(customPlaylistId: number): boolean {
    return this.selection.value.includes(customPlaylistId);
  }

  toggle(customPlaylistId: number): void {
    const selection = this.selection.value;
    this.selection.value = selection.includes(customPlaylistId) ? selection.filter((id) => id !== customPlaylistId) : [...selection, customPlaylistId];
  }

  /** Adds the song to the ticked playlists; true when the sheet may close. */
  async confirm(): Promise<boolean> {
    const ids = this.selection.value;
    const done = await runServerWrite(this.ports.toasts, () => this.ports.addSongs(ids, this.songId), () => tr('success'));
    if (done) this.ports.renewCollectionKey();
    return done;
  }
}
