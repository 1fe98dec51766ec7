import { type Canvas, capsule, circle, ellipse, len2d, lens, mix, type Rgb, shade, tint } from './canvas';

// A module binding for Math keeps per-pixel code fast under Jest's vm context (see canvas.ts).
const Math = globalThis.Math;

export type FlowerKind =
  | 'rose'
  | 'gerbera'
  | 'sunflower'
  | 'daisy'
  | 'lily'
  | 'tulip'
  | 'orchid'
  | 'marigold'
  | 'carnation'
  | 'jasmine'
  | 'lotus'
  | 'chrysanthemum'
  | 'hydrangea'
  | 'tuberose';

export interface Bloom {
  kind: FlowerKind;
  petal: Rgb;
  centre?: Rgb;
}

type Draw = (c: Canvas, x: number, y: number, r: number, bloom: Bloom, rand: () => number) => void;

/** Petal colour that deepens toward the flower's heart, which reads as depth. */
function radialPaint(cx: number, cy: number, reach: number, outer: Rgb, inner: Rgb) {
  return (x: number, y: number): Rgb => mix(inner, outer, len2d(x - cx, y - cy) / reach);
}

function ring(c: Canvas, x: number, y: number, count: number, dist: number, petalLen: number, petalWidth: number, start: number, paint: (px: number, py: number) => Rgb, pointed: boolean): void {
  for (let i = 0; i < count; i += 1) {
    const a = start + (i / count) * Math.PI * 2;
    const px = x + Math.cos(a) * dist;
    const py = y + Math.sin(a) * dist;
    const shape = pointed
      ? lens(x + Math.cos(a) * (dist - petalLen / 2), y + Math.sin(a) * (dist - petalLen / 2), x + Math.cos(a) * (dist + petalLen / 2), y + Math.sin(a) * (dist + petalLen / 2), petalWidth)
      : ellipse(px, py, petalLen / 2, petalWidth / 2, a);
    c.fill(shape.sdf, shape.box, paint);
  }
}

const rose: Draw = (c, x, y, r, { petal }, rand) => {
  const dark = shade(petal, 0.35);
  // Outer petals, then ever smaller cupped layers, then the tight spiral.
  for (let layer = 0; layer < 4; layer += 1) {
    const count = 5 + (layer % 2);
    const dist = r * (0.52 - layer * 0.12);
    const size = r * (0.55 - layer * 0.09);
    const start = rand() * Math.PI * 2;
    for (let i = 0; i < count; i += 1) {
      const a = start + (i / count) * Math.PI * 2;
      const px = x + Math.cos(a) * dist;
      const py = y + Math.sin(a) * dist;
      const s = circle(px, py, size);
      c.fill(s.sdf, s.box, radialPaint(px, py, size, mix(petal, dark, layer * 0.12), shade(petal, 0.25 + layer * 0.05)));
    }
  }
  const heart = circle(x, y, r * 0.22);
  c.fill(heart.sdf, heart.box, shade(petal, 0.3));
  for (let t = 0; t < 1; t += 0.04) {
    const a = t * Math.PI * 5;
    const d = r * 0.2 * t;
    const s = capsule(x + Math.cos(a) * d, y + Math.sin(a) * d, x + Math.cos(a + 0.3) * d, y + Math.sin(a + 0.3) * d, Math.max(0.8, r * 0.025));
    c.fill(s.sdf, s.box, shade(petal, 0.5), 0.8);
  }
};

function rayFlower(petals: number, petalLen: number, petalWidth: number, centreSize: number, seeds: boolean): Draw {
  return (c, x, y, r, { petal, centre = [120, 70, 20] }, rand) => {
    const start = rand() * Math.PI;
    ring(c, x, y, petals, r * (centreSize + petalLen / 2), r * petalLen, r * petalWidth, start + Math.PI / petals, radialPaint(x, y, r, shade(petal, 0.12), shade(petal, 0.3)), false);
    ring(c, x, y, petals, r * (centreSize + petalLen / 2 - 0.04), r * petalLen * 0.95, r * petalWidth, start, radialPaint(x, y, r, tint(petal, 0.1), shade(petal, 0.15)), false);
    const disc = circle(x, y, r * centreSize);
    c.fill(disc.sdf, disc.box, radialPaint(x, y, r * centreSize, shade(centre, 0.1), tint(centre, 0.15)));
    if (seeds) {
      for (let i = 0; i < 60; i += 1) {
        const a = i * 2.39996;
        const d = Math.sqrt(i / 60) * r * centreSize * 0.9;
        const dot = circle(x + Math.cos(a) * d, y + Math.sin(a) * d, r * 0.022);
        c.fill(dot.sdf, dot.box, shade(centre, 0.45));
      }
    }
  };
}

