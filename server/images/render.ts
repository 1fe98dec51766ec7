import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { drawBannerPicture, drawProductPicture, type Picture } from './art';
import { Canvas } from './canvas';

/** Bump whenever the drawing code changes, so cached pictures are drawn again (and get new names). */
export const ART_VERSION = 6;

/**
 * The drawn sizes are also the served sizes. A tile is at most TILE_MAX (260) wide and the
 * product page's picture up to a phone's full width, so twice either is above 512; the
 * banner runs up to the shop's 1200-wide column, twice which is above 1280.
 */
export const PRODUCT_SIZE = 512;
export const BANNER_SIZE = { width: 1280, height: 720 };

/** Lossy at 80: the art is soft gradients and anti-aliased shapes, much like a photo. */
export const WEBP_OPTIONS = { quality: 80, effort: 6 } as const;

export type ArtJob =
  | { kind: 'product'; name: string; picture: Picture; seed: string }
  | { kind: 'banner'; name: string; picture: Picture; from: string; to: string; seed: string };

/** Everything that decides a picture's bytes, hashed: the cache key, and part of its file name. */
function recipeHash(job: ArtJob): string {
  const { name: _name, ...recipe } = job;
  return crypto.createHash('sha256').update(JSON.stringify({ version: ART_VERSION, webp: WEBP_OPTIONS, recipe })).digest('hex');
}

/**
 * A picture's file name carries a hash of what it looks like, so a browser may keep it
 * for good: a picture that changes is a new name.
 */
export function pictureFile(job: ArtJob): string {
  return `${job.name}.${recipeHash(job).slice(0, 12)}.webp`;
}

/** The catalogue picture names this server draws: `{name}.{hash}.webp`. */
export const PICTURE_FILE = /^([a-z0-9][a-z0-9-]*)\.[0-9a-f]{12}\.webp$/;

function drawPixels(job: ArtJob): Canvas {
  if (job.kind === 'product') {
    const canvas = new Canvas(PRODUCT_SIZE, PRODUCT_SIZE);
    drawProductPicture(canvas, job.picture, job.seed);
    return canvas;
  }
  const canvas = new Canvas(BANNER_SIZE.width, BANNER_SIZE.height);
  drawBannerPicture(canvas, job.picture, job.from, job.to, job.seed);
  return canvas;
}

async function encode(job: ArtJob): Promise<Buffer> {
  const canvas = drawPixels(job);
  return sharp(canvas.toRgb(), { raw: { width: canvas.width, height: canvas.height, channels: 3 } })
    .webp(WEBP_OPTIONS)
    .toBuffer();
}

/** Writes through a temporary name, so a reader never sees half a file (tests seed in parallel). */
function writeAtomically(file: string, bytes: Buffer): void {
  const temp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  fs.writeFileSync(temp, bytes);
  fs.renameSync(temp, file);
}

/**
 * Draws each picture that `targetDir` lacks. Drawing takes a noticeable fraction of
 * a second per picture, so results are kept in `cacheDir` (when given) under the
 * hash of everything that decides their pixels.
 */
export async function renderPictures(jobs: ArtJob[], targetDir: string, cacheDir: string | null): Promise<void> {
  fs.mkdirSync(targetDir, { recursive: true });
  if (cacheDir) fs.mkdirSync(cacheDir, { recursive: true });
  for (const job of jobs) {
    const target = path.join(targetDir, pictureFile(job));
    if (fs.existsSync(target)) continue;
    if (!cacheDir) {
      writeAtomically(target, await encode(job));
      continue;
    }
    const cached = path.join(cacheDir, `${recipeHash(job).slice(0, 32)}.webp`);
    if (!fs.existsSync(cached)) writeAtomically(cached, await encode(job));
    fs.copyFileSync(cached, target);
  }
}
