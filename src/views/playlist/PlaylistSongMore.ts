import { showProBottomSheet } from '@/widgets/showProBottomSheet';
import type { PlaylistDetailController } from './PlaylistDetailController';
import PlaylistSongMoreSheet from './PlaylistSongMoreSheet.vue';

/** A row's "more" menu of an own playlist: its favourite flag is fetched first when unknown. */
export async function openSongMore(controller: PlaylistDetailController, index: number): Promise<void> {
  const song = controller.state.songList.value[index];
  if (song?.customMenuSongId == null) return;
  await controller.getSongCollectStatus(index);
  await showProBottomSheet(PlaylistSongMoreSheet, { controller, entryId: song.customMenuSongId });
}
