import type { CameraPlugin, MediaTypeSelection } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import type { ImagePicker, PickedImage } from './definitions';
import { localImage } from './localImage';

export interface GalleryPluginLike {
  chooseFromGallery(options: { mediaType: MediaTypeSelection; allowMultipleSelection: boolean; limit: number; editable: 'no' }): Promise<{ results: { webPath?: string }[] }>;
}

/**
 * Android's photo picker: no storage permission, pictures only, one at a time. The crop happens
 * in the page afterwards, as in a browser, so the picker's own editor stays off.
 */
// Registered here rather than through the package, whose index pulls its web half (and its
// camera page) into every build; a browser picks pictures with a file input instead.
let camera: CameraPlugin | null = null;
const nativeCamera = () => (camera ??= registerPlugin<CameraPlugin>('Camera'));
// MediaTypeSelection.Photo, without loading the package's enum at run time.
const photos = 0 as MediaTypeSelection;

export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly plugin: GalleryPluginLike = nativeCamera(),
    private readonly load: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  async pickImage(): Promise<PickedImage | null> {
    let results: { webPath?: string }[];
    try {
      ({ results } = await this.plugin.chooseFromGallery({ mediaType: photos, allowMultipleSelection: false, limit: 1, editable: 'no' }));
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
