/*
 * Runs the Android picker against a fake plugin and a fake loader, following a choice from the
 * plugin's answer through the loaded response to the picture in memory. The outcomes are a
 * picture, null for no choice, and a rejection for failures.
 */
import { describe, expect, it } from 'vitest';
import { NativeImagePicker, type GalleryPluginLike } from './native';

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/**
 * The answer is a function, so a rejected promise is created only once the picker asks for it.
 * Both fakes record their arguments for the tests to compare.
 */
function picker(answer: () => Promise<{ results: { webPath?: string }[] }>, response: Response = new Response(png)) {
  const asked: unknown[] = [];
  const plugin: GalleryPluginLike = {
    chooseFromGallery: (options) => {
      asked.push(options);
      return answer();
    },
  };
  const loaded: string[] = [];
  const subject = new NativeImagePicker(plugin, async (url) => {
    loaded.push(url);
    return response;
  });
  return { subject, asked, loaded };
}

describe("Android's photo picker", () => {
  it('reads the chosen picture into memory for the page to crop', async () => {
    const { subject, asked, loaded } = picker(async () => ({ results: [{ webPath: 'https://localhost/_capacitor_file_/cache/My%20cover.png' }] }));
    const picked = await subject.pickImage();
    expect(asked).toEqual([expect.objectContaining({ allowMultipleSelection: false, limit: 1, editable: 'no' })]);
    expect(loaded).toEqual(['https://localhost/_capacitor_file_/cache/My%20cover.png']);
    // The name is the last path segment, decoded, while the loader was given the address still
    // encoded.
    expect(picked?.name).toBe('My cover.png');
    expect(picked?.blob.type).toBe('image/png');
    picked?.release();
  });

  // A closed picker is known by "cancel" in its error message; an empty list simply has no first
  // path. Neither gets as far as loading.
  it.each([
    ['a closed picker', () => Promise.reject(new Error('The process was canceled by the user'))],
    ['an empty choice', async () => ({ results: [] })],
  ])('answers null for %s', async (_case, answer) => {
    expect(await picker(answer).subject.pickImage()).toBeNull();
  });

  // The status is checked before the type, so the 404 is reported as unreadable and not as a wrong
  // kind of file.
  it.each([
    ['a file that is not a picture', new Response(new Blob(['%PDF'], { type: 'application/pdf' })), /Not a picture/],
    ['a file that cannot be read', new Response('gone', { status: 404 }), /could not be read \(404\)/],
  ])('rejects %s', async (_case, response, message) => {
    const { subject } = picker(async () => ({ results: [{ webPath: 'https://localhost/_capacitor_file_/x' }] }), response);
    await expect(subject.pickImage()).rejects.toThrow(message);
  });

  it('passes on other failures', async () => {
    const { subject } = picker(() => Promise.reject(new Error('No gallery app')));
    await expect(subject.pickImage()).rejects.toThrow('No gallery app');
  });
});
