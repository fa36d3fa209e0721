/** What the playlist detail and edit screens reach outside themselves; tests hand in their own. */
import type { CropOptions } from '@/platform/imageCropper';
import type { PickedImage } from '@/platform/imagePicker';
import type { PlaylistModel } from '@/model/playlist';
import type { SongModel, SongPagingListModel } from '@/model/song';
import type { WriteToasts } from '@/views/song/detail/serverWrite';
import type { ProDialogActionType } from '@/widgets/ProDialogActionType';
import type { ProDialogProps } from '@/widgets/ProDialogProps';
import type { PlaylistState } from './PlaylistState';

export interface PlaylistDetailServices {
  fetchSongList(page: number, playlist: PlaylistModel): Promise<SongPagingListModel>;
  fetchCollectStatus(playlistId: number): Promise<boolean>;
  collect(playlistId: number): Promise<void>;
  cancelCollect(playlistId: number): Promise<void>;
  delete(customPlaylistId: number): Promise<void>;
  removeSong(customMenuSongId: number): Promise<void>;
  fetchSongCollectStatus(songId: number): Promise<boolean>;
  collectSong(songId: number): Promise<void>;
  cancelCollectSong(songId: number): Promise<void>;
  update(customPlaylistId: number, imageUrl: string | null, introduction: string | null, title: string | null): Promise<unknown>;
  uploadFile(file: Blob, fileName: string): Promise<string>;
}

export interface PlaylistDetailSession {
  readonly isLoggedIn: boolean;
  checkLogin<T>(action: () => T): T | undefined;
  /** The login token now; a change means another user. */
  token(): string;
  /** Calls `listener` after every change of user; returns the way to stop. */
  onUserChange(listener: () => void): () => void;
}

export interface PlaylistDetailScreens {
  showDialog(props: ProDialogProps): Promise<ProDialogActionType | undefined>;
  /** Plays the song with the list, or hands both back to the song screen this one was opened from. */
  openSong(song: SongModel, songList: readonly SongModel[]): void;
  back(): void;
  openIntroduction(): void;
  openEdit(): void;
  openReport(songId: number): void;
  share(text: string): Promise<void>;
}

export interface PlaylistDetailPorts {
  services: PlaylistDetailServices;
  toasts: WriteToasts;
  session: PlaylistDetailSession;
  playlists: { readonly state: PlaylistState };
  /** The tab shell's state, whose collection key rebuilds the collection page. */
  tabState(): { readonly collectionKey: { value: string } };
  screens: PlaylistDetailScreens;
  /** A dark tint of the picture's dominant colour (ARGB); null for none; rejects when unreadable. */
  extractColor(url: string): Promise<number | null>;
  pickImage(): Promise<PickedImage | null>;
  cropImage(image: PickedImage, options: CropOptions): Promise<PickedImage | null>;
}
