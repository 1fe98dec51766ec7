/**
 * What the shop's first screen lists in pictures (the product grid and the banners), in
 * bytes as served, beside the same pictures as PNGs; and how long drawing them takes on a
 * fresh sandbox without the picture cache. Run: npx tsx server/tools/picture-bytes.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadConfig } from '../config';
import { artJobs, picturePaths } from '../db/seed';
import { drawBannerPicture, drawProductPicture } from '../images/art';
import { Canvas } from '../images/canvas';
import { encodePng } from '../images/png';
import { BANNER_SIZE, PRODUCT_SIZE, renderPictures } from '../images/render';
import { startServer } from '../start';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tulvi-picture-bytes-'));
  const config = { ...loadConfig({}), host: '127.0.0.1', port: 0, dbFile: path.join(dir, 'shop.sqlite'), uploadDir: path.join(dir, 'uploads'), artCacheDir: null };
  const started = Date.now();
  const server = await startServer(config);
  const startMs = Date.now() - started;
  try {
    const get = async (p: string) => ((await (await fetch(server.url + p)).json()) as { data: any }).data;
    const products = (await get('/api/catalog/products')).products as { images: { url: string }[] }[];
    const banners = (await get('/api/catalog/banners')) as { imageUrl: string }[];
    const listed = [...new Set([...products.map((p) => p.images[0].url), ...banners.map((b) => b.imageUrl)])];
    let webp = 0;
    for (const url of listed) webp += (await (await fetch(server.url + url)).arrayBuffer()).byteLength;

    const byPath = new Map([...picturePaths()].map(([name, url]) => [url, name]));
    const jobs = new Map(artJobs().map((job) => [job.name, job]));
    let png = 0;
    const pngStarted = Date.now();
    for (const url of listed) {
      const job = jobs.get(byPath.get(url) ?? '')!;
      const canvas = job.kind === 'product' ? new Canvas(PRODUCT_SIZE, PRODUCT_SIZE) : new Canvas(BANNER_SIZE.width, BANNER_SIZE.height);
      if (job.kind === 'product') drawProductPicture(canvas, job.picture, job.seed);
      else drawBannerPicture(canvas, job.picture, job.from, job.to, job.seed);
      png += encodePng(canvas.width, canvas.height, canvas.toRgb(), 3).length;
    }
    const pngMs = Date.now() - pngStarted;
    const webpStarted = Date.now();
    await renderPictures(artJobs(), path.join(dir, 'drawn-again'), null);
    const webpMs = Date.now() - webpStarted;

    console.log(`pictures listed: ${listed.length} (${products.length} products, ${banners.length} banners)`);
    console.log(`WebP as served: ${kb(webp)}`);
    console.log(`as PNG:         ${kb(png)} (${Math.round((1 - webp / png) * 100)} % less as WebP)`);
    console.log(`a fresh sandbox's start without the picture cache: ${startMs} ms`);
    console.log(`drawing the ${artJobs().length} pictures: ${webpMs} ms as WebP, ${pngMs} ms as PNG`);
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main();
