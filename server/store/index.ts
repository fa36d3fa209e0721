/*
 * Gathers the data-access classes behind one object, so that code needing several of them can be
 * passed a single value whose members all work on the same database handle.
 */
import type { Db } from '../db/connection';
import { ConfigStore } from './config';
import { DeviceStore } from './devices';
import { MenuStore } from './menus';
import { MessageStore } from './messages';
import { PlaylistStore } from './playlists';
import { SingerStore } from './singers';
import { SongStore } from './songs';
import { UploadStore } from './uploads';
import { UserStore } from './users';
import { VideoStore } from './videos';

export interface Stores {
  config: ConfigStore;
  devices: DeviceStore;
  menus: MenuStore;
  messages: MessageStore;
  playlists: PlaylistStore;
  singers: SingerStore;
  songs: SongStore;
  uploads: UploadStore;
  users: UserStore;
  videos: VideoStore;
}

/**
 * Stores such as `ConfigStore` prepare their SQL in the constructor, and preparing fails on an
 * unknown table, so the schema has to exist before this is called.
 */
export function createStores(db: Db): Stores {
  return {
    config: new ConfigStore(db),
    devices: new DeviceStore(db),
    menus: new MenuStore(db),
    messages: new MessageStore(db),
    playlists: new PlaylistStore(db),
    singers: new SingerStore(db),
    songs: new SongStore(db),
    uploads: new UploadStore(db),
    users: new UserStore(db),
    videos: new VideoStore(db),
  };
}
