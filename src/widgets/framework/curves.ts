/** Maps the linear progress of an animation (0..1) to its shaped progress (0 at 0, 1 at 1). */
export type Curve = (t: number) => number;

/** The cubic Bézier curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as in CSS `cubic-bezier`. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) rises monotonically for control points inside the unit square: bisect for x(m) = t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const Curves = {
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  /** Quick start, long gentle landing: the platform page slide. */
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
} as const;
