/*
 * Runs the editor and a real detail controller over one set of fake ports, so a test follows an
 * edit from the prompt or picker through the server write to what the screen shows. A test first
 * queues dialog answers in `presses` or sets the `platform` pictures, then runs one flow and reads
 * back the recorded calls, toasts and state. The failure cases check that the playlist stays as it
 * was when a step before `updateData` goes wrong.
 */
import { describe, expect, it } from 'vitest';
import { useEnglishEdition } from '@/l10n/testing/english';
import { PlaylistModel } from '@/model/playlist';
import { ProDialogActionType } from '@/widgets/ProDialogActionType';
import { PlaylistDetailController } from './PlaylistDetailController';
import { PlaylistDetailEditor } from './PlaylistDetailEditor';
import { detailPorts, fakePicture, ownPlaylist, requestError } from './testing/detailPorts';

useEnglishEdition();

/**
 * The playlist is put in `selfBuiltList` first because `updateData` replaces an entry already
 * there and adds none. `onInit` must run before an edit: it copies the playlist into the state,
 * where the editor reads the id and the current fields.
 */
function edit(playlist: PlaylistModel) {
  const fake = detailPorts();
  fake.playlists.selfBuiltList.value = [playlist];
  const detail = new PlaylistDetailController(fake.ports, { playlist });
  detail.onInit();
  return { detail, editor: new PlaylistDetailEditor(detail, fake.ports), ...fake };
}

/**
 * An update is recorded as id, cover, introduction and title, split by bars, in the argument order
 * of `services.update`.
 */
const updates = (calls: string[]) => calls.filter((name) => name.startsWith('update:'));

describe('PlaylistDetailEditor text prompts', () => {
  it.each([
    {
      field: 'title' as const,
      run: (editor: PlaylistDetailEditor) => editor.editTitle(),
      prompt: { title: 'Title', promptValue: 'Road trip', promptRequired: true, keyboardType: 'text' },
      typed: 'Night drive',
      sent: 'update:7|http://127.0.0.1/media/cover/menu/7.svg|Long drives|Night drive',
    },
    {
      field: 'introduction' as const,
      // An empty text is a real value here: `updateData` falls back to the old introduction only
      // for null or undefined, so '' replaces "Long drives" and is sent as the gap between two
      // bars.
      run: (editor: PlaylistDetailEditor) => editor.editIntroduction(),
      prompt: { title: 'Introduction', promptValue: 'Long drives', promptRequired: false, keyboardType: 'multiline' },
      typed: '',
      sent: 'update:7|http://127.0.0.1/media/cover/menu/7.svg||Road trip',
    },
  ])('saves the $field with the other fields as they are, then shows it', async ({ field, run, prompt, typed, sent }) => {
    const context = edit(ownPlaylist());
    context.presses.push([ProDialogActionType.confirm, typed]);
    await run(context.editor);
    expect(context.dialogs[0]).toMatchObject({ ...prompt, prompt: true, showCancel: true, showConfirm: true, barrierDismissible: true });
    expect(updates(context.calls)).toEqual([sent]);
    expect(context.detail.state.playlist.value[field]).toBe(typed);
    expect(context.playlists.selfBuiltList.value[0][field]).toBe(typed);
  });

  it('a failed save keeps the prompt open and the playlist unchanged; cancel then closes it', async () => {
    const context = edit(ownPlaylist());
    // The key is the whole recorded call, so only a save with the title "New" fails.
    context.server.failing.set('update:7|http://127.0.0.1/media/cover/menu/7.svg|Long drives|New', requestError('Too long'));
    // Two answers for one dialog: the failed confirm makes `onBeforeClose` return false, so the
    // prompt asks again, and cancel returns true without a save.
    context.presses.push([ProDialogActionType.confirm, 'New'], [ProDialogActionType.cancel, 'New']);
    await context.editor.editTitle();
    expect(context.closeResults).toEqual([false, true]);
    expect(context.toasts.error).toEqual(['Too long']);
    expect(context.detail.state.playlist.value.title).toBe('Road trip');
  });

  it('sends no cover for the default cover, never its asset name', async () => {
    // An empty cover goes both ways: `init` turns '' into the default cover for the screen, and
    // `coverForServer` turns that back into '' for the save.
    const context = edit(ownPlaylist({ imageUrl: '' }));
    expect(context.detail.state.playlist.value.imageUrl).toBe(PlaylistModel.defaultCover);
    context.presses.push([ProDialogActionType.confirm, 'Mine']);
    await context.editor.editTitle();
    expect(updates(context.calls)).toEqual(['update:7||Long drives|Mine']);
  });
});

