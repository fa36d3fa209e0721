import type { PickedImage } from '@/platform/imagePicker';

export interface CropOptions {
  /** Width over height of the crop, fixed. */
  readonly aspectRatio: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The crop screen's title. */
  readonly title: string;
  /** ARGB of the screen's bars. */
  readonly toolbarColor: number;
  /** ARGB of the bars' text. */
  readonly toolbarTextColor: number;
  /** ARGB of the selection and the active controls. */
  readonly activeColor: number;
}

/** The platform's cropper. The result is a JPEG picture, released by whoever keeps it. */
export interface ImageCropper {
  /** Resolves null when the user cancelled; rejects when the picture cannot be read or written. */
  crop(image: PickedImage, options: CropOptions): Promise<PickedImage | null>;
}
