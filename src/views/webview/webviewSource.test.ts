// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { webviewSource, type WebviewEnvironment } from './webviewSource';
import { WebviewState } from './WebviewState';

/**
 * origin and assetBase name the same host and port, so an asset resolved against the base comes
 * out with sameOrigin true.
 */
const env: WebviewEnvironment = {
  origin: 'http://127.0.0.1:8787',
  assetBase: 'http://127.0.0.1:8787/',
  assetUrl: (name) => (name === 'lib/assets/images/icon_home.png' ? '/assets/icon_home-1a2b.svg' : null),
  localFileUrl: (path) => (path.startsWith('/data/') ? `http://localhost/_capacitor_file_${path}` : path),
};

describe('webviewSource', () => {
  // The order in ARGUMENT_ORDER decides, not the order of the keys: one row writes html before url
  // and still gets the url. A value that is not a string is passed over, so a null url gives way
  // to html, while 42 with nothing beside it ends as 'none'.
  it.each([
    ['an https address', { url: 'https://example.com/a?b=1' }, { kind: 'address', url: 'https://example.com/a?b=1', sameOrigin: false }],
    ['our own page', { url: 'http://127.0.0.1:8787/web/agreement.html' }, { kind: 'address', url: 'http://127.0.0.1:8787/web/agreement.html', sameOrigin: true }],
    ['an address without scheme', { url: 'example.com/page' }, { kind: 'none' }],
    ['a script address', { url: 'javascript:alert(1)' }, { kind: 'none' }],
    ['a data address', { url: 'data:text/html,<p>hi</p>' }, { kind: 'none' }],
    ['a file address', { url: 'file:///etc/passwd' }, { kind: 'none' }],
    ['an unparsable address', { url: 'http://[::1' }, { kind: 'none' }],
    ['a null url before html', { url: null, html: '<p>hi</p>' }, { kind: 'html', html: '<p>hi</p>' }],
    ['url before everything else', { html: '<p>x</p>', url: 'https://a.example/' }, { kind: 'address', url: 'https://a.example/', sameOrigin: false }],
    ['asset before html', { asset: 'pages/about.html', html: '<p>x</p>' }, { kind: 'address', url: 'http://127.0.0.1:8787/pages/about.html', sameOrigin: true }],
    ['a shipped asset by name', { asset: 'lib/assets/images/icon_home.png' }, { kind: 'address', url: 'http://127.0.0.1:8787/assets/icon_home-1a2b.svg', sameOrigin: true }],
    ['an asset climbing out', { asset: 'pages/../../secret' }, { kind: 'none' }],
    ['an asset with a scheme', { asset: 'https://evil.example/x.html' }, { kind: 'none' }],
    ['an absolute asset path', { asset: '/etc/hosts' }, { kind: 'none' }],
    ['a device file', { file: '/data/user/0/page.html' }, { kind: 'address', url: 'http://localhost/_capacitor_file_/data/user/0/page.html', sameOrigin: false }],
    ['a blob file', { file: 'blob:http://127.0.0.1:8787/0b1c' }, { kind: 'address', url: 'blob:http://127.0.0.1:8787/0b1c', sameOrigin: false }],
    ['a file that is a script', { file: 'javascript:alert(1)' }, { kind: 'none' }],
    ['no argument', {}, { kind: 'none' }],
    ['a url that is not a text', { url: 42 }, { kind: 'none' }],
  ])('loads %s', (_case, args, expected) => {
    expect(webviewSource(args, env)).toEqual(expected);
  });
});

