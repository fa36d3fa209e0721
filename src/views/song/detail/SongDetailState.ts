import { ref, shallowRef } from 'vue';
import { SingerModel } from '@/model/singer';
import { SongLyricModel } from '@/model/song';

export class SongDetailState {
  /** The song page (true) or the lyrics page (false) is shown. */
  readonly isSong = ref(true);
  /** The current song's first singer. */
  readonly singer = shallowRef(new SingerModel());
  /** The lyrics of the current song; an empty record while there are none for it. */
  readonly lyric = shallowRef(new SongLyricModel());
  readonly lyricLoading = ref(false);
  readonly collected = ref(false);
  /** Seconds left of the timed shutdown. */
  readonly remainingSeconds = ref(0);
  /** The chosen timed shutdown in minutes, 0 for off. */
  readonly shutdownMinutes = ref(0);
  /**
   * False for the screen's first frames, which show only its shell (app bar, player, title); the
   * rows under the title (actions, controls, the queue's label) come once the song plays.
   */
  readonly body = shallowRef(false);
  /** False until the rows are on screen; then the play queue and the lyrics page come. */
  readonly complete = shallowRef(false);
}
