import { showProBottomSheet } from '@/widgets/showProBottomSheet';
import SongCommentsSheet from './SongCommentsSheet.vue';

/** The comments sheet of a song. */
export class SongComments {
  static async show(songId: number): Promise<void> {
    await showProBottomSheet(SongCommentsSheet, { songId });
  }
}
