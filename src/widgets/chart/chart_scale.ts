// The value axis of the line chart: grid step, bounds and labels, computed on decimal values with
// a tolerance, so that 0.40 counts as a multiple of 0.05 although 0.40 / 0.05 is not exactly 8.

/** Relative tolerance below which a value counts as a whole number of steps. */
const tolerance = 1e-9;

/** The steps tried, in this order: m × 10^k for k = −2…9, m = 1, 2.5, 5. */
function* candidateSteps(): Generator<{ step: number; mantissa: number }> {
  for (let k = -2; k <= 9; k++) {
    for (const mantissa of [1, 2.5, 5]) yield { step: Number(`${mantissa}e${k}`), mantissa };
  }
}

/**
 * The distance between horizontal grid lines for values spanning `range`: the first step that
 * 5 steps more than cover it, except that 2.5 itself becomes 2 (0.25, 25… stay); 1 when none fits.
 */
export function horizontalLineStep(range: number): number {
  for (const { step } of candidateSteps()) {
    if (5 * step - range > tolerance * step) return step === 2.5 ? 2 : step;
  }
  return 1;
}

/** The decimals of a step's shortest text: 0 for 25, 1 for 0.5, 2 for 0.25 or 0.01, 3 for 0.025. */
export function stepDecimals(step: number): number {
  const textForm = String(step);
  const point = textForm.indexOf('.');
  return point < 0 ? 0 : textForm.length - point - 1;
}

/** The whole number of steps in the value when it is (within the tolerance) a multiple of the step, else null. */
export function stepsIn(value: number, step: number): number | null {
  const k = Math.round(value / step);
  return Math.abs(value - k * step) <= tolerance * Math.max(step, Math.abs(value)) ? k : null;
}

/** k steps, written without the floating-point noise of k × step. */
function stepsValue(k: number, step: number): number {
  return Number((k * step).toFixed(stepDecimals(step)));
}

/** The largest multiple of the step that is not above the value. */
export function adjustedMin(value: number, step: number): number {
  return stepsValue(stepsIn(value, step) ?? Math.floor(value / step), step);
}

/** The largest multiple of the step that is not above the value, plus one step (so a multiple gets a step above it). */
export function adjustedMax(value: number, step: number): number {
  return stepsValue((stepsIn(value, step) ?? Math.floor(value / step)) + 1, step);
}

/** The multiples of the step from the lower to the upper bound, both included when they are multiples. */
export function gridValues(min: number, max: number, step: number): number[] {
  const first = stepsIn(min, step) ?? Math.ceil(min / step);
  const last = stepsIn(max, step) ?? Math.floor(max / step);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => stepsValue(first + i, step));
}

/** A grid value's label: as many decimals as the step has. */
export function gridLabel(value: number, step: number): string {
  return value.toFixed(stepDecimals(step));
}
