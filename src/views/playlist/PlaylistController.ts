import { Controller } from '@/framework/Controller';
import { tr } from '@/l10n/IntlTranslations';
import type { PlaylistModel } from '@/model/playlist';
import { uniqueKey } from '@/views/tab/TabPageState';
import { isServerFailure, toastMessageOf } from '@/widgets/errorMessage';
import { ProDialogActionType } from '@/widgets/ProDialogActionType';
import { defaultPlaylistPorts, type PlaylistPorts } from './playlistPorts';
import { PlaylistState } from './PlaylistState';

/**
 * The user's self-built and favourite playlists for the whole run, and creating a self-built
 * one through a name prompt. Permanent. The session empties both lists on every change of user.
 */
export class PlaylistController extends Controller {
  readonly state = new PlaylistState();

  constructor(private readonly ports: PlaylistPorts = defaultPlaylistPorts) {
    super();
  }

  /** Request failures reach the caller; an answer for a user who has signed out since is dropped. */
  async loadSelfBuiltList(): Promise<void> {
    const token = this.ports.token();
    const list = await this.ports.fetchList();
    if (this.ports.token() === token) this.state.selfBuiltList.value = list;
  }

  async loadCollectList(): Promise<void> {
    const token = this.ports.token();
    const list = await this.ports.fetchCollectList();
    if (this.ports.token() === token) this.state.collectList.value = list;
  }

  /**
   * Asks for a name and creates the playlist; the prompt stays open while a save fails. Resolves
   * when the prompt has closed, with the new playlist at the front of `selfBuiltList`. With
   * `toDetail` the new playlist's screen opens, and the collection page is rebuilt once it is
   * left.
   */
  async createNew({ toDetail = false }: { toDetail?: boolean } = {}): Promise<PlaylistModel | null> {
    const outcome: { created: PlaylistModel | null } = { created: null };
    await this.ports.showDialog({
      title: tr('create_a_new_playlist'),
      showCancel: true,
      showConfirm: true,
      prompt: true,
      promptValue: '',
      keyboardType: 'text',
      promptRequired: true,
      barrierDismissible: true,
      onBeforeClose: async (action, text) => {
        if (action !== ProDialogActionType.confirm) return true;
        try {
          const playlist = await this.ports.create(text);
          outcome.created = playlist.copyWith({ songSize: 0 });
          return true;
        } catch (error) {
          // A garbled answer counts as a failed save too; anything else is a fault of ours.
          if (!isServerFailure(error)) throw error;
          this.ports.toast.error(toastMessageOf(error));
          return false;
        }
      },
    });
    const playlist = outcome.created;
    if (playlist === null) return null;
    this.state.selfBuiltList.value = [playlist, ...this.state.selfBuiltList.value];
    if (toDetail) {
      void this.ports.openDetail(playlist).then(() => {
        this.ports.tabState().collectionKey.value = uniqueKey();
      });
    }
    return playlist;
  }
}
