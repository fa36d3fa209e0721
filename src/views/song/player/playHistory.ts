/**
 * The local play history ("SONG_PLAY_HISTORY"): songs as JSON objects, most recent first, at
 * most 100, each songId once. Every change is a read-modify-write of the whole list, so changes
 * run one after the other: two overlapping ones would otherwise lose an entry.
 */
import { DecodingError, type JsonObject } from '@/model/json';
import { SongModel } from '@/model/song';
import { storage as appStorage } from '@/utils/Storage';
import { StorageKeys } from '@/utils/StorageKeys';

export const PLAY_HISTORY_LIMIT = 100;

/** Where the history is kept: the app's `Storage` in the app. */
export interface HistoryStorage {
  getMapList(key: string): Promise<JsonObject[]>;
  setMapList(key: string, list: JsonObject[]): Promise<unknown>;
}

export class PlayHistory {
  private last: Promise<void> = Promise.resolve();

  constructor(private readonly storage: HistoryStorage = appStorage) {}

  /**
   * Puts the song in front. A song without songId (a video found on the service but not in the
   * catalogue yet) is not recorded: the history is keyed by songId.
   */
  record(song: SongModel): Promise<void> {
    const songId = song.songId;
    if (songId === null) return Promise.resolve();
    const json = song.toJson();
    return this.update((entries) => {
      // Every earlier entry of the song goes, also duplicates an older version may have left.
      const others = entries.filter((entry) => entry.songId !== songId);
      return [json, ...others].slice(0, PLAY_HISTORY_LIMIT);
    });
  }

  /** Runs one change of the stored list after every change started before it. */
  update(change: (entries: JsonObject[]) => JsonObject[]): Promise<void> {
    const run = this.last.then(async () => {
      const entries = await this.storage.getMapList(StorageKeys.SONG_PLAY_HISTORY);
      await this.storage.setMapList(StorageKeys.SONG_PLAY_HISTORY, change(entries));
    });
    // A failed change must not stop the ones queued after it.
    this.last = run.catch(() => {});
    return run;
  }

  /** The songs, most recent first; entries that are not songs are skipped. */
  async read(): Promise<SongModel[]> {
    await this.last;
    const songs: SongModel[] = [];
    for (const entry of await this.storage.getMapList(StorageKeys.SONG_PLAY_HISTORY)) {
      try {
        songs.push(SongModel.fromJson(entry));
      } catch (error) {
        if (!(error instanceof DecodingError)) throw error;
        console.warn('Play history: skipped an entry that is not a song', error.message);
      }
    }
    return songs;
  }
}

/** The app's one history; everything that changes it goes through here. */
export const playHistory = new PlayHistory();
