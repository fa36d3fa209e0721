import { AppColors } from '@/common/AppStyle';
import { Assets } from '@/common/Assets';
import { Controller } from '@/framework/Controller';
import type { RouteArgs } from '@/framework/navigation';
import { tr } from '@/l10n/IntlTranslations';
import { SingerModel } from '@/model/singer';
import { runServerWrite } from '@/views/song/detail/serverWrite';
import { statusOf } from '@/views/song/list/menuPaging';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import type { SingerDetailPorts } from './singerDetailPorts';
import { SingerDetailState } from './SingerDetailState';

/** The header colour behind the default cover, which has no colour of its own to take. */
const DEFAULT_COVER_COLOR = 0xff06374c;

/**
 * One singer's screen (and its introduction page): the record, refreshed from the server at
 * open, the header colour from the portrait, the follow flag and the songs, 50 a page.
 */
export class SingerDetailController extends Controller {
  readonly state = new SingerDetailState();
  /** Bumped by every refresh of the songs: a page asked for before it is dropped. */
  private songGeneration = 0;
  /** Bumped by every follow toggle: a status asked for before it is out of date. */
  private followVersion = 0;

  constructor(
    private readonly ports: SingerDetailPorts,
    private readonly args: RouteArgs,
  ) {
    super();
  }

  override onInit(): void {
    void this.init();
  }

  private get singerId(): number | null {
    return this.state.singer.value.singerId;
  }

  /** Shows the argument at once, then the server's record and follow status. */
  async init(): Promise<void> {
    const given = this.args.singer;
    if (!(given instanceof SingerModel)) {
      await this.setBgColor();
      return;
    }
    this.state.singer.value = given.copyWith();
    void this.setBgColor();
    const singerId = given.singerId;
    if (singerId === null) return;
    this.state.isFollowed.value = given.collectSingerId !== null;
    try {
      const singer = await this.ports.fetchDetail(singerId);
      // Another singer's record would put the wrong name over these songs.
      if (singer.singerId !== singerId) return;
      this.state.singer.value = singer;
    } catch {
      // The argument's record stays on screen.
      return;
    }
    await this.loadCollectStatus();
  }

  async setBgColor(): Promise<void> {
    const picture = this.state.singer.value.singerImgSquare ?? '';
    if (picture === '') return;
    if (picture === Assets.musicDefaultCover) {
      this.state.bgColor.value = DEFAULT_COVER_COLOR;
      return;
    }
    try {
      this.state.bgColor.value = (await this.ports.extractColor(picture)) ?? AppColors.cardBackground;
    } catch {
      // A picture that cannot be read keeps the card colour.
    }
  }

  /** Silent: the flag stays as it was on any failure, and an answer older than a toggle is dropped. */
  async loadCollectStatus(): Promise<void> {
    const singerId = this.singerId;
    if (singerId === null || !this.ports.isLoggedIn()) return;
    const version = this.followVersion;
    try {
      const followed = await this.ports.fetchCollectStatus(singerId);
      if (version === this.followVersion && singerId === this.singerId) this.state.isFollowed.value = followed;
    } catch {
      // The button keeps what it shows.
    }
  }

  /** Follows or unfollows, for a signed-in user; a singer without an id is left alone. */
  async toggleCollect(): Promise<void> {
    const singerId = this.singerId;
    if (singerId === null) return;
    await this.ports.checkLogin(async () => {
      await runServerWrite(
        this.ports.toasts,
        async () => {
          this.followVersion += 1;
          await this.loadCollectStatus();
          const following = this.state.isFollowed.value;
          await (following ? this.ports.cancelCollect(singerId) : this.ports.collect(singerId));
          this.followVersion += 1;
          this.state.isFollowed.value = !following;
        },
        () => tr(this.state.isFollowed.value ? 'follow_success' : 'unfollow'),
      );
    });
  }

  /** Plays the first loaded song with the loaded list; nothing before any song has loaded. */
  playSong(): void {
    const songList = this.state.songList.value;
    if (songList.length === 0) return;
    this.ports.openSong(songList[0], [...songList]);
  }

  /**
   * The first page (`refresh`) or the next. The page number moves only once its page has
   * arrived, so a failed load asks for the same page again.
   */
  async loadSongList({ refresh = false }: { refresh?: boolean } = {}): Promise<ProRefreshScrollStatus> {
    const singerId = this.singerId;
    if (singerId === null) return ProRefreshScrollStatus.error;
    if (refresh) this.songGeneration += 1;
    const generation = this.songGeneration;
    const page = refresh ? 1 : this.state.page.value + 1;

    const answer = await this.ports.fetchSongList(page, singerId);
    const total = answer.total ?? 0;
    if (generation !== this.songGeneration || singerId !== this.singerId) return statusOf(this.state.songList.value.length, total);

    const records = answer.records ?? [];
    this.state.page.value = page;
    this.state.songList.value = refresh ? records : [...this.state.songList.value, ...records];
    return statusOf(this.state.songList.value.length, total);
  }
}
