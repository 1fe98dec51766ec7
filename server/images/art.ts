import { type Canvas, capsule, circle, ellipse, hex, len2d, lens, mix, polygon, type Rgb, roundedRect, seededRandom, shade, tint } from './canvas';
import { type Bloom, drawBloom, drawLeaf } from './flowers';

// A module binding for Math keeps per-pixel code fast under Jest's vm context (see canvas.ts).
const Math = globalThis.Math;

export type Arrangement = 'bouquet' | 'bunch' | 'vase' | 'single' | 'pot' | 'garland' | 'basket' | 'box' | 'heart' | 'wreath' | 'combo';

export interface Picture {
  arrangement: Arrangement;
  blooms: Bloom[];
  backdrop: string;
  /** Paper, pot, basket, box or ribbon colour, by arrangement. */
  accent?: string;
  count?: number;
}

/** A square area of the canvas that an arrangement is drawn into. */
interface Frame {
  x: number;
  y: number;
  s: number;
}

const LEAF: Rgb = hex('#2f7d4a');
const STEM: Rgb = hex('#3d7a3a');

function bloomAt(blooms: Bloom[], i: number): Bloom {
  return blooms[i % blooms.length];
}

/** Points spread evenly over an ellipse (a sunflower spiral), back row first. */
function dome(cx: number, cy: number, rx: number, ry: number, count: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i < count; i += 1) {
    const d = Math.sqrt((i + 0.5) / count);
    const a = i * 2.39996;
    points.push([cx + Math.cos(a) * d * rx, cy + Math.sin(a) * d * ry]);
  }
  return points.sort((p, q) => p[1] - q[1]);
}

function shadow(c: Canvas, x: number, y: number, rx: number, ry: number): void {
  const s = ellipse(x, y, rx, ry);
  c.fill(s.sdf, { x0: x - rx - 30, y0: y - ry - 30, x1: x + rx + 30, y1: y + ry + 30 }, [40, 30, 30], 0.16, 28);
}

function greenery(c: Canvas, cx: number, cy: number, reach: number, count: number, rand: () => number): void {
  for (let i = 0; i < count; i += 1) {
    const a = -Math.PI + (i / (count - 1)) * Math.PI + (rand() - 0.5) * 0.3;
    drawLeaf(c, cx + Math.cos(a) * reach * 0.45, cy + Math.sin(a) * reach * 0.35, a, reach * (0.55 + rand() * 0.2), mix(LEAF, hex('#5a9e4b'), rand()));
  }
}

function bow(c: Canvas, x: number, y: number, size: number, colour: Rgb): void {
  for (const side of [-1, 1]) {
    const loop = ellipse(x + side * size * 0.55, y - size * 0.1, size * 0.55, size * 0.3, side * 0.4);
    c.fill(loop.sdf, loop.box, tint(colour, 0.1));
    const tail = lens(x, y, x + side * size * 0.5, y + size * 1.1, size * 0.25);
    c.fill(tail.sdf, tail.box, shade(colour, 0.1));
  }
  const knot = circle(x, y, size * 0.22);
  c.fill(knot.sdf, knot.box, shade(colour, 0.2));
}

function cluster(c: Canvas, f: Frame, p: Picture, cx: number, cy: number, rx: number, ry: number, rand: () => number): void {
  const count = p.count ?? 9;
  const r = Math.sqrt((rx * ry) / count) * 0.95;
  greenery(c, cx, cy, rx * 1.2, 9, rand);
  dome(cx, cy, rx, ry, count).forEach(([x, y], i) => drawBloom(c, x, y, r * (0.9 + rand() * 0.2), bloomAt(p.blooms, i), rand));
  void f;
}

function bouquet(c: Canvas, f: Frame, p: Picture, rand: () => number): void {
  const { x, y, s } = f;
  const paper = hex(p.accent ?? '#d9b38c');
  shadow(c, x + s * 0.5, y + s * 0.93, s * 0.16, s * 0.03);
  const back = polygon([[x + s * 0.14, y + s * 0.38], [x + s * 0.86, y + s * 0.38], [x + s * 0.57, y + s * 0.93], [x + s * 0.43, y + s * 0.93]]);
  c.fill(back.sdf, back.box, shade(paper, 0.18));
  cluster(c, f, p, x + s * 0.5, y + s * 0.36, s * 0.3, s * 0.22, rand);
  const front = polygon([[x + s * 0.2, y + s * 0.52], [x + s * 0.5, y + s * 0.47], [x + s * 0.8, y + s * 0.52], [x + s * 0.56, y + s * 0.93], [x + s * 0.44, y + s * 0.93]]);
  c.fill(front.sdf, front.box, (px) => mix(tint(paper, 0.1), shade(paper, 0.08), (px - x - s * 0.2) / (s * 0.6)));
  const fold = polygon([[x + s * 0.5, y + s * 0.47], [x + s * 0.8, y + s * 0.52], [x + s * 0.56, y + s * 0.93]]);
  c.fill(fold.sdf, fold.box, shade(paper, 0.12), 0.6);
  bow(c, x + s * 0.5, y + s * 0.74, s * 0.09, hex('#c2185b'));
}

