import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { Shop } from '../context';
import { CATALOG_DIR } from '../db/seed';
import { notFound } from '../errors';
import { PICTURE_FILE } from '../images/render';

/**
 * Serves the catalogue pictures. Only plain file names inside the catalogue
 * folder are reachable: proof photos live beside it and are never served.
 */
/** /uploads/catalog */
export function mediaRoutes(app: FastifyInstance, shop: Shop): void {
  const folder = path.join(shop.config.uploadDir, CATALOG_DIR);

  // Pictures are many per screen and cost a file read; they do not count towards the request budget.
  app.get('/:file', { config: { rateLimit: false } }, async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!PICTURE_FILE.test(file)) throw notFound();
    const target = path.join(folder, file);
    const stat = await fs.promises.stat(target).catch(() => null);
    if (!stat?.isFile()) throw notFound();
    return reply
      .header('Content-Type', 'image/webp')
      .header('Content-Length', stat.size)
      // A name is a hash of the picture's drawing, so what a browser has kept is never out of date.
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Access-Control-Allow-Origin', '*')
      // The web app loads these from another origin; this lets its resource timing see their sizes.
      .header('Timing-Allow-Origin', '*')
      .send(fs.createReadStream(target));
  });
}
