import { showProBottomSheet } from '@/widgets/showProBottomSheet';
import TipOffSongSheet from './TipOffSongSheet.vue';

/** The report sheet: the song's, or with `commentId` one of its comments'. */
export class TipOffSongBottomSheet {
  static async show(songId: number, options: { commentId?: number | null } = {}): Promise<void> {
    await showProBottomSheet(TipOffSongSheet, { songId, commentId: options.commentId ?? null });
  }
}
