/**
 * What a song tab of the collection page holds and how it pages: favourites from the server,
 * or the local play history as one page.
 */
import { ref, shallowRef } from 'vue';
import type { SongModel, SongPagingListModel } from '@/model/song';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';

/** Given the page number (from 1), one page of songs. */
export type SongPageLoader = (args: { current: number }) => Promise<SongPagingListModel>;

/** The session as a tab sees it: the login token now ("" signed out); a change means another user. */
export interface TabSession {
  token(): string;
}

export class FavoriteSongsTemplateState {
  /** The last page that loaded. */
  readonly page = ref(1);
  readonly songs = shallowRef<readonly SongModel[]>([]);
  readonly total = ref(0);
  /** Bumped by every refresh: a page asked for before it is dropped. */
  private generation = 0;

  constructor(
    private readonly loader: SongPageLoader,
    private readonly session: TabSession,
    readonly needLogin = false,
  ) {}

  /** Request failures reach the paged list, which keeps what it shows; nothing here moves on. */
  async loadList({ refresh = false }: { refresh?: boolean } = {}): Promise<ProRefreshScrollStatus> {
    if (refresh) this.generation += 1;
    const generation = this.generation;
    const token = this.session.token();
    if (this.needLogin && token === '') {
      this.page.value = 1;
      this.songs.value = [];
      this.total.value = 0;
      return ProRefreshScrollStatus.empty;
    }
    const page = refresh ? 1 : this.page.value + 1;
    const answer = await this.loader({ current: page });
    // Another user by now, or a newer refresh: these songs are not this list's any more.
    if (generation !== this.generation || this.session.token() !== token) return this.heldStatus();

    const records = answer.records ?? [];
    this.page.value = page;
    this.songs.value = refresh ? records : [...this.songs.value, ...records];
    this.total.value = answer.total ?? 0;
    if (answer.total === 0) return ProRefreshScrollStatus.empty;
    if (answer.total !== null && answer.total > this.songs.value.length) return ProRefreshScrollStatus.success;
    // Without a total the list ends here; with nothing in it that is the empty view.
    return this.songs.value.length === 0 ? ProRefreshScrollStatus.empty : ProRefreshScrollStatus.noMore;
  }

  /** Whether the first page would now show other songs than the list does (a song was played since). */
  async firstPageDiffers(): Promise<boolean> {
    const answer = await this.loader({ current: 1 });
    const shown = this.songs.value;
    const records = answer.records ?? [];
    return records.length !== shown.length || records.some((song, index) => shown[index]?.songId !== song.songId);
  }

  private heldStatus(): ProRefreshScrollStatus {
    const held = this.songs.value.length;
    if (held === 0) return ProRefreshScrollStatus.empty;
    return this.total.value > held ? ProRefreshScrollStatus.success : ProRefreshScrollStatus.noMore;
  }
}
