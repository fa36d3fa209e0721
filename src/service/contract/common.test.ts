/*
 * Checks the calls of CommonService against a contract server, mostly through what they leave
 * behind in shared state: the ad model, the stored JSON and fields of Global. A typical test
 * changes the server through a /dev endpoint, fetches again and compares that state. Because the
 * state is shared, several tests first plant a stale or null value, so a fetch that wrote nothing
 * would be noticed.
 */
import { describe, expect, it } from 'vitest';
import { AdManager } from '@/ad/AdManager';
import { Global } from '@/common/Global';
import { ExitAppModel, UpgradeAppModel } from '@/model/app';
import type { GuideSingerModel } from '@/model/singer';
import { CommonService } from '@/service/CommonService';
import { SingerService } from '@/service/SingerService';
import { StorageKeys } from '@/utils/StorageKeys';
import { useContractServer } from './testing/contractServer';

/**
 * The /dev endpoints are switched on because these tests change the server's announcements and ad
 * settings while it runs.
 */
const server = useContractServer({ devEndpoints: true });

// Read through a function: the compiler would otherwise keep the null assigned before the call.
const guideSinger = (): GuideSingerModel | null => Global.guideSingerData;

describe('the ad configuration', () => {
  it('is off for every kind by default, stored as sent, and follows a switch on the server', async () => {
    const loads: string[] = [];
    // Each fake records its name when it is asked to load, so `loads` shows which adapters were
    // picked and in what order. Showing an ad just runs the continuation at once.
    const loader = (name: string) => ({ loadAd: () => void loads.push(name), showAd: (then: () => void) => then(), showAdIfAvailable: () => {} });
    AdManager.registerAdapters({ admobInterstitial: loader('admob'), pangleInterstitial: loader('pangle'), maxInterstitial: loader('max'), admobAppOpen: loader('app-open') });

    await CommonService.fetchAdInfo();
    const off = { adSplashType: 0, adInterstitialType: 0, adBannerType: 0 };
    // The fetched configuration is checked twice, once in memory and once as the JSON kept in
    // storage. The `?? ''` makes a missing entry fail in JSON.parse instead of passing unnoticed.
    expect(AdManager.adModel.toJson()).toEqual(off);
    expect(JSON.parse(server.store.data.get(StorageKeys.AD_MODEL_JSON) ?? '')).toEqual(off);
    // All three interstitial adapters are registered, so an empty list shows that type 0 loads
    // none of them.
    expect(loads).toEqual([]);

    const on = { adSplashType: 1, adInterstitialType: 2, adBannerType: 3 };
    await server.dev('PUT', '/dev/ad-config', on);
    await CommonService.fetchAdInfo();
    expect(AdManager.adModel.toJson()).toEqual(on);
    expect(JSON.parse(server.store.data.get(StorageKeys.AD_MODEL_JSON) ?? '')).toEqual(on);
    // Interstitial type 2 picks pangle out of the three registered adapters, and splash type 1
    // loads the app-open ad after it. Banner type 3 adds nothing to the list, as no banner adapter
    // is registered here.
    expect(loads).toEqual(['pangle', 'app-open']);
  });
});

describe('the announced dialogs', () => {
  it('has no exit dialog until one is switched on, and none again once it is off', async () => {
    // The stale title must be gone after the fetch: with no dialog on the server, the stored model
    // has to equal a newly built, empty one instead of keeping the old data.
    Global.exitAppData = new ExitAppModel({ title: 'stale' });
    await CommonService.fetchExitAppInfo();
    expect(Global.exitAppData.toJson()).toEqual(new ExitAppModel().toJson());

    const dialog = { title: 'Leaving already?', intro: 'Try our other app', packageName: 'app.tavo.other' };
    await server.dev('PUT', '/dev/exit-app', dialog);
    await CommonService.fetchExitAppInfo();
    expect(Global.exitAppData.toJson()).toEqual(new ExitAppModel(dialog).toJson());

    // Switching the dialog off must also clear what the previous fetch stored, so the title goes
    // from 'Leaving already?' back to null.
    await server.dev('DELETE', '/dev/exit-app');
    await CommonService.fetchExitAppInfo();
    expect(Global.exitAppData.title).toBeNull();
  });

  it('has no upgrade dialog until one is switched on', async () => {
    Global.upgradeAppData = new UpgradeAppModel({ title: 'stale' });
    await CommonService.fetchUpgradeAppInfo();
    expect(Global.upgradeAppData.toJson()).toEqual(new UpgradeAppModel().toJson());

    // The null packageName is deliberate input: the comparison through toJson shows that a dialog
    // without a package keeps its other fields.
    const dialog = { title: 'New version', intro: 'Faster search', packageName: null, isForce: 1, version: '2.0.0' };
    await server.dev('PUT', '/dev/upgrade-app', dialog);
    await CommonService.fetchUpgradeAppInfo();
    expect(Global.upgradeAppData.toJson()).toEqual(new UpgradeAppModel(dialog).toJson());
    // Takes the dialog off the server again so that it does not outlast this test.
    await server.dev('DELETE', '/dev/upgrade-app');
  });
});

describe('the singer of the day', () => {
  it('comes with its follower and play counts and its own songs; without one the record is empty, not null', async () => {
    // Starting from null means the check below can only pass if the fetch itself stored a record.
    Global.guideSingerData = null;
    await CommonService.fetchGuideSingerInfo();
    const guide = guideSinger();
    if (guide === null) throw new Error('no singer of the day');
    expect(guide.singerId).not.toBeNull();
    expect(guide.followSize).toBeGreaterThanOrEqual(0);
    expect(guide.playSize).toBeGreaterThanOrEqual(0);
    expect(guide.songVoList?.length).toBeGreaterThan(0);
    // Songs carry the singer's id as text while the singer's own id is a number, so it is
    // converted before comparing: 7 would match '7'. If the song list were missing, `every` would
    // give undefined and the check would fail.
    expect(guide.songVoList?.every((song) => song.singerId === String(guide.singerId))).toBe(true);
    const singer = await SingerService.fetchDetail(guide.singerId as number);
    expect(guide.singerName).toBe(singer.singerName);

    // Without a singer of the day the app still gets a record, only with a null singerId. Code
    // that uses it must therefore test the id, not just the record.
    await server.dev('PUT', '/dev/guide-singer', { singerId: null });
    await CommonService.fetchGuideSingerInfo();
    expect(guideSinger()).not.toBeNull();
    expect(guideSinger()?.singerId).toBeNull();
  });
});

describe('device registration and events', () => {
  it('registers the installation and records ad events, signed out and signed in', async () => {
    // These calls return no data, so resolving without an error is all there is to check.
    // Registering again after sign-in shows that a repeated registration is accepted too.
    await expect(CommonService.saveDeviceId()).resolves.toBeUndefined();
    await expect(CommonService.saveEvent('admob_splash_load', '')).resolves.toBeUndefined();
    await server.signIn('Eventful');
    await expect(CommonService.saveDeviceId()).resolves.toBeUndefined();
    await expect(CommonService.saveEvent('admob_interstitial_show', 'song_detail')).resolves.toBeUndefined();
  });
});
