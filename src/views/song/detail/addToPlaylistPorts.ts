import { registry } from '@/framework/registry';
import { PlaylistService } from '@/service/PlaylistService';
import { TabPageController } from '@/views/tab/TabPageController';
import { uniqueKey } from '@/views/tab/TabPageState';
import { Toast } from '@/widgets/toast';
import type { AddToPlaylistPorts } from './AddToPlaylistSheetState';

/** The add-to-playlist sheet wired to the server, the toasts and the collection page's key. */
export function addToPlaylistPorts(): AddToPlaylistPorts {
  return {
    addSongs: (ids, songId) => PlaylistService.addSongs(ids, songId),
    toasts: Toast,
    renewCollectionKey: () => {
      registry.find(TabPageController).state.collectionKey.value = uniqueKey();
    },
  };
}
