/*
 * Checks how CommonService turns server answers into shared state: the stored ad text, the
 * configuration on AdManager and the dialog records on Global. Answers are set on the test server
 * before a call, and the requests it received are read afterwards. The ad adapters are replaced by
 * recorders, so a test can see which ads were preloaded and in what order. Failure cases check
 * that earlier state survives.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdManager } from '@/ad/AdManager';
import { Global } from '@/common/Global';
import { AdModel, ExitAppModel } from '@/model/app';
import { DecodingError } from '@/model/json';
import { GuideSingerModel } from '@/model/singer';
import { RequestError } from '@/utils/request';
import { envelope, formEntries } from '@/utils/request/testing/form';
import { useTestApi } from '@/utils/request/testing/setup';
import { CommonService } from './CommonService';

const api = useTestApi();

/**
 * Filled by the stub adapters with one name per load, in call order.
 */
const loads: string[] = [];
const loader = (name: string) => ({ loadAd: () => void loads.push(name), showAd: (then: () => void) => then(), showAdIfAvailable: () => {} });

beforeEach(() => {
  // Emptied in place, since the stub adapters push into this same array and a load left over from
  // one test would show up in the next.
  loads.length = 0;
  AdManager.registerAdapters({
    admobInterstitial: loader('admob interstitial'),
    pangleInterstitial: loader('pangle interstitial'),
    maxInterstitial: loader('max interstitial'),
    admobAppOpen: loader('admob app-open'),
  });
});

describe('CommonService.fetchAdInfo', () => {
  it('stores the payload as JSON text, sets the configuration and preloads what it names', async () => {
    // Three different values, so that mixed-up fields would show. Splash type 1 and interstitial
    // type 3 lead to the two loads expected below; banner type 2 leads to none.
    api.server.reply(() => envelope({ adSplashType: 1, adInterstitialType: 3, adBannerType: 2 }));
    await CommonService.fetchAdInfo();

    expect(api.server.requests[0]).toMatchObject({ method: 'GET', path: '/bzcUOQ/arghwq34h144023940ghrewe' });
    expect(JSON.parse(api.store.data.get('AD_MODEL_JSON') ?? '')).toEqual({ adSplashType: 1, adInterstitialType: 3, adBannerType: 2 });
    expect(AdManager.adModel.toJson()).toEqual({ adSplashType: 1, adInterstitialType: 3, adBannerType: 2 });
    // The order follows fetchAdInfo, which preloads the interstitial before the app-open ad.
    expect(loads).toEqual(['max interstitial', 'admob app-open']);
  });

  it('turns a null payload into the text null and a configuration with every kind off', async () => {
    // No reply is set, so this relies on the test server answering with a null payload by default.
    await CommonService.fetchAdInfo();
    // JSON.stringify(null) yields the four-letter text null, so the key is present in the store
    // rather than missing.
    expect(api.store.data.get('AD_MODEL_JSON')).toBe('null');
    expect(AdManager.adModel.toJson()).toEqual({ adSplashType: null, adInterstitialType: null, adBannerType: null });
    expect(loads).toEqual([]);
  });

  it('keeps the previous configuration when the answer is malformed or the request fails', async () => {
    // The model and its stored text are seeded with the same values, so a change to either of them
    // by a failed call would be noticed.
    AdManager.adModel = new AdModel({ adSplashType: 1, adInterstitialType: 2, adBannerType: 0 });
    api.store.data.set('AD_MODEL_JSON', '{"adSplashType":1,"adInterstitialType":2,"adBannerType":0}');

    // A text where a number belongs makes decoding throw, which happens before the store is
    // written.
    api.server.reply(() => envelope({ adSplashType: 'admob' }));
    await expect(CommonService.fetchAdInfo()).rejects.toBeInstanceOf(DecodingError);
    api.server.reply(() => ({ status: 502 }));
    await expect(CommonService.fetchAdInfo()).rejects.toBeInstanceOf(RequestError);

    expect(api.store.data.get('AD_MODEL_JSON')).toBe('{"adSplashType":1,"adInterstitialType":2,"adBannerType":0}');
    expect(AdManager.adModel.adInterstitialType).toBe(2);
    expect(loads).toEqual([]);
  });
});

describe('dialog payloads', () => {
  it('sets an exit record without a title for a null payload', async () => {
    // The old title proves that the record is replaced as a whole: a null payload must not leave
    // "Old" behind.
    Global.exitAppData = new ExitAppModel({ title: 'Old' });
    await CommonService.fetchExitAppInfo();
    expect(Global.exitAppData).toBeInstanceOf(ExitAppModel);
    expect(Global.exitAppData.title).toBeNull();
  });

  it('sets the upgrade record from its payload', async () => {
    api.server.reply(() => envelope({ title: 'New version', version: '2.0.0', isForce: 0 }));
    await CommonService.fetchUpgradeAppInfo();
    expect(Global.upgradeAppData).toMatchObject({ title: 'New version', version: '2.0.0', isForce: 0, packageName: null });
  });

  it('sets a singer of the day even for a null payload, and leaves it alone when the call fails', async () => {
    Global.guideSingerData = null;
    // The failure is inside the JSON answer, not an HTTP status as in the 502 case above; it must
    // surface as a RequestError too.
    api.server.reply(() => ({ json: { status: 500, msg: 'down' } }));
    await expect(CommonService.fetchGuideSingerInfo()).rejects.toBeInstanceOf(RequestError);
    expect(Global.guideSingerData).toBeNull();

    api.server.reply(() => envelope(null));
    await CommonService.fetchGuideSingerInfo();
    // The compiler still takes the field for the null assigned above, because calls don't undo
    // that narrowing. The cast widens it again so that singerId can be read.
    const guide = Global.guideSingerData as GuideSingerModel | null;
    expect(guide).toBeInstanceOf(GuideSingerModel);
    expect(guide?.singerId).toBeNull();
  });
});

describe('CommonService posts', () => {
  it('sends the event fields, and the current time when registering the device', async () => {
    await CommonService.saveEvent('admob_interstitial_show', 'song_detail');
    // The clock is read before and after the call, so the sent time can be checked against a range
    // instead of an exact value.
    const before = Date.now();
    await CommonService.saveDeviceId();
    const after = Date.now();

    const [event, device] = api.server.requests;
    expect(event.path).toBe('/bzcUOQ/GnisRJIAKHWqdGzs36TpZ');
    expect(await formEntries(event)).toEqual([
      ['ba8Omk', 'admob_interstitial_show'],
      ['yc18CJ', 'song_detail'],
    ]);
    // Takes the first form field of the registration request, whose value is the time in
    // milliseconds as text.
    const [[name, time]] = await formEntries(device);
    expect(name).toBe('ntaCuQ');
    // Digits only, so that a formatted date or a fraction would fail before the range check.
    expect(time).toMatch(/^\d+$/);
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    expect(Number(time)).toBeLessThanOrEqual(after);
  });
});
