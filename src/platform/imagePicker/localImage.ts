import type { PickedImage } from './definitions';

/** A picture held in memory, loadable through an object URL until released. */
export function localImage(blob: Blob, name: string): PickedImage {
  const url = URL.createObjectURL(blob);
  let released = false;
  return {
    blob,
    name,
    url,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}
