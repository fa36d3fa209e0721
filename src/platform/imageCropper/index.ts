import type { ImageCropper } from './definitions';

export type { CropOptions, ImageCropper } from './definitions';

// The Android build puts a native cropper behind this same interface.
let cropper: ImageCropper | null = null;

/** The web cropper is loaded with its screen, when first asked for. */
export async function imageCropper(): Promise<ImageCropper> {
  if (cropper === null) {
    const { WebImageCropper } = await import('./web');
    cropper ??= new WebImageCropper();
  }
  return cropper;
}

/** Replaces the cropper; tests use it. */
export function setImageCropper(next: ImageCropper | null): void {
  cropper = next;
}
