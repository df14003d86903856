import { Color } from './color.ts';

/** The opaque colour that `color`, with its alpha, looks like over the opaque `background`. */
export function over(color: Color, background: Color): Color {
  const a = color.opacity;
  const mix = (top: number, bottom: number) => Math.round(a * top + (1 - a) * bottom);
  return Color.fromARGB(255, mix(color.red, background.red), mix(color.green, background.green), mix(color.blue, background.blue));
}

/** Relative luminance of an opaque sRGB colour, 0 for black to 1 for white. */
export function relativeLuminance(color: Color): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(color.red) + 0.7152 * linear(color.green) + 0.0722 * linear(color.blue);
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour mixed with `toward` in steps of 5 % until it reaches `minimum` contrast against
 * `background`; the colour itself when it already does.
 */
export function liftedToContrast(color: Color, background: Color, toward: Color, minimum: number): Color {
  for (let step = 0; step <= 20; step++) {
    const lifted = over(toward.wo(step / 20), color);
    if (contrastRatio(lifted, background) >= minimum) return lifted;
  }
  return toward;
}
