import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { drawBannerPicture, drawProductPicture, type Picture } from './art';
import { Canvas } from './canvas';

/** Bump whenever the drawing code changes, so cached pictures are drawn again. */
export const ART_VERSION = 5;

export const PRODUCT_SIZE = 512;
export const BANNER_SIZE = { width: 1280, height: 720 };

export type ArtJob =
  | { kind: 'product'; file: string; picture: Picture; seed: string }
  | { kind: 'banner'; file: string; picture: Picture; from: string; to: string; seed: string };

function draw(job: ArtJob): Buffer {
  if (job.kind === 'product') {
    const canvas = new Canvas(PRODUCT_SIZE, PRODUCT_SIZE);
    drawProductPicture(canvas, job.picture, job.seed);
    return canvas.toPng();
  }
  const canvas = new Canvas(BANNER_SIZE.width, BANNER_SIZE.height);
  drawBannerPicture(canvas, job.picture, job.from, job.to, job.seed);
  return canvas.toPng();
}

/** Writes through a temporary name, so a reader never sees half a file (tests seed in parallel). */
function writeAtomically(file: string, bytes: Buffer): void {
  const temp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  fs.writeFileSync(temp, bytes);
  fs.renameSync(temp, file);
}

/**
 * Draws each picture that `targetDir` lacks. Drawing takes a noticeable fraction of
 * a second per picture, so results are kept in `cacheDir` (when given) under a
 * hash of everything that decides their pixels.
 */
export function renderPictures(jobs: ArtJob[], targetDir: string, cacheDir: string | null): void {
  fs.mkdirSync(targetDir, { recursive: true });
  if (cacheDir) fs.mkdirSync(cacheDir, { recursive: true });
  for (const job of jobs) {
    const target = path.join(targetDir, job.file);
    if (fs.existsSync(target)) continue;
    if (!cacheDir) {
      writeAtomically(target, draw(job));
      continue;
    }
    const { file: _file, ...recipe } = job;
    const key = crypto.createHash('sha256').update(JSON.stringify({ version: ART_VERSION, recipe })).digest('hex').slice(0, 32);
    const cached = path.join(cacheDir, `${key}.png`);
    if (!fs.existsSync(cached)) writeAtomically(cached, draw(job));
    fs.copyFileSync(cached, target);
  }
}
