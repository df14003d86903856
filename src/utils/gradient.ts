import { Color } from './color.ts';

/** A point of a box in fractions of its half sizes: (−1, −1) is the top-left corner, (1, 1) the bottom-right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

const cornerKeywords = new Map<string, string>([
  ['-1,1>1,-1', 'to top right'],
  ['1,1>-1,-1', 'to top left'],
  ['-1,-1>1,1', 'to bottom right'],
  ['1,-1>-1,1', 'to bottom left'],
  ['0,1>0,-1', 'to top'],
  ['0,-1>0,1', 'to bottom'],
  ['-1,0>1,0', 'to right'],
  ['1,0>-1,0', 'to left'],
]);

/** A linear gradient from `begin` to `end` through its colours, at `stops` or evenly spaced. */
export class LinearGradient {
  constructor(
    readonly colors: readonly Color[],
    readonly begin: Alignment = Alignment.centerLeft,
    readonly end: Alignment = Alignment.centerRight,
    readonly stops: readonly number[] | null = null,
  ) {
    if (stops !== null && stops.length !== colors.length) {
      throw new Error(`A gradient of ${colors.length} colours needs as many stops, not ${stops.length}`);
    }
  }

  /** The same geometry with other colours. */
  withColors(colors: readonly Color[]): LinearGradient {
    return new LinearGradient(colors, this.begin, this.end, this.stops);
  }

  /** The CSS `linear-gradient(...)` of this gradient. */
  get css(): string {
    if (this.colors.length === 0) return 'linear-gradient(transparent, transparent)';
    const colors = this.colors.length === 1 ? [this.colors[0], this.colors[0]] : this.colors;
    const direction =
      cornerKeywords.get(`${this.begin.x},${this.begin.y}>${this.end.x},${this.end.y}`) ??
      `${(Math.atan2(this.end.x - this.begin.x, this.begin.y - this.end.y) * 180) / Math.PI}deg`;
    const parts = colors.map((color, i) =>
      this.stops === null || this.colors.length === 1 ? color.css : `${color.css} ${this.stops[i] * 100}%`,
    );
    return `linear-gradient(${direction}, ${parts.join(', ')})`;
  }
}
