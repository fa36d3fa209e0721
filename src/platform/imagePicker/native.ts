import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { ImagePicker, PickedImage } from './definitions';
import { localImage } from './localImage';

export interface GalleryPluginLike {
  chooseFromGallery(options: { mediaType: MediaTypeSelection; allowMultipleSelection: boolean; limit: number; editable: 'no' }): Promise<{ results: { webPath?: string }[] }>;
}

/**
 * Android's photo picker: no storage permission, pictures only, one at a time. The crop happens
 * in the page afterwards, as in a browser, so the picker's own editor stays off.
 */
export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly plugin: GalleryPluginLike = Camera,
    private readonly load: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  async pickImage(): Promise<PickedImage | null> {
    let results: { webPath?: string }[];
    try {
      ({ results } = await this.plugin.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false, limit: 1, editable: 'no' }));
    } catch (error) {
      // A closed picker is told only by the message of its error.
      if (error instanceof Error && /cancel/i.test(error.message)) return null;
      throw error;
    }
    const path = results[0]?.webPath;
    if (!path) return null;
    const response = await this.load(path);
    if (!response.ok) throw new Error(`The chosen picture could not be read (${response.status})`);
    const blob = await response.blob();
    if (!blob.type.startsWith('image/')) throw new Error(`Not a picture: ${blob.type || path}`);
    const name = decodeURIComponent(path.split('/').pop() ?? '') || 'picture';
    return localImage(blob, name);
  }
}
