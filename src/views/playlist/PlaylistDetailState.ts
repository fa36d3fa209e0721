import { computed, ref, shallowRef } from 'vue';
import { PlaylistModel } from '@/model/playlist';
import type { SongModel } from '@/model/song';

/** Header colour until the cover's own is known. */
export const DETAIL_DEFAULT_BG = 0xff1e1e21;
/** Header colour of the default cover. */
export const DEFAULT_COVER_BG = 0xff06374c;

/** A picture of this device shown in place of the uploaded cover it stands for. */
export interface CoverPreview {
  /** The uploaded address the playlist holds. */
  readonly imageUrl: string;
  /** The local picture the user just cropped. */
  readonly localUrl: string;
}

export class PlaylistDetailState {
  /** As the server knows it: `imageUrl` is always an address the server gave, or the default cover. */
  readonly playlist = shallowRef(new PlaylistModel({ imageUrl: PlaylistModel.defaultCover }));
  /** ARGB of the header and the app bar. */
  readonly bgColor = ref(DETAIL_DEFAULT_BG);
  readonly songList = shallowRef<readonly SongModel[]>([]);
  /** The last page that loaded; 0 until one has, so the next load of any kind asks page 1. */
  readonly page = ref(0);
  readonly coverPreview = shallowRef<CoverPreview | null>(null);

  /** What the screens show as the cover: the local picture while it stands for the one uploaded. */
  readonly cover = computed(() => {
    const preview = this.coverPreview.value;
    const imageUrl = this.playlist.value.imageUrl ?? '';
    return preview !== null && preview.imageUrl === imageUrl ? preview.localUrl : imageUrl;
  });

  readonly isOwn = computed(() => this.playlist.value.customPlaylistId !== null);
}
