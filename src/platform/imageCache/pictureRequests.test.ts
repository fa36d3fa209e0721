/*
 * Checks the two decisions behind the picture cache's route: which requests belong to it, and
 * which of those are asked again with CORS. The first suite passes plain objects, as three fields
 * decide the answer; the second needs real Request objects, whose mode and credentials it
 * compares. Nothing is fetched and no worker runs.
 */
import { describe, expect, it } from 'vitest';
import { corsRequestFor, isPictureRequest } from './pictureRequests';

const appFiles = 'https://localhost/assets/';

describe('isPictureRequest', () => {
  // The icon row passes the method, destination and scheme checks and is turned away by the prefix
  // alone, while /media/ on the same host is kept. The data address fails only on its scheme.
  it.each([
    ['a cover on another host', { url: 'https://cdn.example/cover.jpg', method: 'GET', destination: 'image' }, true],
    ['a picture of our own server', { url: 'https://localhost/media/covers/1.png', method: 'GET', destination: 'image' }, true],
    ['an icon of the build', { url: 'https://localhost/assets/icon_back-3f2a.svg', method: 'GET', destination: 'image' }, false],
    ['the app page', { url: 'https://localhost/', method: 'GET', destination: 'document' }, false],
    ['a script', { url: 'https://localhost/assets/index.js', method: 'GET', destination: 'script' }, false],
    ['an API call', { url: 'https://api.example/bzcUOQ/x', method: 'GET', destination: '' }, false],
    ['an upload', { url: 'https://cdn.example/cover.jpg', method: 'POST', destination: 'image' }, false],
    ['a data address', { url: 'data:image/png;base64,AAAA', method: 'GET', destination: 'image' }, false],
  ])('%s', (_name, request, kept) => {
    expect(isPictureRequest(request, appFiles)).toBe(kept);
  });
});

describe('corsRequestFor', () => {
  it('asks other hosts with CORS and without cookies, and leaves the rest as they are', () => {
    const upgraded = corsRequestFor(new Request('https://cdn.example/cover.jpg', { mode: 'no-cors' }), 'https://localhost');
    expect([upgraded?.url, upgraded?.mode, upgraded?.credentials]).toEqual(['https://cdn.example/cover.jpg', 'cors', 'omit']);
    // Null tells the worker to send the request unchanged: here the picture has the worker's own
    // origin, below the mode is already cors.
    expect(corsRequestFor(new Request('https://localhost/media/1.png', { mode: 'no-cors' }), 'https://localhost')).toBeNull();
    expect(corsRequestFor(new Request('https://cdn.example/cover.jpg', { mode: 'cors' }), 'https://localhost')).toBeNull();
  });
});