describe('PlaylistDetailEditor.changeCover', () => {
  it('crops 1:1 as JPEG 80, uploads, saves the uploaded address and shows the local picture', async () => {
    const context = edit(ownPlaylist());
    const picked = fakePicture('photo.png');
    const cropped = fakePicture('cover.jpg');
    context.platform.picked = picked;
    context.platform.cropped = cropped;
    // The colour is registered under the local picture's address, since `setBgColor` reads the
    // cover shown and not the uploaded address.
    context.server.colors.set(cropped.url, 0xff203040);

    await context.editor.changeCover();
    // `updateData` starts `setBgColor` without waiting for it, so `changeCover` can resolve first.
    // One timer turn lets the colour arrive before it is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(context.platform.cropOptions).toEqual([
      { aspectRatio: 1, quality: 80, title: 'Crop Image', toolbarColor: 0xff0b0b0e, toolbarTextColor: 0xdeffffff, activeColor: 0xff00cbff },
    ]);
    // The picked picture is released once cropping ends; the cropped one lives on as the preview.
    expect(picked.released).toBe(true);
    expect(context.calls).toContain('upload:cover.jpg');
    expect(updates(context.calls)).toEqual([`update:7|${context.server.uploadedUrl}|Long drives|Road trip`]);
    expect(context.detail.state.playlist.value.imageUrl).toBe(context.server.uploadedUrl);
    expect(context.playlists.selfBuiltList.value[0].imageUrl).toBe(context.server.uploadedUrl);
    // The local picture shows because the preview's `imageUrl` equals the address the playlist now
    // holds.
    expect(context.detail.state.cover.value).toBe(cropped.url);
    expect(context.detail.state.bgColor.value).toBe(0xff203040);
    expect(context.toasts.open).toBe(0);

    // A later edit sends the uploaded address as the cover, not the local picture.
    context.presses.push([ProDialogActionType.confirm, 'Renamed']);
    // A title edit passes no `imageUrl`, so the playlist keeps the uploaded address and the
    // preview still matches it.
    await context.editor.editTitle();
    expect(updates(context.calls).at(-1)).toBe(`update:7|${context.server.uploadedUrl}|Long drives|Renamed`);
    expect(context.detail.state.cover.value).toBe(cropped.url);
  });

  it.each([
    { name: 'cancelling the picker', picked: null, cropped: null },
    { name: 'cancelling the cropper', picked: fakePicture('p.png'), cropped: null },
  ])('$name changes nothing and shows no toast', async ({ picked, cropped }) => {
    const context = edit(ownPlaylist());
    context.platform.picked = picked;
    context.platform.cropped = cropped;
    const before = context.detail.state.playlist.value;
    await context.editor.changeCover();
    // Compared by identity: `updateData` builds a new model even when no field differs, so the
    // same object proves it did not run.
    expect(context.detail.state.playlist.value).toBe(before);
    expect(context.toasts).toMatchObject({ loading: 0, success: [], error: [] });
    expect(context.calls.some((name) => name.startsWith('upload:') || name.startsWith('update:'))).toBe(false);
    // Cancelling the cropper still passes through the `finally` that releases the picked picture.
    if (picked) expect(picked.released).toBe(true);
  });

  // The picker and crop errors come before the loading toast opens, the upload and save errors
  // from inside it. A message meant for display is shown as it is; a plain `Error` or a request
  // error without one gives "Fail".
  it.each([
    { name: 'a failed upload', setup: (c: ReturnType<typeof edit>) => c.server.failing.set('upload:cover.jpg', requestError('Too big')), toast: 'Too big' },
    { name: 'a failed save', setup: (c: ReturnType<typeof edit>) => c.server.failing.set(`update:7|${c.server.uploadedUrl}|Long drives|Road trip`, requestError(null)), toast: 'Fail' },
    { name: 'a picture that cannot be read', setup: (c: ReturnType<typeof edit>) => (c.platform.pickError = new Error('unreadable')), toast: 'Fail' },
    { name: 'a failed crop', setup: (c: ReturnType<typeof edit>) => (c.platform.cropError = new Error('canvas')), toast: 'Fail' },
  ])('$name shows "$toast" and keeps the cover', async ({ setup, toast }) => {
    const context = edit(ownPlaylist());
    const cropped = fakePicture('cover.jpg');
    context.platform.picked = fakePicture('p.png');
    context.platform.cropped = cropped;
    setup(context);
    await context.editor.changeCover();
    expect(context.toasts.error).toEqual([toast]);
    expect(context.toasts.open).toBe(0);
    expect(context.detail.state.playlist.value.imageUrl).toBe('http://127.0.0.1/media/cover/menu/7.svg');
    expect(context.detail.state.cover.value).toBe('http://127.0.0.1/media/cover/menu/7.svg');
  });
});
