/*
 * Checks when the home controller fetches its payload and what it keeps when a fetch fails. Each
 * test builds a controller around a stubbed fetch, sets the state it should start from, then calls
 * init or request and reads the state back. On init an existing payload or a running request
 * prevents a fetch, while request replaces the payload each time.
 */
import { describe, expect, it, vi } from 'vitest';
import { BannerModel, HomeModel, MenuModel } from '@/model/menu';
import { ProRequestViewStatus } from '@/widgets/ProRequestViewStatus';
import { HomeController } from './HomeController';

const payload = new HomeModel({ menuList: [new MenuModel({ menuId: 1, menuName: 'For you' })], bannerList: [new BannerModel({ bannerType: 9 })] });

/**
 * The mock wraps the given function, so a test can count calls as well as choose the answer.
 */
function controllerWith(fetchData: () => Promise<HomeModel>) {
  const fetch = vi.fn(fetchData);
  return { controller: new HomeController({ fetchData: fetch }), fetch };
}

describe('HomeController', () => {
  it('fetches on init while nothing has arrived, and stores the payload', async () => {
    const { controller, fetch } = controllerWith(async () => payload);
    await controller.init();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(controller.state.homeModel.value).toBe(payload);
    expect(controller.state.requestStatus.value).toBe(ProRequestViewStatus.success);
  });

  // One list being present is enough, even an empty one: it counts as arrived data.
  it.each([
    ['menus only', new HomeModel({ menuList: [] })],
    ['banners only', new HomeModel({ bannerList: [] })],
  ])('does not fetch again on init once a payload with %s is there', async (_, model) => {
    const { controller, fetch } = controllerWith(async () => payload);
    controller.state.homeModel.value = model;
    // Starts from an error so that the success expected below must have been set by init.
    controller.state.requestStatus.value = ProRequestViewStatus.error;
    await controller.init();
    expect(fetch).not.toHaveBeenCalled();
    expect(controller.state.requestStatus.value).toBe(ProRequestViewStatus.success);
  });

  it('does not start a second request on init while one is loading', async () => {
    const { controller, fetch } = controllerWith(async () => payload);
    controller.state.requestStatus.value = ProRequestViewStatus.loading;
    await controller.init();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('lets a failed request reach its caller and keeps what it had', async () => {
    const { controller } = controllerWith(async () => {
      throw new Error('offline');
    });
    const before = controller.state.homeModel.value;
    controller.state.requestStatus.value = ProRequestViewStatus.error;
    // Both entry points pass the error on, leaving the same payload object and the error status in
    // place.
    await expect(controller.init()).rejects.toThrow('offline');
    await expect(controller.request()).rejects.toThrow('offline');
    expect(controller.state.homeModel.value).toBe(before);
    expect(controller.state.requestStatus.value).toBe(ProRequestViewStatus.error);
  });

  it('replaces the payload on every request', async () => {
    const next = new HomeModel({ menuList: [] });
    const answers = [payload, next];
    // Hands out the answers in order, one for each request.
    const { controller } = controllerWith(async () => answers.shift()!);
    await controller.request();
    await controller.request();
    expect(controller.state.homeModel.value).toBe(next);
  });
});
