import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ServerConfig } from './config';

export type PhotoType = 'jpg' | 'png' | 'webp' | 'heic';

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/**
 * Decides a photo's type from its first bytes. The declared media type is not
 * trusted: phones label HEIC and WebP pictures "image/jpeg" too.
 */
export function sniffPhoto(bytes: Buffer): PhotoType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 12 && bytes.toString('ascii', 4, 8) === 'ftyp' && HEIF_BRANDS.has(bytes.toString('ascii', 8, 12))) return 'heic';
  return null;
}

/**
 * Proof photos are kept outside the public catalogue folder, under a name the
 * server makes; nothing serves them to the web.
 */
export function storeProofPhoto(config: ServerConfig, bytes: Buffer, type: PhotoType): string {
  const relative = path.join('proofs', `${crypto.randomBytes(16).toString('hex')}.${type}`);
  const target = path.join(config.uploadDir, relative);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes, { flag: 'wx' });
  return relative;
}
