/*
 * Checks what the server keeps for an account: its profile, login tokens, service chat and, after
 * deletion, the absence of all its data. Each test signs in under its own name, and signIn derives
 * the account from that name, so the tests don't share conversations or favourites. Catalogue
 * entries come through the app's services, and the support side of the chat is played through a
 * developer endpoint.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '@/common/Global';
import { HomeService } from '@/service/HomeService';
import { PlaylistService } from '@/service/PlaylistService';
import { SingerService } from '@/service/SingerService';
import { SongService } from '@/service/SongService';
import { UserService } from '@/service/UserService';
import { refusal, useContractServer } from './testing/contractServer';

/**
 * Developer endpoints are off by default; the chat test needs them to post a reply.
 */
const server = useContractServer({ devEndpoints: true });

/**
 * Takes the first song of the first recommended playlist, which works signed out. Null records
 * would yield undefined in spite of the cast, and an empty array would throw.
 */
async function someSongId(): Promise<number> {
  const [playlist] = await HomeService.fetchRecommendedPlaylisList();
  const page = await PlaylistService.fetchSongList(1, playlist);
  return page.records?.[0].songId as number;
}

describe('the signed-in user', () => {
  it('answers the profile of the signed-in account, without a token in it', async () => {
    await server.signIn('Ada');
    const user = await UserService.fetchUserInfo();
    // Language and region match the en/US locale that the harness selects before each test.
    expect(user).toMatchObject({ nickname: 'Ada', email: 'Ada@example.com', language: 'en', region: 'US', userToken: null });
  });

  it('gives each sign-in its own token, and the earlier one keeps working', async () => {
    const first = await server.signIn('Twice');
    const second = await server.signIn('Twice');
    expect(second).not.toBe(first);
    // Going back to the first token after the second sign-in shows that a new login does not
    // revoke older ones.
    server.actAs(first);
    expect((await UserService.fetchUserInfo()).nickname).toBe('Twice');
  });

  it('keeps the push token of the installation', async () => {
    // The first save is made signed out, the second as a user; both have to be accepted.
    await expect(UserService.savePushToken('stand-in-push-token-0001')).resolves.toBeUndefined();
    await server.signIn('Pushed');
    await expect(UserService.savePushToken('stand-in-push-token-0002')).resolves.toBeUndefined();
  });
});

describe('the service chat', () => {
  it('lists the conversation oldest first with the newest last, and counts unread replies until listed', async () => {
    await server.signIn('Chatty');
    expect(await UserService.fetchMessageList()).toEqual([]);
    await UserService.sendMessage('Hello?');
    await UserService.sendMessage('The lyrics are missing for my song');
    // The reply is addressed by device id, the same one the harness puts into Global.
    await server.dev('POST', '/dev/chat/reply', { device: Global.deviceUuid, content: 'We will add them soon' });
    // Only the reply counts as unread, not the user's own two messages.
    expect(await UserService.fetchUnreadNum()).toBe(1);

    const messages = await UserService.fetchMessageList();
    expect(messages.map((m) => [m.feedbackContent, m.isSys])).toEqual([
      ['Hello?', 0],
      ['The lyrics are missing for my song', 0],
      ['We will add them soon', 1],
    ]);
    expect(messages[0].nickname).toBe('Chatty');
    const times = messages.map((m) => Number(m.feedbackTime));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Fetching the list above is what marked the reply as read.
    expect(await UserService.fetchUnreadNum()).toBe(0);
  });

  it("keeps one user's conversation from another's", async () => {
    await server.signIn('Writer');
    await UserService.sendMessage('Only for me');
    // Both users share one device id, so the conversations have to be kept apart by account.
    await server.signIn('Reader');
    expect(await UserService.fetchMessageList()).toEqual([]);
  });
});

describe('account deletion', () => {
  it("removes the user's data and revokes the token", async () => {
    const songId = await someSongId();
    const [singer] = (await SingerService.fetchList()).singer;
    const [catalogue] = await HomeService.fetchRecommendedPlaylisList();
    // The token is kept because the test acts with it again once the account is gone.
    const token = await server.signIn('Leaving');
    const own = await PlaylistService.create('Soon gone');
    await PlaylistService.addSong(own.customPlaylistId as number, songId);
    await SongService.collect(songId);
    await PlaylistService.collect(catalogue.playlistId as number);
    await SingerService.collect(singer.singerId as number);
    await SongService.submitComment('Goodbye comment', songId);
    await UserService.sendMessage('Goodbye message');
    // The upload answers the address of the stored file, so plain fetch can check it before and
    // after the deletion.
    const cover = await UserService.uploadFile(new Blob([Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0)]), 'cover.png');
    expect((await fetch(cover)).status).toBe(200);

    await UserService.deleteUser();

    // Sets the old token explicitly, so the refusals below concern that token whatever the
    // deletion left in Global.
    server.actAs(token);
    const refused = await refusal(UserService.fetchUserInfo());
    expect(refused.statusCode).toBe(401);
    await refusal(PlaylistService.fetchList());
    await refusal(UserService.deleteUser());

    expect((await SongService.fetchCommentList(songId)).map((c) => c.commentContent)).not.toContain('Goodbye comment');
    expect((await fetch(cover)).status).toBe(404);
    // The same Google account comes back as a new, empty account.
    await server.signIn('Leaving');
    // The same name gives the same account id, so leftovers of the playlist, favourites or
    // messages created above would show up here.
    expect(await PlaylistService.fetchList()).toEqual([]);
    expect(await PlaylistService.fetchCollectList()).toEqual([]);
    expect((await SongService.fetchCollectList()).total).toBe(0);
    expect(await SingerService.fetchCollectList()).toEqual([]);
    expect(await UserService.fetchMessageList()).toEqual([]);
  });
});
