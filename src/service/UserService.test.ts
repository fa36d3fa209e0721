/*
 * Runs UserService against a test API that records requests and answers with the envelope a test
 * sets. A test that needs a particular answer sets it before the call, then checks either the
 * decoded result or the recorded request. The cases pin which payload shapes are tolerated, which
 * are rejected and how the message list is ordered.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/model/json';
import { envelope, formEntries } from '@/utils/request/testing/form';
import { useTestApi } from '@/utils/request/testing/setup';
import { UserService } from './UserService';

const api = useTestApi();

describe('UserService', () => {
  it('deletes the account with a POST that has no body', async () => {
    await UserService.deleteUser();
    const [request] = api.server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/bzcUOQ/Blq0rqoGEqc7uMTHXY589', contentType: '' });
    expect(request.body.byteLength).toBe(0);
  });

  // Absent and null counts both end as 0 through the service's `?? 0`. The text '4' is rejected
  // rather than converted to 4, and a null payload fails earlier, because the count is read from
  // an object.
  it.each<[string, unknown, number | 'error']>([
    ['a count', { unreadNum: 4 }, 4],
    ['no count', {}, 0],
    ['a null count', { unreadNum: null }, 0],
    ['a count as text', { unreadNum: '4' }, 'error'],
    ['a null payload', null, 'error'],
  ])('reads the unread count from a payload with %s', async (_case, data, expected) => {
    api.server.reply(() => envelope(data));
    if (expected === 'error') await expect(UserService.fetchUnreadNum()).rejects.toBeInstanceOf(DecodingError);
    else await expect(UserService.fetchUnreadNum()).resolves.toBe(expected);
  });

  it('returns the messages in reverse payload order', async () => {
    api.server.reply(() => envelope([{ feedbackId: 1 }, { feedbackId: 2 }, { feedbackId: 3 }]));
    const messages = await UserService.fetchMessageList();
    expect(messages.map((message) => message.feedbackId)).toEqual([3, 2, 1]);
  });

  it('uploads a picture as the file part "file" and returns the stored address', async () => {
    api.server.reply(() => envelope('https://cdn.example.com/u/ab12.jpg'));
    const picked = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    await expect(UserService.uploadFile(picked, 'IMG_0042.jpg')).resolves.toBe('https://cdn.example.com/u/ab12.jpg');

    const [request] = api.server.requests;
    expect(request.path).toBe('/bzcUOQ/Y6MEiqTZb0ygRAnHcPwh8');
    // The picked blob is image/jpeg, yet the part goes out as application/octet-stream: the
    // service wraps it in a new File without passing a type, and multipart encoding falls back to
    // that one.
    expect(await formEntries(request)).toEqual([['file', { fileName: 'IMG_0042.jpg', type: 'application/octet-stream', text: 'jpeg bytes' }]]);
  });

  it('rejects an upload answer that is not a text', async () => {
    // An object holding the address is still refused, because the service expects the payload
    // itself to be the text.
    api.server.reply(() => envelope({ url: 'https://cdn.example.com/u/ab12.jpg' }));
    await expect(UserService.uploadFile(new Blob(['x']), 'a.png')).rejects.toBeInstanceOf(DecodingError);
  });
});