function stems(c: Canvas, heads: [number, number][], tieX: number, tieY: number, footY: number): void {
  heads.forEach(([hx, hy], i) => {
    const upper = capsule(hx, hy, tieX, tieY, 2.4);
    c.fill(upper.sdf, upper.box, STEM);
    const spread = (i - heads.length / 2) * 3;
    const lower = capsule(tieX, tieY, tieX + spread, footY, 2.4);
    c.fill(lower.sdf, lower.box, shade(STEM, 0.1));
  });
}

function bunch(c: Canvas, f: Frame, p: Picture, rand: () => number): void {
  const { x, y, s } = f;
  const count = p.count ?? 7;
  const tieX = x + s * 0.5;
  const tieY = y + s * 0.7;
  const heads = dome(x + s * 0.5, y + s * 0.3, s * 0.3, s * 0.18, count);
  shadow(c, tieX, y + s * 0.93, s * 0.1, s * 0.02);
  stems(c, heads, tieX, tieY, y + s * 0.92);
  for (let i = 0; i < 6; i += 1) {
    const side = i % 2 ? 1 : -1;
    drawLeaf(c, tieX, tieY - s * (0.05 + i * 0.05), -Math.PI / 2 + side * (0.6 + rand() * 0.4), s * 0.2, LEAF);
  }
  const r = s * 0.155 * Math.sqrt(5 / count);
  heads.forEach(([hx, hy], i) => drawBloom(c, hx, hy, r * (0.85 + rand() * 0.25), bloomAt(p.blooms, i), rand));
  const tie = roundedRect(tieX - s * 0.05, tieY - s * 0.015, tieX + s * 0.05, tieY + s * 0.03, 3);
  c.fill(tie.sdf, tie.box, hex(p.accent ?? '#e0a526'));
  bow(c, tieX, tieY, s * 0.06, hex(p.accent ?? '#e0a526'));
}

function vase(c: Canvas, f: Frame, p: Picture, rand: () => number): void {
  const { x, y, s } = f;
  const glass = hex(p.accent ?? '#9fd3e6');
  const heads = dome(x + s * 0.5, y + s * 0.3, s * 0.28, s * 0.17, p.count ?? 7);
  shadow(c, x + s * 0.5, y + s * 0.93, s * 0.17, s * 0.03);
  stems(c, heads, x + s * 0.5, y + s * 0.62, y + s * 0.88);
  greenery(c, x + s * 0.5, y + s * 0.38, s * 0.35, 7, rand);
  const r = s * 0.11;
  heads.forEach(([hx, hy], i) => drawBloom(c, hx, hy, r * (0.9 + rand() * 0.2), bloomAt(p.blooms, i), rand));
  const body = roundedRect(x + s * 0.36, y + s * 0.58, x + s * 0.64, y + s * 0.93, s * 0.06);
  c.fill(body.sdf, body.box, (px) => mix(tint(glass, 0.4), glass, Math.abs(px - (x + s * 0.47)) / (s * 0.2)), 0.55);
  const water = roundedRect(x + s * 0.37, y + s * 0.7, x + s * 0.63, y + s * 0.92, s * 0.05);
  c.fill(water.sdf, water.box, glass, 0.35);
  const shine = capsule(x + s * 0.41, y + s * 0.63, x + s * 0.41, y + s * 0.86, s * 0.012);
  c.fill(shine.sdf, shine.box, [255, 255, 255], 0.6);
}

function single(c: Canvas, f: Frame, p: Picture, rand: () => number): void {
  const { x, y, s } = f;
  const stem = capsule(x + s * 0.5, y + s * 0.5, x + s * 0.52, y + s * 0.95, 4);
  c.fill(stem.sdf, stem.box, STEM);
  drawLeaf(c, x + s * 0.51, y + s * 0.75, -2.4, s * 0.24, LEAF);
  drawLeaf(c, x + s * 0.51, y + s * 0.68, -0.6, s * 0.22, LEAF);
  drawBloom(c, x + s * 0.5, y + s * 0.42, s * 0.3, p.blooms[0], rand);
  for (let i = 1; i < p.blooms.length; i += 1) drawBloom(c, x + s * (0.22 + 0.56 * (i % 2)), y + s * 0.7, s * 0.12, p.blooms[i], rand);
}

