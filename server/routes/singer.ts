/** SingerService: the singer catalogue with its filter options, details, songs and following. */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../envelope';
import { labelLanguage, requireUser } from '../identity';
import { pageJson, singerJson, songJson } from '../records';
import { regionLabels, typeLabels, type Region } from '../seed/names';
import { apiRoute, viewerOf } from './api';

const regionOrder = Object.keys(regionLabels);

function sortRegions(regions: string[]): string[] {
  const rank = (r: string) => (regionOrder.includes(r) ? regionOrder.indexOf(r) : regionOrder.length);
  return [...regions].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

export function singerRoutes(app: FastifyInstance): void {
  const { stores, now } = app.tavo;
  const { singers, songs } = stores;

  const knownSinger = (singerId: number) => {
    if (singers.one(singerId, null) === undefined) throw notFound('singer');
    return singerId;
  };

  apiRoute(app, 'GET', 'screzlmQEP3HO0nBFyta0', (request) => {
    const viewer = viewerOf(request);
    const language = labelLanguage(request);
    const values = singers.optionValues();
    return {
      search: {
        regionOption: sortRegions(values.regions).map((value) => ({ label: regionLabels[value as Region]?.[language] ?? value, value })),
        typeOption: values.types.map((value) => ({ label: typeLabels[value as 1 | 2 | 3]?.[language] ?? String(value), value: String(value) })),
        letterOption: values.letters.map((value) => ({ label: value, value })),
      },
      singer: singers.all(viewer.userId).map((row) => singerJson(row, viewer)),
    };
  });

  apiRoute(app, 'GET', 'GmCGDMbiP1815tynhmepZ', (request, form) => {
    const viewer = viewerOf(request);
    const row = singers.one(form.id('d6Nar4', 'singerId'), viewer.userId);
    if (row === undefined) throw notFound('singer');
    return singerJson(row, viewer);
  });

  apiRoute(app, 'GET', '0GwcHXMnk01XspXc5E4ug', (request, form) => {
    const singerId = knownSinger(form.id('qgw46B', 'singerId'));
    const page = form.page();
    const viewer = viewerOf(request);
    const { rows, total } = songs.bySinger(singerId, viewer.userId, page.size, page.offset);
    return pageJson(rows.map((row) => songJson(row, viewer)), total, page.current, page.size);
  });

  apiRoute(app, 'GET', 'MLp30UplGvIcZN5Yk2a2p', (request) => {
    const user = requireUser(request);
    const viewer = viewerOf(request);
    return singers.followed(user.id).map((row) => singerJson(row, viewer));
  });

  apiRoute(app, 'POST', 'ka9cZoMMI5aBtSsXyaRje', (request, form) => {
    const user = requireUser(request);
    singers.follow(user.id, knownSinger(form.id('ua8g2P', 'singerId')), now());
    return null;
  });

  apiRoute(app, 'POST', 'vQq1u2PeKfJ8dklMwFZgu', (request, form) => {
    const user = requireUser(request);
    singers.unfollow(user.id, knownSinger(form.id('s6L5Pf', 'singerId')));
    return null;
  });

  apiRoute(app, 'GET', 'hqS3gsjMk0qyuABEzLxmd', (request, form) => {
    const user = requireUser(request);
    return singers.isFollowed(user.id, knownSinger(form.id('hQiwoS', 'singerId')));
  });
}
