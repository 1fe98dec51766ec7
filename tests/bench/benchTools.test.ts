import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { type Row, exitCode } from '../../bench/lib/table';
import { type WebServer, serveExport } from '../../bench/lib/webServer';

// The returning-visitor figure is only as real as the caching the bench's host sends.
describe('the bench serves an export as a host would', () => {
  const HASH = '0123456789abcdef0123456789abcdef';
  let root: string;
  let server: WebServer;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-export-'));
    const files: Record<string, string> = {
      'index.html': '<!doctype html><title>t</title>',
      [`_expo/static/js/web/entry-${HASH}.js`]: 'console.log(1)',
      [`assets/assets/logo.${HASH}.png`]: 'png',
      [`assets/node_modules/icon.${HASH}@2x.png`]: 'png',
      'favicon.ico': 'ico',
    };
    for (const [name, body] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), body);
    }
    server = await serveExport(root);
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  const get = (pathname: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
      http
        .get(server.url + pathname, { headers }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
        })
        .on('error', reject);
    });

  it.each([
    ['/', 'no-cache'],
    ['/product/some-roses', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    [`/_expo/static/js/web/entry-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/assets/assets/logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
    [`/assets/node_modules/icon.${HASH}@2x.png`, 'public, max-age=31536000, immutable'],
  ])('%s is sent with Cache-Control %s', async (pathname, expected) => {
    const response = await get(pathname);
    expect(response.status).toBe(200);
    expect(response.headers['cache-control']).toBe(expected);
  });

  it('answers a revalidation of an unchanged page with 304 and no body, and a changed one in full', async () => {
    const first = await get('/');
    const tag = String(first.headers.etag);
    const again = await get('/', { 'if-none-match': tag });
    expect(again).toMatchObject({ status: 304, body: '' });

    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>a newer build</title>');
    const changed = await get('/', { 'if-none-match': tag });
    expect(changed.status).toBe(200);
    expect(changed.body).toContain('a newer build');
  });
});

describe('the bench exit code', () => {
  const row = (met: Row['met']): Row => ({ figure: 'f', value: 'v', against: 'a', ratio: '—', goal: 'g', met });

  it.each<[string, Row['met'][], number]>([
    ['every goal met, information rows beside them', [true, 'info', true], 0],
    ['information rows alone never fail', ['info', 'info'], 0],
    ['a goal not met', [true, false, 'info'], 1],
    ['a figure not measured, even with a goal also unmet', [false, 'unmeasured', true], 2],
  ])('%s', (_, verdicts, code) => {
    expect(exitCode(verdicts.map(row))).toBe(code);
  });
});
