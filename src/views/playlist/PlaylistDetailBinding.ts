import type { Binding } from '@/framework/Binding';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { PlaylistDetailController } from './PlaylistDetailController';
import { defaultPlaylistDetailPorts } from './playlistDetailDefaults';

/**
 * "/playlist/detail" (argument "playlist"), and its introduction and edit screens, which find
 * the detail screen's controller below them and work on it.
 */
export class PlaylistDetailBinding implements Binding {
  dependencies(): void {
    const args = Nav.args();
    registry.lazyPut(PlaylistDetailController, () => new PlaylistDetailController(defaultPlaylistDetailPorts(), args));
  }
}
