import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { invalid } from './envelope';
import { FORM_LIMITS, type UploadedFile } from './form_body';

export type ImageKind = 'jpg' | 'png' | 'webp' | 'heif';

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The image kind told by the file's own first bytes; the name and the declared type are not trusted. */
export function imageKind(data: Buffer): ImageKind | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  if (data.length >= 12 && data.toString('latin1', 4, 8) === 'ftyp') {
    if (HEIF_BRANDS.has(data.toString('latin1', 8, 12))) return 'heif';
  }
  return null;
}

/**
 * Checks an uploaded image (size, kind by signature) and stores it under a
 * random name in `dir`. Returns the stored name; `fileUrl('upload:' + name)`
 * gives its address.
 */
export async function storeImage(
  dir: string,
  file: UploadedFile,
  maxBytes: number = FORM_LIMITS.fileSize,
): Promise<string> {
  const label = file.field.replace(/\[.*$/, '').replace(/_/g, ' ');
  if (file.data.length === 0) throw invalid(`The ${label} file is empty.`);
  if (file.data.length > maxBytes) {
    throw invalid(
      `The ${label} must not be greater than ${Math.floor(maxBytes / 1024)} kilobytes.`,
    );
  }
  const kind = imageKind(file.data);
  if (!kind) throw invalid(`The ${label} must be a file of type: jpg, jpeg, png, webp, heif.`);
  await fs.mkdir(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
  // 'wx' never overwrites: a clash of random names fails loudly instead
  await fs.writeFile(path.join(dir, name), file.data, { flag: 'wx', mode: 0o640 });
  return name;
}

/** Stored upload names are ours alone: 32 hex digits and a known extension. */
export function isStoredName(name: string): boolean {
  return /^[0-9a-f]{32}\.(jpg|png|webp|heif)$/.test(name);
}
