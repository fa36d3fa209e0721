import { Assets } from '@/common/Assets';
import { localFileUrl } from '@/platform/file';

/** Where a picture of `ProImage` comes from, decided by the text of its source. */
export type ImageSource =
  | { kind: 'none' }
  | { kind: 'network'; url: string }
  | { kind: 'asset'; url: string }
  | { kind: 'file'; url: string }
  /** An asset name that the app does not ship: shown as a failed picture. */
  | { kind: 'missing' };

export function imageSource(src: string | null | undefined): ImageSource {
  if (src === undefined || src === null || src.trim() === '') return { kind: 'none' };
  if (src.startsWith('http')) return { kind: 'network', url: src };
  if (src.startsWith('lib/assets/')) {
    return Assets.has(src) ? { kind: 'asset', url: Assets.resolve(src) } : { kind: 'missing' };
  }
  return { kind: 'file', url: localFileUrl(src) };
}
