/** CommonService: ad configuration, exit and upgrade payloads, singer of the day, device registration, ad events. */
import type { FastifyInstance } from 'fastify';
import { textLimits } from '../config';
import { badRequest } from '../envelope';
import { identify, requireDevice } from '../identity';
import { singerJson, songJson } from '../records';
import { configKeys, defaultAdConfig } from '../store/config';
import { apiRoute, viewerOf } from './api';

export function commonRoutes(app: FastifyInstance): void {
  const { stores, now } = app.tavo;
  const { config } = stores;

  // The stored configuration wins whole; the default is used only when the store gives null or
  // undefined, and the two are not merged field by field.
  apiRoute(app, 'GET', 'arghwq34h144023940ghrewe', () => config.get(configKeys.ad) ?? defaultAdConfig);
  apiRoute(app, 'GET', 'TWzKZ7qTax6b5D6JBo4rA', () => config.get(configKeys.exit));
  apiRoute(app, 'GET', 'Txi2HLJ40hD8Sp2f8UDxu', () => config.get(configKeys.upgrade));

  apiRoute(app, 'GET', 'vnJmRl8GdS4eiXjDZgC', (request) => {
    const singerId = config.get(configKeys.guideSinger);
    // An unset or non-numeric entry answers null before the singer and song stores are queried. A
    // number that no longer leads to a singer also answers null, so the client has a single
    // "nothing today" case.
    if (typeof singerId !== 'number') return null;
    const viewer = viewerOf(request);
    const singer = stores.singers.guide(singerId, viewer.userId);
    if (singer === undefined) return null;
    const { rows } = stores.songs.bySinger(singerId, viewer.userId, 6, 0);
    return {
      ...singerJson(singer, viewer),
      followSize: singer.followSize,
      playSize: singer.playSize,
      songVoList: rows.map((row) => songJson(row, viewer)),
    };
  });

  apiRoute(app, 'POST', 'qh6nl4SHBGukH1FVvRiwZ', (request, form) => {
    const device = requireDevice(request);
    const clientTime = form.optionalInt('ntaCuQ', 'time');
    // The time is optional: null goes on to the store, 0 is accepted, and -1 is refused before the
    // device is registered.
    if (clientTime !== null && clientTime < 0) throw badRequest('time (ntaCuQ) must be milliseconds since the epoch');
    stores.devices.register(device, clientTime, now());
    return null;
  });

  apiRoute(app, 'POST', 'GnisRJIAKHWqdGzs36TpZ', (request, form) => {
    const name = form.requiredText('ba8Omk', 'event name', textLimits.eventName);
    const value = form.text('yc18CJ', 'event value', { max: textLimits.eventValue }) ?? '';
    // Unlike the registration above, this route does not insist on a device: an event without one
    // is recorded with a null device id.
    stores.devices.recordEvent(identify(request).device?.id ?? null, name, value, now());
    return null;
  });
}
