import { Nav } from '@/framework/navigation';
import { RouteNames } from '@/router/RouteNames';
import { SongFloatPlayerPosition } from '@/views/song/player/SongPlayerEnums';

/** Design units between the card and the bottom safe-area inset: over the tab bar, or at the bottom. */
export function floatBottomUnits(position: SongFloatPlayerPosition): number {
  return position === SongFloatPlayerPosition.bottomBar ? 68 : 24;
}

/**
 * The card's tap: back to the detail screen when it lies right below, else a new detail screen
 * without arguments, which resumes the current song.
 */
export function openDetailFromFloat(): void {
  if (Nav.previous.value === RouteNames.songDetail) Nav.back();
  else void Nav.toNamed(RouteNames.songDetail);
}
