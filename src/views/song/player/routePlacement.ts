import { RouteNames } from '@/router/RouteNames';
import { SongFloatPlayerPosition, SongPlayerMode } from './SongPlayerEnums';

const knownRoutes = new Set<string>(Object.values(RouteNames));

// Screens where nothing may play: the launch, signing in, the account and the chat.
const silentRoutes = new Set<string>([RouteNames.launch, RouteNames.userAccount, RouteNames.userLogin, RouteNames.userOnlineService, '']);

const tabRoutes = new Set<string>([RouteNames.home, RouteNames.collection, RouteNames.singer, RouteNames.search, RouteNames.userMine]);

/** A name the route table does not know (or no route at all) counts as "". */
function known(routeName: string | null): string {
  return routeName !== null && knownRoutes.has(routeName) ? routeName : '';
}

/** Where the player is shown on a route. */
export function modeForRoute(routeName: string | null): SongPlayerMode {
  const name = known(routeName);
  if (silentRoutes.has(name)) return SongPlayerMode.none;
  return name === RouteNames.songDetail ? SongPlayerMode.detail : SongPlayerMode.float;
}

/** Where the floating card sits on a route. */
export function floatPositionForRoute(routeName: string | null): SongFloatPlayerPosition {
  return tabRoutes.has(known(routeName)) ? SongFloatPlayerPosition.bottomBar : SongFloatPlayerPosition.none;
}
