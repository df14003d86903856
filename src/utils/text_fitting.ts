/** The smallest font size an auto-sized text shrinks to; below it the text is cut instead. */
export const minAutoSizeFontSize = 6;

/** How much an auto-sized text shrinks at each try. */
export const autoSizeStep = 1;

/** What a drawn text took: the width of its widest line or word, the width of its box, its line count. */
export interface TextMeasure {
  readonly contentWidth: number;
  readonly boxWidth: number;
  readonly lines: number;
}

/** Lets through the fraction of a pixel by which browsers round the widths they report. */
const widthTolerance = 0.5;

/** Whether a drawn text fits its box: no line or word wider than the box and no more lines than allowed. */
export function textFits(measure: TextMeasure, maxLines: number): boolean {
  return measure.contentWidth <= measure.boxWidth + widthTolerance && measure.lines <= maxLines;
}

/**
 * The font size an auto-sized text is drawn at: `start`, then `step` smaller at each try until the
 * text fits, never below `min` (where a text that still does not fit is cut). A start at or below
 * `min` is kept as it is: the rule only shrinks.
 */
export function fittedFontSize(
  start: number,
  fits: (fontSize: number) => boolean,
  min = minAutoSizeFontSize,
  step = autoSizeStep,
): number {
  if (!(step > 0)) throw new Error(`An auto-size step must be positive, not ${step}`);
  for (let size = start; size > min; size -= step) if (fits(size)) return size;
  return Math.min(start, min);
}

/** Fragments of one line share their top; rounding moves it by less than this. */
const sameLineTolerance = 1;

/** The number of lines a text's fragments lie on, given the top edge of each fragment (in any order). */
export function lineCount(fragmentTops: readonly number[]): number {
  const tops = [...fragmentTops].sort((a, b) => a - b);
  let lines = 0;
  let lineTop = Number.NEGATIVE_INFINITY;
  for (const top of tops) {
    if (top - lineTop < sameLineTolerance) continue;
    lines++;
    lineTop = top;
  }
  return lines;
}
