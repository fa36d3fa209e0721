/**
 * The edit screen's three flows over the playlist of the detail screen below it: each change is
 * saved to the server first and only then shown, through `updateData`.
 */
import { tr } from '@/l10n/IntlTranslations';
import { serverFailureText } from '@/views/song/detail/serverWrite';
import { toastMessageOf } from '@/widgets/errorMessage';
import { ProDialogActionType } from '@/widgets/ProDialogActionType';
import type { ProDialogKeyboardType } from '@/widgets/ProDialogProps';
import { coverForServer, type PlaylistChanges, type PlaylistDetailController } from './PlaylistDetailController';
import type { PlaylistDetailPorts } from './playlistDetailPorts';

/** The crop screen's settings. */
export const COVER_CROP = {
  aspectRatio: 1,
  quality: 80,
  toolbarColor: 0xff0b0b0e,
  toolbarTextColor: 0xdeffffff,
  activeColor: 0xff00cbff,
} as const;

type TextField = 'title' | 'introduction';

export class PlaylistDetailEditor {
  constructor(
    private readonly detail: PlaylistDetailController,
    private readonly ports: Pick<PlaylistDetailPorts, 'services' | 'toasts' | 'screens' | 'pickImage' | 'cropImage'>,
  ) {}

  /** The title prompt: a title of blanks cannot be confirmed. */
  editTitle(): Promise<void> {
    return this.editText('title', 'text', true);
  }

  /** The introduction prompt, multi-line; an empty introduction can be saved. */
  editIntroduction(): Promise<void> {
    return this.editText('introduction', 'multiline', false);
  }

  /**
   * Pick, crop, upload, save. The playlist then holds the uploaded address, shown through the
   * local picture. Cancelling the picker or the cropper changes nothing and says nothing.
   */
  async changeCover(): Promise<void> {
    const id = this.detail.state.playlist.value.customPlaylistId;
    if (id === null) return;
    let cropped;
    try {
      const picked = await this.ports.pickImage();
      if (picked === null) return;
      try {
        cropped = await this.ports.cropImage(picked, { ...COVER_CROP, title: tr('crop_image') });
      } finally {
        picked.release();
      }
    } catch (error) {
      this.ports.toasts.error(toastMessageOf(error));
      return;
    }
    if (cropped === null) return;
    const picture = cropped;
    let uploaded: string;
    try {
      uploaded = await this.ports.toasts.withLoading(async () => {
        const url = await this.ports.services.uploadFile(picture.blob, picture.name);
        const current = this.detail.state.playlist.value;
        await this.ports.services.update(id, url, current.introduction, current.title);
        return url;
      });
    } catch (error) {
      picture.release();
      this.ports.toasts.error(toastMessageOf(error));
      return;
    }
    this.detail.updateData({ imageUrl: uploaded, preview: picture });
  }

  private async editText(field: TextField, keyboardType: ProDialogKeyboardType, required: boolean): Promise<void> {
    const id = this.detail.state.playlist.value.customPlaylistId;
    if (id === null) return;
    await this.ports.screens.showDialog({
      title: tr(field),
      showCancel: true,
      showConfirm: true,
      prompt: true,
      promptValue: this.detail.state.playlist.value[field] ?? '',
      keyboardType,
      promptRequired: required,
      barrierDismissible: true,
      onBeforeClose: async (action, text) => {
        if (action !== ProDialogActionType.confirm) return true;
        // The other fields as they are now, the cover as the server has it.
        const current = this.detail.state.playlist.value;
        const title = field === 'title' ? text : current.title;
        const introduction = field === 'introduction' ? text : current.introduction;
        try {
          await this.ports.services.update(id, coverForServer(current.imageUrl), introduction, title);
        } catch (error) {
          const message = serverFailureText(error);
          if (message === null) throw error;
          this.ports.toasts.error(message);
          return false;
        }
        const changes: PlaylistChanges = field === 'title' ? { title: text } : { introduction: text };
        this.detail.updateData(changes);
        return true;
      },
    });
  }
}