function pot(c: Canvas, f: Frame, p: Picture, rand: () => number): void {
  const { x, y, s } = f;
  const clay = hex(p.accent ?? '#c8643c');
  shadow(c, x + s * 0.5, y + s * 0.93, s * 0.2, s * 0.03);
  const leaves = p.count ?? 11;
  for (let i = 0; i < leaves; i += 1) {
    const a = -Math.PI + 0.25 + (i / (leaves - 1)) * (Math.PI - 0.5) + (rand() - 0.5) * 0.2;
    drawLeaf(c, x + s * 0.5, y + s * 0.6, a, s * (0.3 + rand() * 0.14), mix(shade(LEAF, 0.15), hex('#6aae55'), rand()));
  }
  p.blooms.forEach((bloom, i) => drawBloom(c, x + s * (0.38 + 0.12 * i), y + s * (0.28 + 0.07 * (i % 2)), s * 0.1, bloom, rand));
  const body = polygon([[x + s * 0.3, y + s * 0.64], [x + s * 0.7, y + s * 0.64], [x + s * 0.63, y + s * 0.93], [x + s * 0.37, y + s * 0.93]]);
  c.fill(body.sdf, body.box, (px) => mix(tint(clay, 0.15), shade(clay, 0.2), (px - x - s * 0.3) / (s * 0.4)));
  const rim = roundedRect(x + s * 0.27, y + s * 0.6, x + s * 0.73, y + s * 0.67, 4);
  c.fill(rim.sdf, rim.box, tint(clay, 0.08));
}

function garland(c: Canvas, f: Frame, p: Picture, rand: () => number): void {
  const { x, y, s } = f;
  const count = p.count ?? 17;
  const r = s * (p.blooms[0].kind === 'jasmine' ? 0.045 : 0.058);
  const point = (t: number): [number, number] => [x + s * (0.1 + 0.8 * t), y + s * (0.14 + 0.48 * (1 - (2 * t - 1) ** 2))];
  for (let i = 0; i < 40; i += 1) {
    const [ax, ay] = point(i / 40);
    const [bx, by] = point((i + 1) / 40);
    const thread = capsule(ax, ay, bx, by, 1.6);
    c.fill(thread.sdf, thread.box, hex('#7a5a2a'));
  }
  for (let i = 0; i < count; i += 1) {
    const [bx, by] = point(i / (count - 1));
    if (i % 4 === 2) drawLeaf(c, bx, by, Math.PI / 2 + (rand() - 0.5), r * 2.2, LEAF);
    drawBloom(c, bx, by, r, bloomAt(p.blooms, i), rand);
  }
  const [tx, ty] = point(0.5);
  for (let i = 1; i <= 3; i += 1) drawBloom(c, tx, ty + r * 1.7 * i, r * 0.85, bloomAt(p.blooms, i), rand);
}

function basket(c: Canvas, f: Frame, p: Picture, rand: () => number): void {
  const { x, y, s } = f;
  const cane = hex(p.accent ?? '#b07a3c');
  shadow(c, x + s * 0.5, y + s * 0.92, s * 0.3, s * 0.035);
  for (let i = 0; i <= 30; i += 1) {
    const a = Math.PI + (i / 30) * Math.PI;
    const handle = circle(x + s * 0.5 + Math.cos(a) * s * 0.3, y + s * 0.55 + Math.sin(a) * s * 0.4, s * 0.018);
    c.fill(handle.sdf, handle.box, shade(cane, 0.1));
  }
  cluster(c, f, p, x + s * 0.5, y + s * 0.5, s * 0.32, s * 0.14, rand);
  const body = polygon([[x + s * 0.16, y + s * 0.58], [x + s * 0.84, y + s * 0.58], [x + s * 0.74, y + s * 0.9], [x + s * 0.26, y + s * 0.9]]);
  c.fill(body.sdf, body.box, cane);
  for (let row = 0; row < 5; row += 1) {
    const band = capsule(x + s * (0.18 + row * 0.02), y + s * (0.62 + row * 0.06), x + s * (0.82 - row * 0.02), y + s * (0.62 + row * 0.06), s * 0.008);
    c.fill(band.sdf, band.box, shade(cane, 0.3), 0.7);
  }
}

