export { PlayerState, type PlayerStateValue } from '@/platform/videoPlayer';

/** What plays after a video ends; the sort button cycles through them in this order. */
export enum SongPlaySort {
  order = 'order',
  random = 'random',
  single = 'single',
}

/** Where the player is shown: the song detail screen, the floating card, or nowhere (paused). */
export enum SongPlayerMode {
  detail = 'detail',
  float = 'float',
  none = 'none',
}

/** Where the floating card sits: above the tab shell's bar, or at the bottom of other screens. */
export enum SongFloatPlayerPosition {
  bottomBar = 'bottomBar',
  none = 'none',
}

const sortCycle: readonly SongPlaySort[] = [SongPlaySort.order, SongPlaySort.random, SongPlaySort.single];

export function nextPlaySort(sort: SongPlaySort): SongPlaySort {
  return sortCycle[(sortCycle.indexOf(sort) + 1) % sortCycle.length];
}

/** Width over height of the player: 180/101, not 16/9. */
export const playerAspectRatio = 1.7821782178217822;
