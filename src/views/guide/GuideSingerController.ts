import { ref } from 'vue';
import { Global } from '@/common/Global';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/navigation';
import { GuideSingerModel, SingerModel } from '@/model/singer';
import { RouteNames } from '@/router/RouteNames';

/** The page's horizontal pager, as the controller moves it. */
export interface GuidePager {
  /** Animates to page `index` over `durationMs`. */
  animateTo(index: number, durationMs: number): void;
}

/** The twelve singer fields the introduction screen takes from the singer of the day. */
const singerKeys = [
  'collectSingerId', 'singerId', 'singerImgRound', 'singerImgSquare', 'singerIntro', 'singerIntroZh',
  'singerLetter', 'singerName', 'singerNameZh', 'singerRegion', 'singerType', 'songSize',
] as const;

export function singerOf(guide: GuideSingerModel): SingerModel {
  return new SingerModel(Object.fromEntries(singerKeys.map((key) => [key, guide[key]])));
}

export interface GuideSingerPorts {
  guide: () => GuideSingerModel | null;
  navigate: (name: string) => void;
  push: (name: string, args: Record<string, unknown>) => void;
}

const defaultPorts: GuideSingerPorts = {
  guide: () => Global.guideSingerData,
  navigate: (name) => Nav.offAllNamed(name),
  push: (name, args) => void Nav.toNamed(name, args),
};

/** The two-page guide of the singer of the day. */
export class GuideSingerController extends Controller {
  readonly pageIndex = ref(0);
  readonly singer: GuideSingerModel;
  private pager: GuidePager | null = null;
  private readonly ports: GuideSingerPorts;

  constructor(ports: Partial<GuideSingerPorts> = {}) {
    super();
    this.ports = { ...defaultPorts, ...ports };
    this.singer = this.ports.guide() ?? new GuideSingerModel();
  }

  attachPager(pager: GuidePager | null): void {
    this.pager = pager;
  }

  /** The pager scrolled: `position` is in pages. */
  onScroll(position: number): void {
    const index = Math.round(position);
    if (index !== this.pageIndex.value) this.pageIndex.value = index;
  }

  nextPage(): void {
    this.pager?.animateTo(1, 300);
  }

  /** The button: the second page on the first, the shell in place of the whole stack on the second. */
  onButton(): void {
    if (this.pageIndex.value === 0) this.nextPage();
    else this.ports.navigate(RouteNames.home);
  }

  openIntroduction(): void {
    this.ports.push(RouteNames.singerDetailIntroduction, { singer: singerOf(this.singer) });
  }
}
