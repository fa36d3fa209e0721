import { appDetours } from '@/platform/lifecycle/detour';
import type { ImagePicker } from './definitions';
import { WebImagePicker } from './web';

export type { ImagePicker, PickedImage } from './definitions';
export { localImage } from './localImage';

// The Android build puts the system photo picker behind this same interface.
let picker: ImagePicker | null = null;

/** Coming back from the gallery is a detour of the app's own, not a return to it. */
export function imagePicker(): ImagePicker {
  picker ??= new WebImagePicker();
  const current = picker;
  return { pickImage: () => appDetours.around(() => current.pickImage()) };
}

/** Replaces the picker; tests use it. */
export function setImagePicker(next: ImagePicker | null): void {
  picker = next;
}
