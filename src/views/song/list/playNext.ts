import { tr } from '@/l10n/IntlTranslations';
import type { SongModel } from '@/model/song';
import type { SongPlayerController } from '@/views/song/player/SongPlayerController';
import { Toast } from '@/widgets/toast';
import { openSong } from './openSong';

/**
 * "Play next" from a song's menu: the song goes right after the one playing, which plays on.
 * With nothing queued there is nothing to follow, so it plays now.
 */
export function playNext(player: SongPlayerController, song: SongModel): void {
  if (player.playNext(song)) Toast.success(tr('play_next_added'));
  else if (player.state.songList.value.length === 0) openSong(song, [song]);
}
