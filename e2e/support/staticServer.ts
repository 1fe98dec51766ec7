import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A page on the app's origin that runs no app code: journeys write web storage here before the app starts. */
export const BLANK_PATH = '/__e2e__/blank';

/** A text of the export to replace wherever its scripts hold it. */
export interface Rewrite {
  from: string;
  to: string;
}

export interface StaticServer {
  url: string;
  /**
   * The folder to serve, once the export exists. With `rewrite`, every script
   * is served with `from` replaced by `to`: the export is built once with a
   * stand-in sandbox origin, and each server points it at its own sandbox.
   */
  serve(root: string, rewrite?: Rewrite): void;
  close(): Promise<void>;
}

/** The export's scripts that hold `from`, with it replaced: read once, as the export does not change while served. */
function rewrittenScripts(root: string, { from, to }: Rewrite): Map<string, Buffer> {
  const scripts = new Map<string, Buffer>();
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = fs.readFileSync(file, 'utf8');
    if (text.includes(from)) scripts.set(file, Buffer.from(text.split(from).join(to)));
  }
  if (scripts.size === 0) throw new Error(`No script of ${root} holds ${from}: was the export built with it?`);
  return scripts;
}

/** Serves the web export; any path that is not a file gets index.html, as the app's routes are client-side. */
export async function startStaticServer(port = 0): Promise<StaticServer> {
  let root: string | null = null;
  let rewritten = new Map<string, Buffer>();
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (pathname === BLANK_PATH) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<!doctype html><title>blank</title>');
      return;
    }
    if (!root) {
      response.writeHead(503).end('The web export is still being built');
      return;
    }
    const candidate = path.join(root, pathname);
    const inside = candidate.startsWith(root + path.sep);
    const file = inside && fs.existsSync(candidate) && fs.statSync(candidate).isFile() ? candidate : path.join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    const replaced = rewritten.get(file);
    if (replaced) response.end(replaced);
    else fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    serve(dir, rewrite) {
      const resolved = path.resolve(dir);
      rewritten = rewrite ? rewrittenScripts(resolved, rewrite) : new Map();
      root = resolved;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
