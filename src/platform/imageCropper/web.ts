/*
 * Shows the crop screen as a dialog and turns its outcome into the cropper's contract: a picture,
 * null for a cancel, or a rejection.
 */
import type { PickedImage } from '@/platform/imagePicker';
import { showProDialog } from '@/widgets/showProDialog';
import CropScreen from './CropScreen.vue';
import type { CropOptions, ImageCropper } from './definitions';

/** The crop screen over the app, cropperjs underneath. */
export class WebImageCropper implements ImageCropper {
  async crop(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
    const failure: { error: unknown } = { error: null };
    const result = await showProDialog<PickedImage>(
      CropScreen,
      {
        src: image.url,
        ...options,
        // A missing error still becomes an Error, because null in the holder means that nothing
        // failed.
        onFailure: (error: unknown) => {
          failure.error = error ?? new Error('The picture could not be cropped');
        },
      },
      { barrierDismissible: false },
    );
    if (failure.error !== null) {
      // The caller gets only the error, so a picture that came with it is released here.
      result?.release();
      throw failure.error;
    }
    return result ?? null;
  }
}
