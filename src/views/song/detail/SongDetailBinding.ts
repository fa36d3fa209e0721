import type { Binding } from '@/framework/Binding';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { SongDetailController } from './SongDetailController';
import { defaultSongDetailDeps } from './songDetailDefaults';

/** "/song/Detail": arguments "song" and "songList" (optional); none resumes the song loaded. */
export class SongDetailBinding implements Binding {
  dependencies(): void {
    const args = Nav.args();
    registry.lazyPut(SongDetailController, () => new SongDetailController(defaultSongDetailDeps(), args));
  }
}
