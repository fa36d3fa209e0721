/** The app's side of the keyboard shortcuts: the song player, the navigation and the overlays. */
import { Nav } from '@/framework/navigation';
import { presentedOverlay } from '@/framework/navigationOverlay';
import { registry } from '@/framework/registry';
import { RouteNames } from '@/router/RouteNames';
import { SongPlayerController } from '@/views/song/player/SongPlayerController';
import type { ShortcutPorts } from './installKeyboardShortcuts';

// Before the app is set up there is nothing to search in, and on the search screen "/" is typed.
const noSearchFrom = new Set<string>([RouteNames.launch, RouteNames.guideSignIn, RouteNames.guideExcitation, RouteNames.guideSinger, RouteNames.searchList]);

export function appShortcutPorts(doc: Document): ShortcutPorts {
  const player = () => registry.find(SongPlayerController);
  return {
    overlayOpen: () => presentedOverlay(doc) !== null,
    songLoaded: () => player().playerValue.value.videoId !== '',
    togglePlay: () => player().togglePlay(),
    position: () => ({
      position: player().playerController?.position.value.position ?? 0,
      duration: player().playerValue.value.duration,
    }),
    seekTo: (seconds) => player().seekTo(seconds),
    next: () => {
      if (player().state.isLast.value) return false;
      player().loadPlayNext();
      return true;
    },
    previous: () => {
      if (player().state.isFirst.value) return false;
      player().loadPlayPrev();
      return true;
    },
    openSearch: () => {
      const current = Nav.current.value;
      if (current === null || noSearchFrom.has(current)) return false;
      void Nav.toNamed(RouteNames.searchList, { keyword: '' });
      return true;
    },
    back: () => {
      // On the root page a back press would ask to leave the app: not what Escape means here.
      const fullScreen = player().playerController?.fullScreen.value ?? 'off';
      if (!Nav.canPop.value && fullScreen === 'off') return false;
      // Through the back-button pipeline, so that full screen and the web page screen get it first.
      doc.dispatchEvent(new Event('backbutton'));
      return true;
    },
    now: () => performance.now(),
  };
}
