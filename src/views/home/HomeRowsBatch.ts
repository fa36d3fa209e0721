import { shallowRef } from 'vue';
import type { SongModel } from '@/model/song';
import { HomeService } from '@/service/HomeService';
import { toastMessageOf } from '@/widgets/errorMessage';
import { Toast, type LoadingHandle } from '@/widgets/toast';

export interface HomeRowsBatchPorts {
  changeOtherSong: (menuId: number) => Promise<SongModel[]>;
  loading: () => LoadingHandle;
  error: (text: string) => void;
}

const defaultPorts: HomeRowsBatchPorts = {
  changeOtherSong: (menuId) => HomeService.changeOtherSong(menuId),
  loading: () => Toast.loading(),
  error: (text) => Toast.error(text),
};

/**
 * The batch a song section fetched with "change a batch". It belongs to the section's view: a
 * new home payload does not replace it, a section built anew starts from the payload again.
 */
export class HomeRowsBatch {
  /** Null until a batch has arrived. */
  readonly batch = shallowRef<readonly SongModel[] | null>(null);
  private disposed = false;

  constructor(private readonly ports: HomeRowsBatchPorts = defaultPorts) {}

  /** The songs the section shows: its own batch, else the payload's. */
  songsShown(payloadSongs: readonly SongModel[]): readonly SongModel[] {
    return this.batch.value ?? payloadSongs;
  }

  /** Fetches the next batch under the loading toast; true when a new batch is shown. */
  async change(menuId: number | null): Promise<boolean> {
    if (menuId === null) return false;
    const loading = this.ports.loading();
    let songs: SongModel[];
    try {
      songs = await this.ports.changeOtherSong(menuId);
    } catch (error) {
      void loading.dismiss();
      // The section keeps the songs it showed.
      this.ports.error(toastMessageOf(error));
      return false;
    }
    void loading.dismiss();
    // The section has gone: nothing to show the batch in.
    if (this.disposed) return false;
    this.batch.value = songs;
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }
}
