import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { invalid } from './envelope';
import { fileLabel, tooLargeFile, type UploadedFile } from './form_body';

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

/** Images members send (a profile picture, a deposit's proof): at most 2 MiB each. */
export const IMAGE_MAX_BYTES = 2 * 1024 * 1024;

async function firstBytes(file: string, n: number): Promise<Buffer> {
  const handle = await fs.open(file, 'r');
  try {
    const buf = Buffer.alloc(n);
    const { bytesRead } = await handle.read(buf, 0, n, 0);
    return buf.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Checks an uploaded image (size, kind by signature) and stores it under a
 * random name in `dir`. Returns the stored name; `fileUrl('upload:' + name)`
 * gives its address.
 */
export async function storeImage(
  dir: string,
  file: UploadedFile,
  maxBytes: number = IMAGE_MAX_BYTES,
): Promise<string> {
  const label = fileLabel(file.field);
  if (file.size === 0) throw invalid(`The ${label} file is empty.`);
  if (file.size > maxBytes) throw tooLargeFile(file.field, maxBytes);
  const kind = imageKind(await firstBytes(file.path, 12));
  if (!kind) throw invalid(`The ${label} must be a file of type: jpg, jpeg, png, webp, heif.`);
  await fs.mkdir(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
  const target = path.join(dir, name);
  // a link never overwrites: a clash of random names fails loudly instead
  try {
    await fs.link(file.path, target);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') throw e;
    // another file system: copied, still without overwriting
    await fs.copyFile(file.path, target, fs.constants.COPYFILE_EXCL);
  }
  await fs.chmod(target, 0o640);
  return name;
}

/** Stored upload names are ours alone: 32 hex digits and a known extension. */
export function isStoredName(name: string): boolean {
  return /^[0-9a-f]{32}\.(jpg|png|webp|heif)$/.test(name);
}
