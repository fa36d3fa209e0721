/**
 * Picture uploads: bounded by the multipart limits, pictures only (checked by their first
 * bytes, not by the name or type the client claims), stored under random names.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { badRequest } from '../envelope';
import { requireUser } from '../identity';
import { apiRoute, requestOrigin } from './api';

export type PictureKind = 'png' | 'jpg' | 'gif' | 'webp';

export function pictureKind(data: Buffer): PictureKind | null {
  // Reading past the end of a Buffer gives undefined, which equals no byte, so data shorter than
  // the signature simply fails to match.
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (data.subarray(0, 6).toString('latin1') === 'GIF87a' || data.subarray(0, 6).toString('latin1') === 'GIF89a') return 'gif';
  // RIFF is a container that other formats share, so the WEBP mark at offset 8 is needed as well;
  // the four bytes between hold the size and are not compared.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return null;
}

/**
 * Matches exactly the names the upload route makes: 16 random bytes as 32 hex digits, then the
 * kind. A new PictureKind has to be added here too, or removeUploads would skip its files.
 */
export const uploadNamePattern = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/**
 * Names that do not fit the pattern are dropped, so no path can lead out of the folder. With
 * force, a file that is already gone is no error.
 */
export async function removeUploads(uploadDir: string, names: string[]): Promise<void> {
  await Promise.all(names.filter((n) => uploadNamePattern.test(n)).map((n) => fs.rm(path.join(uploadDir, n), { force: true })));
}

export function uploadRoutes(app: FastifyInstance): void {
  const { stores, now, settings, uploadDir } = app.tavo;

  apiRoute(
    app,
    'POST',
    'Y6MEiqTZb0ygRAnHcPwh8',
    async (request, form) => {
      const user = requireUser(request);
      const file = form.files.find((f) => f.fieldname === 'file');
      if (file === undefined) throw badRequest('Send the picture as a file part named "file"');
      if (file.data.length === 0) throw badRequest('The file is empty');
      const kind = pictureKind(file.data);
      if (kind === null) throw badRequest('The file is not a picture (PNG, JPEG, WebP or GIF)');
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      await fs.mkdir(uploadDir, { recursive: true });
      // The wx flag makes the write fail if the name exists, so no stored picture is overwritten.
      // The record follows the write, so a failed write leaves none behind.
      await fs.writeFile(path.join(uploadDir, name), file.data, { flag: 'wx' });
      stores.uploads.record(name, user.id, file.data.length, kind, now());
      return `${requestOrigin(request)}/media/uploads/${name}`;
    },
    { files: true, signedIn: true, perMinute: settings.uploadRateLimit },
  );
}
