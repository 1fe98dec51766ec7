// Draws the shop's logo into assets/logo.png (the app's Home header shows it).
// Run with: npx tsx server/tools/make-logo.ts
import fs from 'node:fs';
import path from 'node:path';

import { drawLogo, logoMask } from '../images/art';
import { Canvas } from '../images/canvas';

const SIZE = 256;
const canvas = new Canvas(SIZE, SIZE);
drawLogo(canvas);
const target = path.resolve(process.cwd(), 'assets', 'logo.png');
fs.writeFileSync(target, canvas.toPngMasked(logoMask(SIZE).sdf));
console.log(`Wrote ${target}`);
