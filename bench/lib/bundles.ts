import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Gzip as the bench's web server sends it, so file sums and what the browser reads agree. */
export function gzipSize(bytes: Buffer): number {
  return zlib.gzipSync(bytes, { level: zlib.constants.Z_DEFAULT_COMPRESSION }).length;
}

function filesUnder(dir: string, test: (file: string) => boolean): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => test(file) && fs.statSync(file).isFile());
}

/** Every script of a web export, gzipped and added up. */
export function allWebJs(exportDir: string): { files: number; gzip: number; raw: number } {
  const files = filesUnder(path.join(exportDir, '_expo'), (file) => file.endsWith('.js'));
  if (files.length === 0) throw new Error(`No scripts in ${exportDir}`);
  let gzip = 0;
  let raw = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += gzipSize(bytes);
  }
  return { files: files.length, gzip, raw };
}

/** The Hermes bytecode bundle of an Android export. */
export function hermesBundle(exportDir: string): number {
  const files = filesUnder(path.join(exportDir, '_expo'), (file) => file.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`Expected one .hbc file in ${exportDir}, found ${files.length}`);
  return fs.statSync(files[0]).size;
}
