// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h, shallowRef } from 'vue';
import { AdManager } from '@/ad/AdManager';
import { Nav } from '@/framework/navigation';
import { useEnglishEdition } from '@/l10n/testing/english';
import { SingerModel } from '@/model/singer';
import { RouteNames } from '@/router/RouteNames';
import { flush, mount, type Mounted } from '@/widgets/testing/mount';
import SearchTagScrollList from './SearchTagScrollList.vue';
import SingerListItem from './SingerListItem.vue';

/**
 * The default size is three times the id, so singer(4) reads "12 Songs". A null passed on purpose
 * stays null, because a default parameter replaces undefined only.
 */
const singer = (id: number, songSize: number | null = id * 3) =>
  new SingerModel({ singerId: id, singerName: `Singer ${id}`, songSize, singerImgSquare: `https://img.example/singer/${id}.svg` });

let view: Mounted | null = null;

useEnglishEdition();

beforeEach(() => {
  Nav.offAllNamed(RouteNames.home);
  vi.spyOn(AdManager, 'showAd').mockImplementation((then) => then());
});

// The optional call covers a test that failed before it mounted anything. Clearing `view` keeps
// the query helpers from reading the previous test's host.
afterEach(() => {
  view?.unmount();
  view = null;
  vi.restoreAllMocks();
});

const text = (part: string) => view?.host.querySelector(`.pro-list-tile__${part}`)?.textContent?.trim();
const picture = () => view?.host.querySelector('.pro-image img')?.getAttribute('src');
/**
 * Call it only after a mount: with no view the query gives undefined, which also differs from null
 * and would read as settling.
 */
const settling = () => view?.host.querySelector('.singer-list-item--settling') !== null;

describe('the singer row', () => {
  it('shows the name and song count, and opens the singer after the ad opportunity', () => {
    const shown = singer(4);
    view = mount(SingerListItem, { singer: shown });
    expect([text('title'), text('subtitle'), picture()]).toEqual(['Singer 4', '12 Songs', 'https://img.example/singer/4.svg']);
    (view.host.querySelector('.singer-list-item') as HTMLElement).click();
    expect(AdManager.showAd).toHaveBeenCalledWith(expect.any(Function), 'SingerDetailPage');
    expect(Nav.current.value).toBe(RouteNames.singerDetail);
    expect(Nav.args()).toEqual({ singer: shown });
  });

  it('counts an absent song size as 0', () => {
    view = mount(SingerListItem, { singer: singer(5, null) });
    expect(text('subtitle')).toBe('0 Songs');
  });

  it('given another singer, shows the new name at once and never the previous picture beside it', async () => {
    const current = shallowRef(singer(1));
    // Reading the ref inside the render function makes a change reach the same row as a new prop.
    // Mounting a second row would never show the moment between two pictures.
    view = mount({ render: () => h(SingerListItem, { singer: current.value }) });
    current.value = singer(2);
    // One microtask is enough for Vue to render the new name, but no animation frame has run yet,
    // so the row is caught while it is still settling.
    await Promise.resolve();
    expect(text('title')).toBe('Singer 2');
    // The old picture is still the element's, but hidden until the new one is started.
    expect(settling()).toBe(true);
    // Waits for a frame and then a short timer after it, so that the work the row puts off to the
    // next frame is done before the picture is read.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));
    await flush();
    expect(picture()).toBe('https://img.example/singer/2.svg');
    expect(settling()).toBe(false);
  });
});

describe('the tag row', () => {
  it('reports a tap on another tag and ignores one on the selected tag', () => {
    const changes: string[] = [];
    const items = [
      { label: 'All', value: '' },
      { label: 'Taiwan', value: 'TW' },
    ];
    view = mount(SearchTagScrollList, { items, value: '', onChange: (value: string) => changes.push(value) });
    const buttons = [...view.host.querySelectorAll('button')];
    expect(buttons.map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    // "All" is the selected tag, since its value equals the '' passed in, so this click must add
    // nothing. The second click alone accounts for the single 'TW'.
    buttons[0].click();
    buttons[1].click();
    expect(changes).toEqual(['TW']);
  });
});
