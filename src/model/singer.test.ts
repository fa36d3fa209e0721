/*
 * Covers what sets the singer records apart: the catalogue response has required fields, which
 * fail when missing, null or wrongly typed, and copyWith makes changed copies. Decoding cases vary
 * one part of a valid response at a time, so the key named in the error points at that part. The
 * copy cases start from decoded fixtures and also check that the source record is left alone.
 */
import { describe, expect, it } from 'vitest';
import { guideSingerJson, singerJson, singerListJson } from './fixtures';
import { DecodingError, type JsonObject } from './json';
import { GuideSingerModel, SingerModel, SingerSearhListResponseModel, SingerSearchTagRegionOption, SingerSearchTagTypeOption } from './singer';

const search = singerListJson.search as JsonObject;

describe('SingerSearhListResponseModel', () => {
  it('accepts an empty singer list', () => {
    // An empty list satisfies a required field; only a missing or null one is refused, as the
    // cases below show.
    const response = SingerSearhListResponseModel.fromJson({ search, singer: [] });
    expect(response.singer).toEqual([]);
    // Region and type options have the same fields, so toStrictEqual matters here: it compares the
    // class as well as the values.
    expect(response.search.regionOption[0]).toStrictEqual(new SingerSearchTagRegionOption({ label: 'Europe', value: '2' }));
    expect(response.search.letterOption[0]).toBeInstanceOf(SingerSearchTagTypeOption);
  });

  it.each<[string, JsonObject]>([
    ['singer', { search }],
    ['singer', { search, singer: null }],
    ['search', { singer: [] }],
    ['regionOption', { search: { typeOption: [], letterOption: [] }, singer: [] }],
    ['letterOption', { search: { regionOption: [], typeOption: [] }, singer: [] }],
    ['label', { search: { regionOption: [{ value: '2' }], typeOption: [], letterOption: [] }, singer: [] }],
    ['value', { search: { regionOption: [], typeOption: [{ label: 'Band', value: 3 }], letterOption: [] }, singer: [] }],
  ])('fails without a valid %s', (key, json) => {
    const decode = () => SingerSearhListResponseModel.fromJson(json);
    expect(decode).toThrow(DecodingError);
    expect(decode).toThrow(key);
  });
});

describe('copyWith', () => {
  it.each([
    ['SingerModel', SingerModel.fromJson(singerJson)],
    ['GuideSingerModel', GuideSingerModel.fromJson(guideSingerJson)],
  ])('%s with no values gives an equal but separate record', (_name, record) => {
    const copy = record.copyWith({});
    expect(copy).not.toBe(record);
    expect(copy).toStrictEqual(record);
  });

  it('replaces given values and cannot clear a field', () => {
    const singer = SingerModel.fromJson(singerJson);
    // null counts as not given, so the name stays. For the same reason copyWith cannot turn
    // collectSingerId back to null.
    const followed = singer.copyWith({ collectSingerId: 99, singerName: null });
    expect(followed.collectSingerId).toBe(99);
    expect(followed.singerName).toBe('Ana Rivers');
    expect(singer.collectSingerId).toBe(3);

    // Unlike null, an empty list is a value and replaces the songs. playSize and singerId were not
    // given and carry over.
    const guide = GuideSingerModel.fromJson(guideSingerJson).copyWith({ followSize: 1201, songVoList: [] });
    expect(guide).toBeInstanceOf(GuideSingerModel);
    expect(guide).toMatchObject({ followSize: 1201, songVoList: [], playSize: 56000, singerId: 30 });
  });
});