const lily: Draw = (c, x, y, r, { petal, centre = [230, 120, 40] }, rand) => {
  const start = rand() * Math.PI;
  for (let layer = 0; layer < 2; layer += 1) {
    for (let i = 0; i < 3; i += 1) {
      const a = start + layer * (Math.PI / 3) + (i / 3) * Math.PI * 2;
      const tipX = x + Math.cos(a) * r;
      const tipY = y + Math.sin(a) * r;
      const s = lens(x, y, tipX, tipY, r * 0.42);
      c.fill(s.sdf, s.box, radialPaint(x, y, r, layer ? tint(petal, 0.15) : petal, mix(petal, [255, 240, 200], 0.5)));
      const vein = capsule(x, y, x + Math.cos(a) * r * 0.7, y + Math.sin(a) * r * 0.7, r * 0.015);
      c.fill(vein.sdf, vein.box, shade(petal, 0.25), 0.6);
      for (let k = 0; k < 3; k += 1) {
        const d = r * (0.25 + rand() * 0.3);
        const off = (rand() - 0.5) * 0.35;
        const spot = circle(x + Math.cos(a + off) * d, y + Math.sin(a + off) * d, r * 0.02);
        c.fill(spot.sdf, spot.box, shade(petal, 0.45), 0.8);
      }
    }
  }
  for (let i = 0; i < 6; i += 1) {
    const a = start + (i / 6) * Math.PI * 2 + 0.3;
    const ex = x + Math.cos(a) * r * 0.38;
    const ey = y + Math.sin(a) * r * 0.38;
    const filament = capsule(x, y, ex, ey, r * 0.012);
    c.fill(filament.sdf, filament.box, [200, 220, 150]);
    const anther = ellipse(ex, ey, r * 0.06, r * 0.025, a + Math.PI / 2);
    c.fill(anther.sdf, anther.box, centre);
  }
};

const tulip: Draw = (c, x, y, r, { petal }) => {
  const dark = shade(petal, 0.25);
  const back = lens(x, y + r * 0.55, x, y - r * 0.75, r * 0.9);
  c.fill(back.sdf, back.box, radialPaint(x, y + r * 0.5, r * 1.3, tint(petal, 0.1), dark));
  const left = lens(x + r * 0.15, y + r * 0.6, x - r * 0.45, y - r * 0.55, r * 0.7);
  c.fill(left.sdf, left.box, radialPaint(x, y + r * 0.5, r * 1.2, petal, dark));
  const right = lens(x - r * 0.15, y + r * 0.6, x + r * 0.45, y - r * 0.55, r * 0.7);
  c.fill(right.sdf, right.box, radialPaint(x, y + r * 0.5, r * 1.2, tint(petal, 0.08), dark));
};

const orchid: Draw = (c, x, y, r, { petal, centre = [250, 220, 80] }) => {
  const deep = shade(petal, 0.35);
  for (const a of [-Math.PI / 2, Math.PI / 6 + 0.25, (5 * Math.PI) / 6 - 0.25]) {
    const s = lens(x, y, x + Math.cos(a) * r, y + Math.sin(a) * r, r * 0.38);
    c.fill(s.sdf, s.box, radialPaint(x, y, r, petal, tint(petal, 0.3)));
  }
  for (const a of [-0.35, Math.PI + 0.35]) {
    const s = ellipse(x + Math.cos(a) * r * 0.45, y + Math.sin(a) * r * 0.45, r * 0.5, r * 0.36, a);
    c.fill(s.sdf, s.box, radialPaint(x, y, r, tint(petal, 0.1), tint(petal, 0.45)));
  }
  const lip = ellipse(x, y + r * 0.38, r * 0.24, r * 0.3);
  c.fill(lip.sdf, lip.box, radialPaint(x, y + r * 0.3, r * 0.4, deep, shade(petal, 0.1)));
  const column = circle(x, y + r * 0.05, r * 0.1);
  c.fill(column.sdf, column.box, centre);
};

function ruffled(layers: number, density: number): Draw {
  return (c, x, y, r, { petal, centre }, rand) => {
    const other = centre ?? tint(petal, 0.25);
    for (let layer = 0; layer < layers; layer += 1) {
      const reach = r * (1 - layer / layers);
      const count = Math.max(5, Math.round(density * (1 - layer / layers)));
      for (let i = 0; i < count; i += 1) {
        const a = (i / count) * Math.PI * 2 + rand() * 0.4 + layer;
        const d = reach * (0.62 + rand() * 0.12);
        const s = circle(x + Math.cos(a) * d, y + Math.sin(a) * d, reach * (0.3 + rand() * 0.08));
        const base = mix(petal, other, rand() * 0.5);
        c.fill(s.sdf, s.box, mix(shade(base, 0.28 - layer * 0.05), tint(base, 0.1), rand()));
      }
    }
    const heart = circle(x, y, r * 0.18);
    c.fill(heart.sdf, heart.box, shade(petal, 0.2));
  };
}

