/** SingerService: the singer catalogue with its filter options, details, songs and following. */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../envelope';
import { labelLanguage, requireUser } from '../identity';
import { absoluteUrl, pageJson, singerJson, songJson, type SingerRow } from '../records';
import { ok } from '../envelope';
import { regionLabels, typeLabels, type Region } from '../seed/names';
import { apiPrefix, apiRoute, clientGone, requestOrigin, viewerOf } from './api';
import { AnswerCache, CachedAnswer, clearOnWrite } from './cachedAnswer';

/**
 * The key order of regionLabels doubles as the display order of the region filter.
 */
const regionOrder = Object.keys(regionLabels);

/**
 * Regions without a label rank after all labelled ones and sort among themselves by localeCompare.
 * The copy keeps the caller's array as it was, since sort works in place.
 */
function sortRegions(regions: string[]): string[] {
  const rank = (r: string) => (regionOrder.includes(r) ? regionOrder.indexOf(r) : regionOrder.length);
  return [...regions].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

export function singerRoutes(app: FastifyInstance): void {
  const { stores, now } = app.tavo;
  const { singers, songs } = stores;

  // Returns the id it was given, so it can wrap an argument: the 404 is thrown before the outer
  // store call runs.
  const knownSinger = (singerId: number) => {
    if (singers.one(singerId, null) === undefined) throw notFound('singer');
    return singerId;
  };

  // The whole catalogue in one answer (megabytes on the large one): the singers are serialised
  // once per origin, the answer once per origin and language, compressed once per encoding.
  // A viewer who follows someone gets those few singers written afresh into the same text.
  interface Singers {
    rows: SingerRow[];
    parts: string[];
    /**
     * Maps a singer id to its index in parts, so one singer's text can be replaced without a
     * search through the rows.
     */
    at: Map<number, number>;
  }
  // Keyed by origin because the serialised singers contain absolute URLs built from it.
  const singerParts = new AnswerCache<Singers>(8);
  const answers = new AnswerCache<CachedAnswer>(16);
  // Both caches have to be cleared together: the finished answers are assembled from the parts, so
  // clearing only one would let old singer data live on.
  clearOnWrite(app, singerParts, answers);

  // Serialises with a null user, so the cached text holds no one's follow state and can serve
  // every viewer of that origin.
  const partsFor = (origin: string) =>
    singerParts.get(origin, () => {
      const rows = singers.all(null);
      const viewer = { userId: null, url: absoluteUrl(origin) };
      return { rows, parts: rows.map((row) => JSON.stringify(singerJson(row, viewer))), at: new Map(rows.map((row, i) => [row.singerId, i])) };
    });

  // Region and type values without a label in the language show the raw value instead. Type values
  // are numbers in the store and go out as strings.
  const searchOptions = (language: ReturnType<typeof labelLanguage>) => {
    const values = singers.optionValues();
    return {
      regionOption: sortRegions(values.regions).map((value) => ({ label: regionLabels[value as Region]?.[language] ?? value, value })),
      typeOption: values.types.map((value) => ({ label: typeLabels[value as 1 | 2 | 3]?.[language] ?? String(value), value: String(value) })),
      letterOption: values.letters.map((value) => ({ label: value, value })),
    };
  };

  // The envelope of ok(), written around the singers' ready text.
  const { status, msg } = ok();
  // Joins JSON that is already serialised, so the singers are not stringified again. Two parts A
  // and B give "singer":[A,B], and an empty list gives "singer":[].
  const answerText = (search: object, parts: string[]) =>
    `{"status":${status},"data":{"search":${JSON.stringify(search)},"singer":[${parts.join(',')}]},"msg":${JSON.stringify(msg)}}`;

  app.get(apiPrefix + 'screzlmQEP3HO0nBFyta0', async (request, reply) => {
    // Checked before any building starts; hijack tells Fastify that no reply will be sent from
    // here.
    if (clientGone(request)) return reply.hijack();
    const origin = requestOrigin(request);
    const language = labelLanguage(request);
    const viewer = viewerOf(request);
    const followed = viewer.userId === null ? [] : singers.followed(viewer.userId);
    const base = partsFor(origin);
    // Signed-out viewers and users who follow no one share the cached answer, one for each pair of
    // origin and language.
    if (followed.length === 0) {
      return answers.get(`${origin}|${language}`, () => new CachedAnswer(Buffer.from(answerText(searchOptions(language), base.parts)))).send(request, reply);
    }
    // The copy is essential: base.parts is the cached array, and writing into it would show this
    // user's follows to everyone else.
    const parts = [...base.parts];
    for (const row of followed) {
      // A followed singer who is not in the cached list is skipped, so the answer never gains an
      // entry.
      const i = base.at.get(row.singerId);
      if (i !== undefined) parts[i] = JSON.stringify(singerJson(row, viewer));
    }
    return reply.type('application/json; charset=utf-8').send(answerText(searchOptions(language), parts));
  });

  apiRoute(app, 'GET', 'GmCGDMbiP1815tynhmepZ', (request, form) => {
    const viewer = viewerOf(request);
    const row = singers.one(form.id('d6Nar4', 'singerId'), viewer.userId);
    if (row === undefined) throw notFound('singer');
    return singerJson(row, viewer);
  });

  apiRoute(app, 'GET', '0GwcHXMnk01XspXc5E4ug', (request, form) => {
    // Without this check an unknown singer could not be told apart from one who has no songs.
    const singerId = knownSinger(form.id('qgw46B', 'singerId'));
    const page = form.page();
    const viewer = viewerOf(request);
    const { rows, total } = songs.bySinger(singerId, viewer.userId, page.size, page.offset);
    return pageJson(rows.map((row) => songJson(row, viewer)), total, page.current, page.size);
  });

  apiRoute(app, 'GET', 'MLp30UplGvIcZN5Yk2a2p', (request) => {
    // Following belongs to an account, so requireUser comes first; the viewer is still needed to
    // write the rows.
    const user = requireUser(request);
    const viewer = viewerOf(request);
    return singers.followed(user.id).map((row) => singerJson(row, viewer));
  });

  apiRoute(app, 'POST', 'ka9cZoMMI5aBtSsXyaRje', (request, form) => {
    const user = requireUser(request);
    // The arguments are evaluated before the call, so an unknown singer ends in 404 and no follow
    // is written.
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
