/*
 * Checks that a song treats a missing key and a null one alike, and that it writes its full set of
 * keys even when it holds no values.
 */
import { describe, expect, it } from 'vitest';
import { songJson } from './fixtures';
import { SongModel } from './song';

describe('SongModel', () => {
  it('reads an empty object as a song with every field absent and writes all eleven keys', () => {
    const song = SongModel.fromJson({});
    expect(Object.values(song).every((value) => value === null)).toBe(true);
    const json = song.toJson();
    // Array equality makes the order count too, so moving a field in the table fails here.
    expect(Object.keys(json)).toEqual([
      'collectSongId',
      'customMenuSongId',
      'singerId',
      'singerName',
      'singerNameZh',
      'songDuration',
      'songId',
      'songImg',
      'songTitle',
      'youtubeVideoId',
      'youtubeViewCount',
    ]);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('reads null as absent', () => {
    // One integer and one text field are nulled; songTitle shows that the others are still read.
    expect(SongModel.fromJson({ ...songJson, songId: null, singerId: null })).toMatchObject({ songId: null, singerId: null, songTitle: 'Morning Light' });
  });
});
