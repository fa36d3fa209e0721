/*
 * Runs the route records through a router with in-memory history, so addresses resolve without a
 * browser. A page name and an entry key make an address; resolving it must give back the same name
 * and key, and two keys must give two addresses. Other addresses must land on the single record
 * that has no name.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ENTRY_ATTRIBUTE, entryPath, keyOfPath, type RoutePage } from '@/framework/navigationRoutes';
import { RouteGet } from './RouteGet';
import { RouteNames } from './RouteNames';
import { routeRecords } from './router';

const page: RoutePage['page'] = async () => ({ default: {} });
/**
 * The detail routes share a stub page. Resolving an address only matches records and doesn't load
 * a component, so the stub is never called.
 */
const pages: RoutePage[] = [
  ...RouteGet.getPages,
  ...[RouteNames.singerDetail, RouteNames.singerDetailIntroduction, RouteNames.songDetail].map((name): RoutePage => ({ name, page, transition: 'slide' })),
];

function matcher() {
  return createRouter({ history: createMemoryHistory(), routes: routeRecords(pages) });
}

describe('route addresses', () => {
  it.each(pages.map((p) => p.name))('%s: each entry has its own address on the route\'s record', (name) => {
    const router = matcher();
    const first = router.resolve(entryPath(name, 7));
    const second = router.resolve(entryPath(name, 8));
    expect(first.name).toBe(name);
    expect(second.name).toBe(name);
    expect(first.path).not.toBe(second.path);
    expect(keyOfPath(first.path)).toBe(7);
  });

  it('sends names outside the table, and addresses without an entry key, to the unknown-route page', () => {
    const router = matcher();
    for (const path of [entryPath('/no/such page', 3), '/', '/singer/detail', '/song/detail/4']) {
      const route = router.resolve(path);
      // The unknown-route record has no name. An undefined name with one matched record therefore
      // means that page, while an address that matched nothing would have an empty list.
      expect(route.name, path).toBeUndefined();
      expect(route.matched).toHaveLength(1);
    }
    expect(keyOfPath(router.resolve(entryPath('/no/such page', 3)).path)).toBe(3);
  });

  it('marks the page of an entry with its key', () => {
    const router = matcher();
    const route = router.resolve(entryPath(RouteNames.singerDetail, 12));
    // The router files a record's props function under the view name "default". It is called by
    // hand here because no component is rendered.
    const props = route.matched[0].props.default as (r: typeof route) => Record<string, string>;
    expect(props(route)).toEqual({ [ENTRY_ATTRIBUTE]: '12' });
  });
});
