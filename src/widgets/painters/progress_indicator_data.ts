import type { ColorLike } from './color_like.ts';

/** A segment's end (a share of the whole) with its paint. */
export interface ColoredValue {
  readonly value: number;
  readonly color: ColorLike;
}

/**
 * Progress segments stacked over a track: `values[i]` is where segment i ends (a share 0..1,
 * growing along the list) and `colors[i]` its paint; the last colour is the track's.
 */
export class ProgressIndicatorData {
  readonly colors: ColorLike[];
  readonly values: number[];
  readonly potentiallyUseFirstColorForSecond: boolean;

  constructor(colors: readonly ColorLike[], values: readonly number[], { potentiallyUseFirstColorForSecond = true } = {}) {
    if (colors.length !== values.length + 1) {
      throw new Error(`Progress data needs one colour per value and one for the track: ${colors.length} colours for ${values.length} values`);
    }
    this.colors = [...colors];
    this.values = values.map((value) => Math.min(1, Math.max(0, value)));
    this.potentiallyUseFirstColorForSecond = potentiallyUseFirstColorForSecond;
  }

  /**
   * Drops the empty leading segments, with one colour each: the last segment colour before the
   * track when `potentiallyUseFirstColorForSecond` (the remaining segments move down onto the
   * earlier colours), else the first.
   */
  clean(): void {
    while (this.values.length > 0 && this.values[0] === 0) {
      this.values.shift();
      this.colors.splice(this.potentiallyUseFirstColorForSecond ? this.colors.length - 2 : 0, 1);
    }
  }

  /** After `clean`: every segment's end and paint, then the track at 1.0. */
  coloredValues(): ColoredValue[] {
    this.clean();
    return [
      ...this.values.map((value, i) => ({ value, color: this.colors[i] })),
      { value: 1.0, color: this.colors[this.colors.length - 1] },
    ];
  }
}