function box(c: Canvas, f: Frame, p: Picture, rand: () => number): void {
  const { x, y, s } = f;
  const paper = hex(p.accent ?? '#2b2b2b');
  shadow(c, x + s * 0.5, y + s * 0.92, s * 0.28, s * 0.035);
  const back = ellipse(x + s * 0.5, y + s * 0.5, s * 0.3, s * 0.08);
  c.fill(back.sdf, back.box, shade(paper, 0.3));
  dome(x + s * 0.5, y + s * 0.44, s * 0.27, s * 0.12, p.count ?? 12).forEach(([bx, by], i) => drawBloom(c, bx, by, s * 0.085, bloomAt(p.blooms, i), rand));
  const body = roundedRect(x + s * 0.2, y + s * 0.52, x + s * 0.8, y + s * 0.86, 2);
  c.fill(body.sdf, body.box, (px) => mix(tint(paper, 0.15), shade(paper, 0.1), (px - x - s * 0.2) / (s * 0.6)));
  const bottom = ellipse(x + s * 0.5, y + s * 0.86, s * 0.3, s * 0.06);
  c.fill(bottom.sdf, bottom.box, shade(paper, 0.05));
  const band = roundedRect(x + s * 0.2, y + s * 0.64, x + s * 0.8, y + s * 0.69, 1);
  c.fill(band.sdf, band.box, hex('#d4af37'));
}

function heart(c: Canvas, f: Frame, p: Picture, rand: () => number): void {
  const { x, y, s } = f;
  const inHeart = (u: number, v: number) => (u * u + v * v - 1) ** 3 - u * u * v * v * v < 0;
  greenery(c, x + s * 0.5, y + s * 0.58, s * 0.5, 11, rand);
  const step = s * 0.075;
  let row = 0;
  for (let py = y + s * 0.12; py < y + s * 0.92; py += step * 0.87, row += 1) {
    for (let px = x + s * 0.08 + (row % 2) * step * 0.5; px < x + s * 0.92; px += step) {
      const u = (px - (x + s * 0.5)) / (s * 0.27);
      const v = -(py - (y + s * 0.55)) / (s * 0.27);
      if (inHeart(u, v)) drawBloom(c, px, py, step * 0.62, bloomAt(p.blooms, row + Math.round(px)), rand);
    }
  }
}

function wreath(c: Canvas, f: Frame, p: Picture, rand: () => number): void {
  const { x, y, s } = f;
  const cx = x + s * 0.5;
  const cy = y + s * 0.48;
  for (let i = 0; i < 28; i += 1) {
    const a = (i / 28) * Math.PI * 2;
    drawLeaf(c, cx + Math.cos(a) * s * 0.3, cy + Math.sin(a) * s * 0.3, a + 1.9, s * 0.14, mix(LEAF, hex('#7fae6a'), rand()));
  }
  for (let i = 0; i < 12; i += 1) {
    const a = (i / 12) * Math.PI * 2 + 0.2;
    drawBloom(c, cx + Math.cos(a) * s * 0.31, cy + Math.sin(a) * s * 0.31, s * 0.065, bloomAt(p.blooms, i), rand);
  }
  bow(c, cx, cy + s * 0.33, s * 0.08, hex(p.accent ?? '#6b5b95'));
}

function combo(c: Canvas, f: Frame, p: Picture, rand: () => number): void {
  const { x, y, s } = f;
  bouquet(c, { x: x - s * 0.12, y: y + s * 0.02, s: s * 0.92 }, { ...p, accent: '#f3c6d3' }, rand);
  const gift = hex(p.accent ?? '#5d3a1a');
  shadow(c, x + s * 0.74, y + s * 0.93, s * 0.16, s * 0.025);
  const body = roundedRect(x + s * 0.58, y + s * 0.66, x + s * 0.9, y + s * 0.92, 6);
  c.fill(body.sdf, body.box, gift);
  const lid = roundedRect(x + s * 0.56, y + s * 0.62, x + s * 0.92, y + s * 0.68, 4);
  c.fill(lid.sdf, lid.box, tint(gift, 0.12));
  const ribbon = roundedRect(x + s * 0.72, y + s * 0.62, x + s * 0.76, y + s * 0.92, 1);
  c.fill(ribbon.sdf, ribbon.box, hex('#d4af37'));
  bow(c, x + s * 0.74, y + s * 0.61, s * 0.05, hex('#d4af37'));
}

const ARRANGE: Record<Arrangement, (c: Canvas, f: Frame, p: Picture, rand: () => number) => void> = {
  bouquet,
  bunch,
  vase,
  single,
  pot,
  garland,
  basket,
  box,
  heart,
  wreath,
  combo,
};

