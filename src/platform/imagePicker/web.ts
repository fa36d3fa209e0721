import type { ImagePicker, PickedImage } from './definitions';
import { localImage } from './localImage';

/** How long after the page gets its focus back a chooser with no file counts as cancelled. */
const CANCEL_GRACE_MS = 1000;

/** A file input: the browser's own chooser, pictures only. */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      let graceTimer: ReturnType<typeof setTimeout> | null = null;

      const finish = (file: File | null | undefined) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        if (graceTimer !== null) clearTimeout(graceTimer);
        input.remove();
        if (!file) resolve(null);
        else if (!file.type.startsWith('image/')) reject(new Error(`Not a picture: ${file.type || file.name}`));
        else resolve(localImage(file, file.name));
      };
      // Older engines fire no "cancel": the chooser closed when the page got its focus back.
      const onFocus = () => {
        graceTimer = setTimeout(() => finish(input.files?.[0]), CANCEL_GRACE_MS);
      };

      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(null));
      window.addEventListener('focus', onFocus);
      document.body.append(input);
      input.click();
    });
  }
}
