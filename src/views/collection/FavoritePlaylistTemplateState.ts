/** How a playlist tab of the collection page loads: the user's list and the recommended one. */
import { shallowRef } from 'vue';
import type { PlaylistModel } from '@/model/playlist';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import type { TabSession } from './FavoriteSongsTemplateState';

/** Loads the tab's lists (storing the recommended ones through `setRecommended`); true when the user's list has entries. */
export type PlaylistTabLoader = (setRecommended: (list: readonly PlaylistModel[]) => void) => Promise<boolean>;

export class FavoritePlaylistTemplateState {
  readonly recommendedList = shallowRef<readonly PlaylistModel[]>([]);

  constructor(
    private readonly loader: PlaylistTabLoader,
    private readonly session: TabSession,
  ) {}

  async loadList(): Promise<ProRefreshScrollStatus> {
    if (this.session.token() === '') return ProRefreshScrollStatus.empty;
    const filled = await this.loader((list) => {
      this.recommendedList.value = list;
    });
    return filled ? ProRefreshScrollStatus.success : ProRefreshScrollStatus.empty;
  }
}

/** Loads one of the user's lists beside the recommended playlists; answers whether the user's list has entries. */
export function playlistTabLoader(
  loadOwn: () => Promise<void>,
  own: () => readonly PlaylistModel[],
  fetchRecommended: () => Promise<PlaylistModel[]>,
): PlaylistTabLoader {
  return async (setRecommended) => {
    await Promise.all([loadOwn(), fetchRecommended().then(setRecommended)]);
    return own().length > 0;
  };
}
