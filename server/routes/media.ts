import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import { PICTURE_WIDTHS } from '../../contract/pictures';

import type { Shop } from '../context';
import { CATALOG_DIR } from '../db/seed';
import { notFound } from '../errors';
import { PICTURE_FILE, WEBP_OPTIONS } from '../images/render';

/**
 * Serves the catalogue pictures. Only plain file names inside the catalogue
 * folder are reachable: proof photos live beside it and are never served.
 * `?w=` one of the offered widths sends the picture at most that wide (made on
 * first asking, then kept); any other value, or none, sends it as drawn.
 */
/** /uploads/catalog */
export function mediaRoutes(app: FastifyInstance, shop: Shop): void {
  const folder = path.join(shop.config.uploadDir, CATALOG_DIR);
  // Names are hashes of the drawing, so a narrower copy never goes out of date; a few dozen pictures, two sizes.
  const narrower = new Map<string, Promise<Buffer>>();
  const narrow = (target: string, width: number): Promise<Buffer> => {
    const key = `${target}@${width}`;
    let made = narrower.get(key);
    if (!made) {
      made = sharp(target).resize({ width, withoutEnlargement: true }).webp({ ...WEBP_OPTIONS, effort: 4 }).toBuffer();
      made.catch(() => narrower.delete(key));
      narrower.set(key, made);
    }
    return made;
  };

  // Pictures are many per screen and cost a file read; they do not count towards the request budget.
  app.get('/:file', { config: { rateLimit: false } }, async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!PICTURE_FILE.test(file)) throw notFound();
    const target = path.join(folder, file);
    const stat = await fs.promises.stat(target).catch(() => null);
    if (!stat?.isFile()) throw notFound();
    const width = Number((request.query as { w?: string }).w);
    const sized = (PICTURE_WIDTHS as readonly number[]).includes(width) ? await narrow(target, width) : null;
    return reply
      .header('Content-Type', 'image/webp')
      .header('Content-Length', sized ? sized.length : stat.size)
      // A name is a hash of the picture's drawing, so what a browser has kept is never out of date.
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Access-Control-Allow-Origin', '*')
      // The web app loads these from another origin; this lets its resource timing see their sizes.
      .header('Timing-Allow-Origin', '*')
      .send(sized ?? fs.createReadStream(target));
  });
}
