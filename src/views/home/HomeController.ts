import { Controller } from '@/framework/Controller';
import type { HomeModel } from '@/model/menu';
import { HomeService } from '@/service/HomeService';
import { uniqueKey } from '@/views/tab/TabPageState';
import { ProRequestViewStatus } from '@/widgets/ProRequestViewStatus';
import { HomeState } from './HomeState';

export interface HomePorts {
  fetchData: () => Promise<HomeModel>;
}

const defaultPorts: HomePorts = { fetchData: () => HomeService.fetchData() };

/**
 * The home screen's payload: fetched by the launch screen, again by the home page when nothing
 * has arrived, and on pull-to-refresh. Permanent: it lives for the whole run.
 */
export class HomeController extends Controller {
  readonly state = new HomeState();
  /** Identifies the home page's banner slot to the ad manager. */
  readonly adKey = uniqueKey();

  constructor(private readonly ports: HomePorts = defaultPorts) {
    super();
  }

  /** The home page's request: fetches only when no payload has arrived yet. */
  async init(): Promise<void> {
    const { homeModel, requestStatus } = this.state;
    if (homeModel.value.menuList === null && homeModel.value.bannerList === null && requestStatus.value !== ProRequestViewStatus.loading) {
      await this.request();
      return;
    }
    requestStatus.value = ProRequestViewStatus.success;
  }

  /** Fetches the payload; a failure reaches the caller (launch screen, request view, refresh). */
  async request(): Promise<void> {
    const homeModel = await this.ports.fetchData();
    this.state.homeModel.value = homeModel;
    this.state.requestStatus.value = ProRequestViewStatus.success;
  }
}
