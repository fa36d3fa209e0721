import type { ImagePicker, PickedImage } from './definitions';
import { localImage } from './localImage';

/**
 * A file input: the browser's own chooser, pictures only. A closed chooser is told by the
 * input's "cancel" event; guessing it from the page's focus would drop a choice still on its way.
 */
export class WebImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;

      const finish = (file: File | null | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (!file) resolve(null);
        else if (!file.type.startsWith('image/')) reject(new Error(`Not a picture: ${file.type || file.name}`));
        else resolve(localImage(file, file.name));
      };

      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}
