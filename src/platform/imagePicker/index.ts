import type { ImagePicker } from './definitions';
import { WebImagePicker } from './web';

export type { ImagePicker, PickedImage } from './definitions';
export { localImage } from './localImage';

// The Android build puts the system photo picker behind this same interface.
let picker: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  picker ??= new WebImagePicker();
  return picker;
}

/** Replaces the picker; tests use it. */
export function setImagePicker(next: ImagePicker | null): void {
  picker = next;
}
