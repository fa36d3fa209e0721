import { computed, type ComputedRef } from 'vue';
import { Controller } from '@/framework/Controller';
import { tr } from '@/l10n/IntlTranslations';
import { SingerSearchTagModel, SingerSearchTagRegionOption, SingerSearchTagTypeOption, type SingerModel } from '@/model/singer';
import { uniqueKey } from '@/views/tab/TabPageState';
import { ProRefreshScrollStatus } from '@/widgets/refresh/ProRefreshScrollStatus';
import { SingerIndex } from './singerFilter';
import { defaultSingerPorts, type SingerPorts } from './singerPorts';
import { SingerState } from './SingerState';

/** An option list with "all" in front; an empty list stays empty (its filter is not shown). */
function withAll<T>(options: readonly T[], all: (fields: { label: string; value: string }) => T): T[] {
  return options.length === 0 ? [] : [all({ label: tr('all'), value: '' }), ...options];
}

/**
 * The singer tab: every singer with the filter options, and the singers the user follows.
 * Permanent: the filters and lists survive tab switches; the tab fetches again when rebuilt.
 */
export class SingerController extends Controller {
  readonly state = new SingerState();
  /** The banner slot's key. */
  readonly adKey = uniqueKey();
  /** The singers that pass the selected filters, in server order. */
  readonly filteredSingerList: ComputedRef<readonly SingerModel[]>;
  /** Bumped by every fetch and every followed-list load: only the latest answer is kept. */
  private fetchSeq = 0;
  private followSeq = 0;

  constructor(private readonly ports: SingerPorts = defaultSingerPorts) {
    super();
    const { singerList, regionValue, typeValue, letterValue } = this.state;
    const index = computed(() => new SingerIndex(singerList.value));
    this.filteredSingerList = computed(() =>
      index.value.filter({ region: regionValue.value, type: typeValue.value, letter: letterValue.value }),
    );
  }

  /** The tab's request: singers and options, then the followed singers. */
  async fetch(): Promise<void> {
    const seq = ++this.fetchSeq;
    const answer = await this.ports.fetchList();
    // A newer fetch (a rebuilt tab, a retry) has started: its answer is the one to show.
    if (seq !== this.fetchSeq) return;
    const { search } = answer;
    const regionOption = withAll(search.regionOption, (fields) => new SingerSearchTagRegionOption(fields));
    const typeOption = withAll(search.typeOption, (fields) => new SingerSearchTagTypeOption(fields));
    const letterOption = withAll(search.letterOption, (fields) => new SingerSearchTagTypeOption(fields));
    this.state.regionValue.value = regionOption[0]?.value ?? '';
    this.state.typeValue.value = typeOption[0]?.value ?? '';
    this.state.letterValue.value = letterOption[0]?.value ?? '';
    this.state.searchTag.value = new SingerSearchTagModel({ regionOption, typeOption, letterOption });
    this.state.singerList.value = answer.singer;
    await this.loadFollowSingerList();
    if (seq !== this.fetchSeq) return;
    this.state.hasFollowing.value = this.state.followSingerList.value.length > 0;
  }

  /** The followed singers: one page, nothing for a signed-out user. */
  async loadFollowSingerList(): Promise<ProRefreshScrollStatus> {
    const seq = ++this.followSeq;
    if (!this.ports.isLoggedIn()) {
      this.state.followSingerList.value = [];
      return ProRefreshScrollStatus.empty;
    }
    const token = this.ports.token();
    const list = await this.ports.fetchCollectList();
    // Another user since, or a newer load: this answer must not show.
    if (seq !== this.followSeq || token !== this.ports.token()) return this.followStatus();
    this.state.followSingerList.value = list;
    return this.followStatus();
  }

  private followStatus(): ProRefreshScrollStatus {
    return this.state.followSingerList.value.length > 0 ? ProRefreshScrollStatus.noMore : ProRefreshScrollStatus.empty;
  }

  setRegion(value: string): void {
    this.state.regionValue.value = value;
  }

  setType(value: string): void {
    this.state.typeValue.value = value;
  }

  setLetter(value: string): void {
    this.state.letterValue.value = value;
  }
}
