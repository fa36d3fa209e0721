import { AdManager } from '@/ad/AdManager';
import { permanentControllersReady } from '@/bindings/GlobalInitialControllerBinding';
import { eventBus, SongFloatPlayerEvent } from '@/events/eventBus';
import type { Transition } from '@/framework/navigationCore';
import { importedOnce, importOnce, type RoutePage } from '@/framework/navigationRoutes';
import { IntlTranslations } from '@/l10n/IntlTranslations';
import { appAnalytics } from '@/platform/analytics';
import { CommonService } from '@/service/CommonService';
import { inTurns } from '@/utils/inTurns';
import { rateRouteStep } from '@/views/dialog/rate/rateRouteStep';
import { songDetailAssets } from '@/views/song/detail/songDetailAssets';
import { LaunchBinding } from '@/views/launch/LaunchBinding';
import LaunchPage from '@/views/launch/LaunchPage.vue';
import { afterPaint } from '@/widgets/afterPaint';
import type { RouteLoader, RouteLoaders } from './routeLoaders';
import { RouteNames } from './RouteNames';

/** Told the top route's name on every route change, after the ad steps and before analytics. */
export type RouteObserver = (routeName: string | null) => void;

/** Features that follow the route (the rate prompt's video and back-to-home hooks) add theirs here. */
export const routeObservers: RouteObserver[] = [rateRouteStep];

/**
 * Every screen after the launch works with the shell's permanent controllers and may show a text
 * only the fallback table has: it waits for both.
 */
const loaders = importOnce(
  (): Promise<RouteLoaders> =>
    Promise.all([permanentControllersReady(), IntlTranslations.restLoaded()])
      .then(() => import('./routeLoaders'))
      .then((module) => module.routeLoaders),
);

/**
 * A route whose page (and binding) come from routeLoaders.ts: that module, and the list of chunks
 * each page needs, stay out of the first bundle.
 */
function lazyRoute(name: string, transition: Transition, options: { withBinding?: boolean; assets?: readonly string[] } = {}): RoutePage {
  const load = (): Promise<RouteLoader> =>
    loaders().then((all) => {
      const loader = all[name];
      if (loader === undefined) throw new Error(`No page for the route ${name}`);
      return loader;
    });
  return {
    name,
    transition,
    page: () => load().then((loader) => loader.page()),
    ...(options.assets === undefined ? {} : { assets: options.assets }),
    ...(options.withBinding === true
      ? {
          loadBinding: () =>
            load().then((loader) => {
              if (loader.loadBinding === undefined) throw new Error(`No binding for the route ${name}`);
              return loader.loadBinding();
            }),
        }
      : {}),
  };
}

const routes: readonly RoutePage[] = [
  // The first screen comes with the first bundle: it must not wait for another download.
  { name: RouteNames.launch, page: () => Promise.resolve({ default: LaunchPage }), binding: LaunchBinding, transition: 'default' },
  lazyRoute(RouteNames.home, 'default'),
  lazyRoute(RouteNames.collection, 'default'),
  lazyRoute(RouteNames.singer, 'default'),
  lazyRoute(RouteNames.search, 'default'),
  lazyRoute(RouteNames.userMine, 'default'),
  lazyRoute(RouteNames.songList, 'slide', { withBinding: true }),
  lazyRoute(RouteNames.songDetail, 'slide', { withBinding: true, assets: songDetailAssets }),
  lazyRoute(RouteNames.playlistList, 'slide', { withBinding: true }),
  lazyRoute(RouteNames.playlistDetail, 'slide', { withBinding: true }),
  lazyRoute(RouteNames.playlistDetailIntroduction, 'slide', { withBinding: true }),
  lazyRoute(RouteNames.playlistDetailEdit, 'slide', { withBinding: true }),
  lazyRoute(RouteNames.radioStationList, 'slide'),
  lazyRoute(RouteNames.videoList, 'slide'),
  lazyRoute(RouteNames.singerSearch, 'slide', { withBinding: true }),
  lazyRoute(RouteNames.singerDetail, 'slide', { withBinding: true }),
  lazyRoute(RouteNames.singerDetailIntroduction, 'slide', { withBinding: true }),
  lazyRoute(RouteNames.searchList, 'slide', { withBinding: true }),
  lazyRoute(RouteNames.userLogin, 'slide', { withBinding: true }),
  lazyRoute(RouteNames.userAccount, 'slide'),
  lazyRoute(RouteNames.userOnlineService, 'slide', { withBinding: true }),
  lazyRoute(RouteNames.guideSignIn, 'default', { withBinding: true }),
  lazyRoute(RouteNames.guideExcitation, 'default', { withBinding: true }),
  lazyRoute(RouteNames.guideSinger, 'default', { withBinding: true }),
  lazyRoute(RouteNames.webview, 'slide'),
];

// Every loader imports once, whoever asks: the preload, the route table or the router.
const pages = routes.map(importedOnce);

export const RouteGet = {
  /** The route the app starts at. */
  initialRoute: RouteNames.launch as string,

  /** The route table; each page is loaded when its route is first opened. */
  getPages: pages,

  /**
   * What a change of the route stack runs, in order: the player follows the route (the floating
   * card), the ad steps, the route observers, analytics.
   */
  routingSteps(routeName: string | null): (() => void)[] {
    return [
      () => eventBus.emit('SongFloatPlayerEvent', new SongFloatPlayerEvent()),
      () => {
        // On success it stores the new configuration and preloads by itself; failures stay silent.
        CommonService.fetchAdInfo().catch(() => {});
        AdManager.preLoadAd();
        AdManager.preLoadAppOpenAd();
      },
      () => {
        for (const observer of routeObservers) observer(routeName);
      },
      () => {
        appAnalytics()
          .logEvent('event_routing', { routing_name: routeName ?? '' })
          .catch(() => {});
      },
    ];
  },

  /**
   * Runs after every change of the route stack with the name of the route now on top: after the
   * frame that shows the change, so that a tap's first frame waits for the navigation alone, and
   * a task per step, so that the slide's next frame does not wait for all of them.
   */
  routingCallback(routeName: string | null): void {
    afterPaint(() => inTurns(RouteGet.routingSteps(routeName)));
  },
};
