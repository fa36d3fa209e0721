import { Capacitor } from '@capacitor/core';
import { appDetours } from '@/platform/lifecycle/detour';
import type { ImagePicker } from './definitions';
import { NativeImagePicker } from './native';
import { WebImagePicker } from './web';

export type { ImagePicker, PickedImage } from './definitions';
export { localImage } from './localImage';

let picker: ImagePicker | null = null;

/** The platform's own picker: Android's photo picker on a device, a file input in a browser. */
export function platformImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
}

/** Coming back from the gallery is a detour of the app's own, not a return to it. */
export function imagePicker(): ImagePicker {
  picker ??= platformImagePicker();
  const current = picker;
  return { pickImage: () => appDetours.around(() => current.pickImage()) };
}

/** Replaces the picker; tests use it. */
export function setImagePicker(next: ImagePicker | null): void {
  picker = next;
}
