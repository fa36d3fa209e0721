import { tempCache } from '@/platform/tempCache';
import { PICTURE_CACHE } from './pictureRequests';

export { PICTURE_CACHE } from './pictureRequests';
export { registerPictureCache } from './register';

/** The stored bytes of a network picture, or null when the cache does not hold it. */
export async function cachedPicture(url: string): Promise<Blob | null> {
  try {
    const response = await tempCache().match(PICTURE_CACHE, url);
    return response && response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}