/** A soft studio backdrop: a gentle vertical wash with two out-of-focus light spots. */
function backdrop(c: Canvas, colour: Rgb, rand: () => number): void {
  const top = tint(colour, 0.45);
  const bottom = tint(colour, 0.8);
  c.paintAll((_, py) => mix(top, bottom, py / c.height));
  for (let i = 0; i < 3; i += 1) {
    const r = c.height * (0.18 + rand() * 0.15);
    const spot = circle(c.width * rand(), c.height * rand() * 0.6, r);
    c.fill(spot.sdf, { x0: spot.box.x0 - 40, y0: spot.box.y0 - 40, x1: spot.box.x1 + 40, y1: spot.box.y1 + 40 }, [255, 255, 255], 0.28, 40);
  }
}

export function drawProductPicture(c: Canvas, picture: Picture, seed: string): void {
  const rand = seededRandom(seed);
  backdrop(c, hex(picture.backdrop), rand);
  ARRANGE[picture.arrangement](c, { x: 0, y: 0, s: Math.min(c.width, c.height) }, picture, rand);
}

/** 16:9 banners: a festive wash with scattered petals and an arrangement on the right. */
export function drawBannerPicture(c: Canvas, picture: Picture, from: string, to: string, seed: string): void {
  const rand = seededRandom(seed);
  const left = hex(from);
  const right = hex(to);
  c.paintAll((px, py) => mix(left, right, (px / c.width) * 0.8 + (py / c.height) * 0.2));
  for (let i = 0; i < 26; i += 1) {
    const px = rand() * c.width * 0.6;
    const py = rand() * c.height;
    const a = rand() * Math.PI * 2;
    const len = c.height * (0.03 + rand() * 0.03);
    const petal = lens(px, py, px + Math.cos(a) * len, py + Math.sin(a) * len, len * 0.6);
    c.fill(petal.sdf, petal.box, tint(picture.blooms[i % picture.blooms.length].petal, 0.2), 0.75);
  }
  for (let i = 0; i < 3; i += 1) {
    drawBloom(c, c.width * (0.1 + i * 0.13), c.height * (0.78 - (i % 2) * 0.1), c.height * 0.09, picture.blooms[i % picture.blooms.length], rand);
  }
  const arc = circle(c.width * 0.73, c.height * 0.5, c.height * 0.46);
  c.fill(arc.sdf, arc.box, [255, 255, 255], 0.22, 6);
  ARRANGE[picture.arrangement](c, { x: c.width - c.height * 1.02, y: c.height * 0.02, s: c.height * 0.98 }, picture, rand);
}

/** The shop's mark: a pink five-petal blossom on the brand green. */
export function drawLogo(c: Canvas): void {
  const s = c.width;
  const green = hex('#059669');
  const ground = (px: number, py: number): Rgb => mix(tint(green, 0.12), shade(green, 0.12), (px + py) / (2 * s));
  c.paintAll(ground);
  const rand = seededRandom('logo');
  const angles = [0, 1, 2, 3, 4].map((i) => -Math.PI / 2 + (i / 5) * Math.PI * 2);
  for (const a of angles) {
    const petal = ellipse(s / 2 + Math.cos(a) * s * 0.19, s / 2 + Math.sin(a) * s * 0.19, s * 0.2, s * 0.15, a);
    c.fill(petal.sdf, petal.box, (px, py) => mix(hex('#fde4ec'), hex('#f48fb1'), len2d(px - s / 2, py - s / 2) / (s * 0.42)));
  }
  // The notch at each petal's tip is what makes it read as a blossom.
  for (const a of angles) {
    const notch = circle(s / 2 + Math.cos(a) * s * 0.39, s / 2 + Math.sin(a) * s * 0.39, s * 0.04);
    c.fill(notch.sdf, notch.box, ground);
  }
  const heartDisc = circle(s / 2, s / 2, s * 0.085);
  c.fill(heartDisc.sdf, heartDisc.box, hex('#c2185b'));
  for (let i = 0; i < 7; i += 1) {
    const a = (i / 7) * Math.PI * 2 + rand() * 0.2;
    const dot = circle(s / 2 + Math.cos(a) * s * 0.05, s / 2 + Math.sin(a) * s * 0.05, s * 0.014);
    c.fill(dot.sdf, dot.box, hex('#ffd54f'));
  }
}

export const logoMask = (size: number) => roundedRect(0, 0, size, size, size * 0.22);
