import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json']);

export interface WebServer {
  url: string;
  close(): Promise<void>;
}

/** A content hash in a file name (`entry-<hash>.js`, `logo.<hash>.png`): such a file never changes. */
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

/**
 * The caching a real host of an `expo export` sets: the hashed bundles under
 * `_expo/static/` and hashed assets are kept for a year without asking again;
 * everything else (index.html, favicon, metadata, the client-side routes)
 * may be kept but must be checked with the server first, which answers 304
 * when it has not changed.
 */
export function cacheControl(pathname: string): string {
  if (pathname.startsWith('/_expo/static/') || HASHED.test(pathname)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/**
 * Serves one web export as a plain host would: gzip for text (as every CDN
 * does, so the browser's encoded sizes are the gzipped ones), the cache
 * headers of `cacheControl` with an ETag, and index.html for any path that is
 * not a file (the routes are client-side).
 */
export async function serveExport(root: string): Promise<WebServer> {
  const base = path.resolve(root);
  const gzipped = new Map<string, Buffer>();
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const candidate = path.join(base, pathname);
    const file = candidate.startsWith(base + path.sep) && fs.existsSync(candidate) && fs.statSync(candidate).isFile() ? candidate : path.join(base, 'index.html');
    const ext = path.extname(file);
    const stat = fs.statSync(file);
    // Weak: the same tag stands for the gzipped and the plain body.
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const served = '/' + path.relative(base, file).split(path.sep).join('/');
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(served),
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    let body: Buffer = fs.readFileSync(file);
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      let packed = gzipped.get(file + etag);
      if (!packed) {
        packed = zlib.gzipSync(body);
        gzipped.set(file + etag, packed);
      }
      body = packed;
      headers['Content-Encoding'] = 'gzip';
    }
    response.writeHead(200, { ...headers, 'Content-Length': String(body.length) }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
