import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const eslintBin = path.join(root, 'node_modules/eslint/bin/eslint.js');
const PLANTED = "console.log('order', 42);\nconsole.warn('slow');\nconsole.error('token');\nconsole.info('x');\nconsole.debug('y');\nexport {};\n";

const CODE = /\.(?:[jt]sx?)$/;
const SUFFIXES = ['', '.ts', '.tsx', '.js', '.jsx', '/index.ts', '/index.tsx', '/index.js'];
const PLATFORMS = ['web', 'native', 'ios', 'android'];

function resolveImport(from: string, spec: string): string[] {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(root, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return [];
  const file = SUFFIXES.map((suffix) => base + suffix).find((candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile());
  if (!file || !CODE.test(file)) return [];
  // The bundler picks a platform's own variant beside the plain module ("secureStorage.web.ts").
  const ext = path.extname(file);
  const variants = PLATFORMS.map((platform) => `${file.slice(0, -ext.length)}.${platform}${ext}`).filter((variant) => fs.existsSync(variant));
  return [file, ...variants];
}

/** Every source file the app's bundle can reach from its route tree. */
function appSources(): string[] {
  const seen = new Set<string>();
  const queue = (fs.readdirSync(path.join(root, 'app'), { recursive: true }) as string[]).filter((file) => CODE.test(file)).map((file) => path.join(root, 'app', file));
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/(?:\bfrom|\bimport|\brequire)\s*\(?\s*['"]([^'"]+)['"]/g)) queue.push(...resolveImport(file, match[1]));
  }
  return [...seen].map((file) => path.relative(root, file));
}

/** How many of the planted console calls eslint flags as errors, for a file at each path. */
function consoleErrorsAt(files: string[]): Record<string, number> {
  const script = `
    const { ESLint } = require('eslint');
    (async () => {
      const eslint = new ESLint({ cwd: ${JSON.stringify(root)} });
      const counts = {};
      for (const file of ${JSON.stringify(files)}) {
        const [result] = await eslint.lintText(${JSON.stringify(PLANTED)}, { filePath: file });
        counts[file] = result.messages.filter((m) => m.ruleId === 'no-console' && m.severity === 2).length;
      }
      process.stdout.write(JSON.stringify(counts));
    })();`;
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' }));
}

describe('no logging in the app', () => {
  const sources = appSources();
  const folders = [...new Set(sources.map((file) => file.split(path.sep)[0]))].sort();

  it('finds the app’s code where it lives', () => {
    expect(sources).toEqual(expect.arrayContaining(['app/_layout.tsx', 'core/api.ts', 'core/secureStorage.web.ts', 'shell/paths.ts', 'data/cart.ts', 'components/ProductImage.tsx']));
    expect(folders).toEqual(expect.arrayContaining(['app', 'components', 'core', 'data', 'shell']));
  });

  it('flags every console call in every folder the app’s bundle reaches, and in every file it holds today', () => {
    const planted = folders.map((folder) => path.join(folder, 'planted-check', 'Planted.tsx'));
    const flagged = consoleErrorsAt([...planted, ...sources]);
    const missed = Object.entries(flagged).filter(([, errors]) => errors !== 5).map(([file]) => file);
    expect(missed).toEqual([]);
  }, 60_000);

  it('fails the lint run on a planted console call', () => {
    const run = spawnSync(process.execPath, [eslintBin, '--stdin', '--stdin-filename', 'components/planted-check/Planted.tsx'], {
      cwd: root,
      input: "export function Planted() {\n  console.log('secret');\n  return null;\n}\n",
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toContain('no-console');
  }, 60_000);
});
