import { encodePng } from './png';

// The per-pixel loops run under Jest too, where modules live in a vm context and
// every lookup of a global such as Math is slow; a module binding avoids that.
const Math = globalThis.Math;

/** Math.hypot is variadic and slow in V8; this runs per pixel. */
export function len2d(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

export type Rgb = readonly [number, number, number];
/** Signed distance in pixels: negative inside the shape, positive outside. */
export type Sdf = (x: number, y: number) => number;
export type Paint = Rgb | ((x: number, y: number) => Rgb);

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * A tiny software rasterizer. Shapes are signed distance functions; the edge
 * is anti-aliased by turning the distance at each pixel centre into coverage.
 */
export class Canvas {
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  /** Fills every pixel from a colour function (backgrounds, gradients). */
  paintAll(paint: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const colour = paint(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 3;
        this.pixels[i] = colour[0];
        this.pixels[i + 1] = colour[1];
        this.pixels[i + 2] = colour[2];
      }
    }
  }

  fill(shape: Sdf, box: Box, paint: Paint, opacity = 1, soft = 1): void {
    const x0 = Math.max(0, Math.floor(box.x0 - soft));
    const y0 = Math.max(0, Math.floor(box.y0 - soft));
    const x1 = Math.min(this.width, Math.ceil(box.x1 + soft));
    const y1 = Math.min(this.height, Math.ceil(box.y1 + soft));
    const solid = typeof paint === 'function' ? null : paint;
    for (let y = y0; y < y1; y += 1) {
      for (let x = x0; x < x1; x += 1) {
        const px = x + 0.5;
        const py = y + 0.5;
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(px, py) / soft));
        if (coverage <= 0) continue;
        const alpha = coverage * opacity;
        const colour = solid ?? (paint as (x: number, y: number) => Rgb)(px, py);
        const i = (y * this.width + x) * 3;
        this.pixels[i] += (colour[0] - this.pixels[i]) * alpha;
        this.pixels[i + 1] += (colour[1] - this.pixels[i + 1]) * alpha;
        this.pixels[i + 2] += (colour[2] - this.pixels[i + 2]) * alpha;
      }
    }
  }

  /** 8-bit RGB, row by row from the top. */
  toRgb(): Buffer {
    const bytes = Buffer.alloc(this.width * this.height * 3);
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.max(0, Math.min(255, Math.round(this.pixels[i])));
    return bytes;
  }

  /** RGBA output, transparent outside `mask` (an icon with rounded corners). */
  toPngMasked(mask: Sdf): Buffer {
    const bytes = new Uint8Array(this.width * this.height * 4);
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const i = y * this.width + x;
        for (let k = 0; k < 3; k += 1) bytes[i * 4 + k] = Math.max(0, Math.min(255, Math.round(this.pixels[i * 3 + k])));
        bytes[i * 4 + 3] = Math.round(255 * Math.min(1, Math.max(0, 0.5 - mask(x + 0.5, y + 0.5))));
      }
    }
    return encodePng(this.width, this.height, bytes, 4);
  }
}

// ---- shapes -------------------------------------------------------------

export function circle(cx: number, cy: number, r: number): { sdf: Sdf; box: Box } {
  return { sdf: (x, y) => len2d(x - cx, y - cy) - r, box: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r } };
}

/** A rotated ellipse, with the usual first-order distance estimate. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): { sdf: Sdf; box: Box } {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const reach = Math.max(rx, ry);
  return {
    sdf: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = dx * cos + dy * sin;
      const v = -dx * sin + dy * cos;
      const k = len2d(u / rx, v / ry);
      if (k < 1e-6) return -Math.min(rx, ry);
      const grad = len2d(u / (rx * rx), v / (ry * ry)) / k;
      return (k - 1) / grad;
    },
    box: { x0: cx - reach, y0: cy - reach, x1: cx + reach, y1: cy + reach },
  };
}

/** A pointed petal or leaf: the overlap of two circles, from (ax, ay) to (bx, by). */
export function lens(ax: number, ay: number, bx: number, by: number, width: number): { sdf: Sdf; box: Box } {
  const mx = (ax + bx) / 2;
  const my = (ay + by) / 2;
  const half = len2d(bx - ax, by - ay) / 2;
  const w = Math.max(0.5, width / 2);
  const radius = (half * half + w * w) / (2 * w);
  const nx = -(by - ay) / (2 * half || 1);
  const ny = (bx - ax) / (2 * half || 1);
  const off = radius - w;
  const c1x = mx + nx * off;
  const c1y = my + ny * off;
  const c2x = mx - nx * off;
  const c2y = my - ny * off;
  const reach = Math.max(half, w);
  return {
    sdf: (x, y) => Math.max(len2d(x - c1x, y - c1y) - radius, len2d(x - c2x, y - c2y) - radius),
    box: { x0: mx - reach, y0: my - reach, x1: mx + reach, y1: my + reach },
  };
}

/** A line with round ends: stems, ribbons, strings. */
export function capsule(ax: number, ay: number, bx: number, by: number, r: number): { sdf: Sdf; box: Box } {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  return {
    sdf: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
      return len2d(x - (ax + t * dx), y - (ay + t * dy)) - r;
    },
    box: { x0: Math.min(ax, bx) - r, y0: Math.min(ay, by) - r, x1: Math.max(ax, bx) + r, y1: Math.max(ay, by) + r },
  };
}

/** Any simple polygon, exact distance with an even-odd inside test. */
export function polygon(points: readonly (readonly [number, number])[]): { sdf: Sdf; box: Box } {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    sdf: (x, y) => {
      let best = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const xi = points[i][0];
        const yi = points[i][1];
        const xj = points[j][0];
        const yj = points[j][1];
        const ex = xj - xi;
        const ey = yj - yi;
        const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1)));
        best = Math.min(best, len2d(x - (xi + t * ex), y - (yi + t * ey)));
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside ? -best : best;
    },
    box: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
  };
}

export function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number): { sdf: Sdf; box: Box } {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return {
    sdf: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      return len2d(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: { x0, y0, x1, y1 },
  };
}

// ---- colour -------------------------------------------------------------

export function hex(value: string): Rgb {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

export const shade = (c: Rgb, t: number): Rgb => mix(c, [0, 0, 0], t);
export const tint = (c: Rgb, t: number): Rgb => mix(c, [255, 255, 255], t);

/** A small seeded generator (mulberry32), so each product's picture is the same on every seed. */
export function seededRandom(seedText: string): () => number {
  let seed = 2166136261;
  for (let i = 0; i < seedText.length; i += 1) seed = Math.imul(seed ^ seedText.charCodeAt(i), 16777619);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
