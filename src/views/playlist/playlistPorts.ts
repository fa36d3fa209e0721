/** What `PlaylistController` reaches outside itself; tests hand in their own. */
import { Global } from '@/common/Global';
import { registry } from '@/framework/registry';
import type { PlaylistModel } from '@/model/playlist';
import { PlaylistDetailPage } from '@/router/routeOps';
import { PlaylistService } from '@/service/PlaylistService';
import { TabPageController } from '@/views/tab/TabPageController';
import { openProDialog } from '@/widgets/openProDialog';
import type { ProDialogActionType } from '@/widgets/ProDialogActionType';
import type { ProDialogProps } from '@/widgets/ProDialogProps';
import { Toast } from '@/widgets/toast';

export interface PlaylistPorts {
  fetchList(): Promise<PlaylistModel[]>;
  fetchCollectList(): Promise<PlaylistModel[]>;
  create(title: string): Promise<PlaylistModel>;
  /** Shows a `ProDialog`; resolves with the button that closed it, undefined when dismissed. */
  showDialog(props: ProDialogProps): Promise<ProDialogActionType | undefined>;
  toast: { error(text: string): void };
  /** Opens the playlist's detail screen without an ad; resolves when it is left. */
  openDetail(playlist: PlaylistModel): Promise<unknown>;
  /** The tab shell's state, whose collection key rebuilds the collection page. */
  tabState(): { readonly collectionKey: { value: string } };
  /** The login token now; a change means another user. */
  token(): string;
}

export const defaultPlaylistPorts: PlaylistPorts = {
  fetchList: () => PlaylistService.fetchList(),
  fetchCollectList: () => PlaylistService.fetchCollectList(),
  create: (title) => PlaylistService.create(title),
  showDialog: openProDialog,
  toast: Toast,
  openDetail: (playlist) => PlaylistDetailPage.route(playlist, { showAd: false }),
  tabState: () => registry.find(TabPageController).state,
  token: () => Global.token,
};
