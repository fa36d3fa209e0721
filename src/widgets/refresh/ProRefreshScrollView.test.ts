// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { Flavor } from '@/flavor/Flavor';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { IntlTranslations } from '@/l10n/IntlTranslations';
import { flush, mount, type Mounted } from '@/widgets/testing/mount';
import { ProRefreshController } from './ProRefreshController';
import ProRefreshScrollView from './ProRefreshScrollView.vue';

let view: Mounted | null = null;

beforeAll(async () => {
  Flavor.flavorConfig = new TavoFlavorConfig('en_US');
  IntlTranslations.init('en_US');
  await IntlTranslations.load();
});

afterEach(() => {
  view?.unmount();
  view = null;
});

const headerStates = () => ({
  inline: [...view!.host.querySelectorAll('.pro-refresh__inline-header .refresh-indicator')].map((element) => element.getAttribute('data-state')),
  pulled: [...view!.host.querySelectorAll('ion-refresher .refresh-indicator')].map((element) => element.getAttribute('data-state')),
  spinners: view!.host.querySelectorAll('ion-spinner').length,
});

describe('a refresh started from outside', () => {
  it('shows its progress and result in the inline header only, with one spinner', async () => {
    const controller = new ProRefreshController();
    let answer: () => void = () => {};
    const onRefresh = () => new Promise<void>((resolve) => (answer = resolve));
    view = mount(ProRefreshScrollView, { controller, onRefresh }, { default: () => h('p', 'rows') });
    await flush();

    const refreshed = controller.callRefresh();
    await flush();
    expect(headerStates()).toEqual({ inline: ['processing'], pulled: ['idle'], spinners: 1 });

    answer();
    await refreshed;
    await flush();
    expect(headerStates()).toEqual({ inline: ['succeeded'], pulled: ['idle'], spinners: 0 });
  });
});
