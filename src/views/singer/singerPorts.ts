/** What the singer screens reach outside themselves; the app's own are here, tests hand in theirs. */
import { Global } from '@/common/Global';
import { registry } from '@/framework/registry';
import type { SingerModel, SingerSearhListResponseModel } from '@/model/singer';
import { SingerService } from '@/service/SingerService';
import { UserController } from '@/views/user/UserController';

export interface SingerPorts {
  fetchList(): Promise<SingerSearhListResponseModel>;
  fetchCollectList(): Promise<SingerModel[]>;
  isLoggedIn(): boolean;
  /** The login token now; a change means another user. */
  token(): string;
}

export const defaultSingerPorts: SingerPorts = {
  fetchList: () => SingerService.fetchList(),
  fetchCollectList: () => SingerService.fetchCollectList(),
  isLoggedIn: () => registry.find(UserController).isLoggedIn,
  token: () => Global.token,
};
