import { Assets } from '@/common/Assets';
import { Controller } from '@/framework/Controller';
import { tr } from '@/l10n/IntlTranslations';
import type { SongModel } from '@/model/song';
import { pushMessaging, type PushMessage, type PushMessaging } from '@/platform/push';
import { RouteNames } from '@/router/RouteNames';
import { SongDetailPage } from '@/router/routeOps';
import { SongService } from '@/service/SongService';
import { songIdOfMusicPlayLink } from './musicPlayLink';
import { TabPageState, uniqueKey } from './TabPageState';
import { tabPageBuilders } from './tabPages';
import { TabPageViewItem, type TabPageBuilder } from './TabPageViewItem';

/** The shell's pager, as the controller drives it. */
export interface TabPager {
  animateToPage(index: number, durationMs: number): void;
}

/** What the push deep links reach. */
export interface TabPagePorts {
  push: () => PushMessaging;
  fetchSongDetail: (songId: number) => Promise<SongModel>;
  openSongDetail: (song: SongModel) => unknown;
}

const defaultPorts: TabPagePorts = {
  push: pushMessaging,
  fetchSongDetail: (songId) => SongService.fetchSongDetail(songId),
  openSongDetail: (song) => SongDetailPage.route(song),
};

/** A page switch of the pager: quick enough to read as a jump. */
const SWITCH_DURATION_MS = 10;

/**
 * The tab shell's controller: which tab is selected, the pager that shows it, and push
 * messages that open a song. Permanent: it lives for the whole run.
 */
export class TabPageController extends Controller {
  readonly state = new TabPageState();
  readonly items: readonly TabPageViewItem[];
  private pagerOfShell: TabPager | null = null;

  constructor(
    private readonly ports: TabPagePorts = defaultPorts,
    builders: Readonly<Record<string, TabPageBuilder | null>> = tabPageBuilders,
  ) {
    super();
    const item = (label: string, icon: string, selectedIcon: string, routeName: string) =>
      new TabPageViewItem(tr(label), icon, selectedIcon, routeName, builders[routeName] ?? null);
    this.items = [
      item('music', Assets.iconHome, Assets.iconHomeSelected, RouteNames.home),
      item('collection', Assets.iconCollection, Assets.iconCollectionSelected, RouteNames.collection),
      item('singer', Assets.iconSinger, Assets.iconSingerSelected, RouteNames.singer),
      item('search', Assets.iconSearch, Assets.iconSearchSelected, RouteNames.search),
      item('mine', Assets.iconMine, Assets.iconMineSelected, RouteNames.userMine),
    ];
  }

  override onInit(): void {
    void this.setupInteractedMessage();
    super.onInit();
  }

  get pager(): TabPager | null {
    return this.pagerOfShell;
  }

  /** The shell hands over its pager when it is first shown. */
  attachPager(pager: TabPager): void {
    this.pagerOfShell = pager;
  }

  /** The shell is gone; a newer shell may already have attached its own pager. */
  detachPager(pager: TabPager): void {
    if (this.pagerOfShell === pager) this.pagerOfShell = null;
  }

  /** Position of the tab shown for a route name; 0 for any other name. */
  tabIndexOf(routeName: string | null): number {
    const index = this.items.findIndex((item) => item.routeName === routeName);
    return index < 0 ? 0 : index;
  }

  switchTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return;
    this.pagerOfShell?.animateToPage(index, SWITCH_DURATION_MS);
    this.state.current.value = index;
  }

  switchTabNamed(routeName: string): void {
    const index = this.items.findIndex((item) => item.routeName === routeName);
    if (index >= 0) this.switchTab(index);
  }

  /** New keys for the collection and singer pages, which then rebuild (the user signed out). */
  renewPageKeys(): void {
    this.state.collectionKey.value = uniqueKey();
    this.state.singerKey.value = uniqueKey();
  }

  /** Opens the song of the push that started the app, then of every push opened later. */
  async setupInteractedMessage(): Promise<void> {
    try {
      const push = this.ports.push();
      try {
        const initial = await push.getInitialMessage();
        if (initial) this._handleMessage(initial);
      } catch {
        // Without an initial message the app simply starts where it starts.
      }
      push.onMessageOpenedApp((message) => this._handleMessage(message));
    } catch {
      // Push messages are optional; the app works without them.
    }
  }

  /** Follows a push's "/musicplay" link; anything else is ignored without a trace. */
  _handleMessage(message: PushMessage): void {
    // The data pairs come from outside: check the type rather than trusting the declaration.
    const data: unknown = message?.data;
    if (typeof data !== 'object' || data === null) return;
    const scheme: unknown = (data as Record<string, unknown>).scheme;
    if (typeof scheme !== 'string') return;
    const songId = songIdOfMusicPlayLink(scheme);
    if (songId !== null) void this._toSongDetail(songId);
  }

  /** Looks the song up and opens its detail screen; a failure leaves the user where they are. */
  async _toSongDetail(songId: number): Promise<void> {
    try {
      const song = await this.ports.fetchSongDetail(songId);
      await this.ports.openSongDetail(song);
    } catch {
      // A push for a song that cannot be opened is not worth an error message.
    }
  }
}