describe('WebviewState', () => {
  it('starts an address at 0 and ends the bar with the load, titled by the host of another origin', async () => {
    const state = new WebviewState(webviewSource({ url: 'https://news.example:8443/today' }, env));
    expect([state.progress.value, state.title.value]).toEqual([0, '']);
    await state.onFrameLoad();
    // URL.host keeps a port that is not the scheme's default, which is why ':8443' is part of the
    // title.
    expect([state.progress.value, state.title.value]).toEqual([100, 'news.example:8443']);
  });

  it('shows HTML text without a bar, titled from its own <title>', async () => {
    // Runs of blanks and line breaks become one space and the ends are trimmed: '  Hello\n  there
    // ' gives 'Hello there'.
    const state = new WebviewState(webviewSource({ html: '<html><head><title>  Hello\n  there </title></head><body>x</body></html>' }, env));
    expect(state.progress.value).toBe(100);
    await state.onFrameLoad();
    expect(state.title.value).toBe('Hello there');

    const untitled = new WebviewState(webviewSource({ html: '<p>no title</p>' }, env));
    await untitled.onFrameLoad();
    expect(untitled.title.value).toBe('');
  });

  it('reads the title of our own pages once, and keeps the first title after the frame moves on', async () => {
    const read: string[] = [];
    // The second constructor argument reads a page's title from its address; each call is noted so
    // that the test can count them.
    const state = new WebviewState(webviewSource({ url: 'http://127.0.0.1:8787/web/privacy.html' }, env), async (url) => {
      read.push(url);
      return 'Privacy policy';
    });
    await state.onFrameLoad();
    // A second load of the frame must neither read the address again nor replace the title already
    // found.
    await state.onFrameLoad();
    expect(state.title.value).toBe('Privacy policy');
    expect(read).toEqual(['http://127.0.0.1:8787/web/privacy.html']);

    // A title that cannot be read must not fail the load: onFrameLoad still resolves, the bar ends
    // at 100 and the title stays empty.
    const failing = new WebviewState(webviewSource({ url: 'http://127.0.0.1:8787/web/x.html' }, env), () => Promise.reject(new Error('offline')));
    await failing.onFrameLoad();
    expect([failing.progress.value, failing.title.value]).toEqual([100, '']);
  });

  it('steps the joint history back only while the frame has a page behind, titled by our pages', async () => {
    // back() counts through `this`, so it has to be called as a method of this object; a detached
    // call would throw.
    const joint = { length: 3, backs: 0, back() { this.backs += 1; } };
    // The empty function only gives the variable a first value. The reader replaces it with its
    // promise's resolve, so the title arrives when the test calls finishRead.
    let finishRead: (title: string) => void = () => {};
    const state = new WebviewState(
      webviewSource({ url: 'http://127.0.0.1:8787/web/agreement.html' }, env),
      () => new Promise((resolve) => (finishRead = resolve)),
      joint,
    );
    const firstLoad = state.onFrameLoad();
    // A link is followed before the first page's title has been read.
    joint.length = 4;
    // One more entry makes the length 4, and index 3 is the last place in it when counting from 0.
    state.onFrameMessage({ type: 'tavo-web-page', title: 'Privacy', index: 3 });
    void state.onFrameLoad();
    // The first page's title arrives after the second page has announced its own. It must not
    // replace 'Privacy', but it is kept, because going back shows 'Agreement' below.
    finishRead('Agreement');
    await firstLoad;
    expect(state.title.value).toBe('Privacy');
    // Messages are told apart by their type; one of another type leaves the title alone.
    state.onFrameMessage({ type: 'someone-else', title: 'Forged', index: 2 });
    expect(state.title.value).toBe('Privacy');

    expect(state.back()).toBe(true);
    expect(joint.backs).toBe(1);
    await state.onFrameLoad();
    expect(state.title.value).toBe('Agreement');
    // The frame is on its first page again, so back() answers false and leaves the joint history
    // alone. The count of 1 proves it: a further step would leave the screen's own entry.
    expect(state.back()).toBe(false);
    expect(joint.backs).toBe(1);
  });

  it('stays empty, with no bar, for an address it refuses', () => {
    const state = new WebviewState(webviewSource({ url: 'not an address' }, env));
    expect([state.source.kind, state.progress.value, state.title.value]).toEqual(['none', 100, '']);
  });
});
