/** A colour with straight alpha, channels 0..255 and alpha 0..1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export function hexColor(hex: string, alpha = 1): Rgba {
  const value = parseInt(hex.replace('#', ''), 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: alpha };
}

/** A solid colour, or a linear gradient between two points of the drawing. */
export type Paint =
  | { readonly kind: 'solid'; readonly color: Rgba }
  | { readonly kind: 'linear'; readonly from: readonly [number, number]; readonly to: readonly [number, number]; readonly colors: readonly [Rgba, Rgba] };

/** The vector shapes the medals are drawn with, in the drawing's own units. */
export type Shape =
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly r: number; readonly paint: Paint }
  | { readonly kind: 'ring'; readonly cx: number; readonly cy: number; readonly inner: number; readonly outer: number; readonly paint: Paint }
  | { readonly kind: 'polygon'; readonly points: readonly (readonly [number, number])[]; readonly paint: Paint };

function contains(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'circle':
      return (x - shape.cx) ** 2 + (y - shape.cy) ** 2 <= shape.r ** 2;
    case 'ring': {
      const d = (x - shape.cx) ** 2 + (y - shape.cy) ** 2;
      return d <= shape.outer ** 2 && d >= shape.inner ** 2;
    }
    case 'polygon': {
      // Even-odd rule by a ray to the right.
      let inside = false;
      const p = shape.points;
      for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
        const [xi, yi] = p[i];
        const [xj, yj] = p[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    }
  }
}

function colorAt(paint: Paint, x: number, y: number): Rgba {
  if (paint.kind === 'solid') return paint.color;
  const [x1, y1] = paint.from;
  const [x2, y2] = paint.to;
  const length = (x2 - x1) ** 2 + (y2 - y1) ** 2;
  const t = Math.min(1, Math.max(0, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / length));
  const [a, b] = paint.colors;
  const mix = (u: number, v: number) => u + (v - u) * t;
  return { r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) };
}

/**
 * Draws the shapes in order (each over the ones before) on a transparent square image of `pixels`
 * pixels per side covering `size` drawing units; every pixel averages `samples` × `samples` points.
 */
export function rasterize(shapes: readonly Shape[], size: number, pixels: number, samples = 4): Uint8Array {
  const out = new Uint8Array(pixels * pixels * 4);
  const scale = size / pixels;
  for (let py = 0; py < pixels; py++) {
    for (let px = 0; px < pixels; px++) {
      // Premultiplied sums over the samples.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) * scale;
          const y = (py + (sy + 0.5) / samples) * scale;
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const shape of shapes) {
            if (!contains(shape, x, y)) continue;
            const c = colorAt(shape.paint, x, y);
            cr = c.r * c.a + cr * (1 - c.a);
            cg = c.g * c.a + cg * (1 - c.a);
            cb = c.b * c.a + cb * (1 - c.a);
            ca = c.a + ca * (1 - c.a);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = samples * samples;
      const i = (py * pixels + px) * 4;
      const alpha = a / n;
      out[i + 3] = Math.round(alpha * 255);
      if (alpha > 0) {
        out[i] = Math.round(r / n / alpha);
        out[i + 1] = Math.round(g / n / alpha);
        out[i + 2] = Math.round(b / n / alpha);
      }
    }
  }
  return out;
}