const jasmine: Draw = (c, x, y, r, { petal, centre = [240, 220, 120] }, rand) => {
  ring(c, x, y, 5, r * 0.55, r * 0.95, r * 0.55, rand() * Math.PI, radialPaint(x, y, r, petal, shade(petal, 0.08)), false);
  const eye = circle(x, y, r * 0.16);
  c.fill(eye.sdf, eye.box, centre);
};

const lotus: Draw = (c, x, y, r, { petal }) => {
  const base: Rgb = tint(petal, 0.55);
  const paintFor = (tipX: number, tipY: number) => (px: number, py: number): Rgb => mix(petal, base, len2d(px - tipX, py - tipY) / (r * 1.2));
  const angles = [-2.6, -2.05, -1.57, -1.09, -0.54];
  for (const a of angles) {
    const tipX = x + Math.cos(a) * r;
    const tipY = y + Math.sin(a) * r;
    const s = lens(x, y + r * 0.2, tipX, tipY, r * 0.45);
    c.fill(s.sdf, s.box, paintFor(tipX, tipY));
  }
  for (const a of [-2.3, -1.57, -0.84]) {
    const tipX = x + Math.cos(a) * r * 0.75;
    const tipY = y + Math.sin(a) * r * 0.75 + r * 0.1;
    const s = lens(x, y + r * 0.3, tipX, tipY, r * 0.4);
    c.fill(s.sdf, s.box, paintFor(tipX, tipY));
  }
  const pad = ellipse(x, y + r * 0.35, r * 0.9, r * 0.18);
  c.fill(pad.sdf, pad.box, [60, 140, 80], 0.85);
};

const hydrangea: Draw = (c, x, y, r, { petal }, rand) => {
  for (let i = 0; i < 34; i += 1) {
    const a = i * 2.39996;
    const d = Math.sqrt((i + 0.5) / 34) * r * 0.85;
    const fx = x + Math.cos(a) * d;
    const fy = y + Math.sin(a) * d;
    const floret = mix(petal, tint(petal, 0.35), rand());
    ring(c, fx, fy, 4, r * 0.09, r * 0.17, r * 0.15, rand() * Math.PI, () => floret, false);
    const eye = circle(fx, fy, r * 0.025);
    c.fill(eye.sdf, eye.box, shade(petal, 0.3));
  }
};

const tuberose: Draw = (c, x, y, r, bloom, rand) => {
  // A spike of small waxy buds, open at the bottom and closed at the top.
  for (let i = 0; i < 7; i += 1) {
    const t = i / 6;
    const by = y + r * 0.8 - t * r * 1.6;
    const size = r * (0.32 - t * 0.16);
    const side = (i % 2 ? 1 : -1) * r * 0.15 * (1 - t);
    if (t < 0.6) jasmine(c, x + side, by, size, bloom, rand);
    else {
      const bud = ellipse(x + side, by, size * 0.45, size * 0.75);
      c.fill(bud.sdf, bud.box, mix(bloom.petal, [200, 230, 180], 0.35));
    }
  }
};

const DRAW: Record<FlowerKind, Draw> = {
  rose,
  gerbera: rayFlower(16, 0.55, 0.16, 0.28, false),
  sunflower: rayFlower(20, 0.5, 0.15, 0.38, true),
  daisy: rayFlower(18, 0.6, 0.13, 0.2, false),
  chrysanthemum: ruffled(4, 26),
  lily,
  tulip,
  orchid,
  marigold: ruffled(5, 22),
  carnation: ruffled(3, 16),
  jasmine,
  lotus,
  hydrangea,
  tuberose,
};

export function drawBloom(c: Canvas, x: number, y: number, r: number, bloom: Bloom, rand: () => number): void {
  DRAW[bloom.kind](c, x, y, r, bloom, rand);
}

export function drawLeaf(c: Canvas, x: number, y: number, angle: number, length: number, colour: Rgb): void {
  const tipX = x + Math.cos(angle) * length;
  const tipY = y + Math.sin(angle) * length;
  const leaf = lens(x, y, tipX, tipY, length * 0.38);
  c.fill(leaf.sdf, leaf.box, radialPaint(x, y, length, tint(colour, 0.15), shade(colour, 0.2)));
  const rib = capsule(x, y, x + Math.cos(angle) * length * 0.85, y + Math.sin(angle) * length * 0.85, Math.max(0.7, length * 0.015));
  c.fill(rib.sdf, rib.box, shade(colour, 0.35), 0.7);
}
