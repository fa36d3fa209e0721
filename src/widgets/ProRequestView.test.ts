// @vitest-environment happy-dom
import { h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/l10n/IntlTranslations';
import { RequestError } from '@/utils/request/RequestError';
import ProRequestError from './ProRequestError.vue';
import ProRequestView from './ProRequestView.vue';
import { flush, mount, type Mounted } from './testing/mount';

let mounted: Mounted | null = null;
afterEach(() => mounted?.unmount());

describe('ProRequestView', () => {
  it('shows loading, then the error view whose retry runs the request again, then the content', async () => {
    let attempt = 0;
    // Being async, the function turns the throw into a rejected promise. The first attempt fails
    // and the second, started by the retry button, resolves.
    const request = vi.fn(async () => {
      attempt += 1;
      if (attempt === 1) throw new RequestError({ kind: 'connectionError', method: 'GET', url: '/x', displayMessage: null, response: null, error: 500 });
    });
    mounted = mount(ProRequestView, { request, isDark: true }, { default: () => h('p', { class: 'content' }, 'the content') });
    const { host } = mounted;
    // Checked before any flush: mounting alone starts the request and shows the loading view.
    expect(host.querySelector('.pro-request-fullscreen-loading')).not.toBeNull();

    await flush();
    // The error carries no displayMessage and no response, so the title falls back to the general
    // server error text.
    expect(host.querySelector('.pro-empty__title')?.textContent?.trim()).toBe(tr('server_error'));
    expect(host.querySelector('.pro-empty__description')?.textContent?.trim()).toBe('retry_tips');
    const retry = host.querySelector<HTMLButtonElement>('.pro-empty__button');
    expect(retry?.textContent?.trim()).toBe('retry');
    expect(host.querySelector('.content')).toBeNull();

    // The second attempt succeeds, and only then is the slot rendered; after the failure it was
    // absent.
    retry?.click();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    expect(host.querySelector('.content')?.textContent).toBe('the content');
  });

  it('gives an error view without a text of its own a title', () => {
    // A message of one blank counts as no text, so the title becomes tr('fail') instead of an
    // empty line.
    mounted = mount(ProRequestError, { message: ' ' });
    expect(mounted.host.querySelector('.pro-empty__title')?.textContent?.trim()).toBe(tr('fail'));
  });
});
