/** Rounds to the nearest integer, halves away from zero (Math.round sends −0.5 up). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function clampChannel(x: number): number {
  return Math.min(255, Math.max(0, x));
}

/** An sRGB colour with alpha, held as one 32-bit ARGB value (0xAARRGGBB). */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) throw new Error(`Invalid ARGB colour: ${argb}`);
    this.value = argb;
  }

  /** An opaque colour of a 24-bit RGB value (0xRRGGBB). */
  static rgb(rgb: number): Color {
    return new Color((0xff000000 | (rgb & 0xffffff)) >>> 0);
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    const channels = [alpha, red, green, blue];
    if (channels.some((c) => !Number.isInteger(c) || c < 0 || c > 255)) {
      throw new Error(`Invalid colour channels: ${channels.join(', ')}`);
    }
    return new Color(((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** Alpha as a fraction 0..1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  /** This colour with its alpha set to round(x × 255); it replaces the alpha, it does not multiply it. */
  wo(x: number): Color {
    return this.withAlpha(clampChannel(roundHalfAwayFromZero(x * 255)));
  }

  /**
   * The opaque colour that looks like this one at opacity x over white; with `darkMode`, the colour
   * as it looks at 75 % over black instead.
   */
  likeOpacity(x: number, darkMode = false): Color {
    const channel = darkMode
      ? (c: number) => clampChannel(roundHalfAwayFromZero(0.75 * c))
      : (c: number) => clampChannel(roundHalfAwayFromZero(x * c + (1 - x) * 255));
    return Color.fromARGB(255, channel(this.red), channel(this.green), channel(this.blue));
  }

  /** The CSS form, `rgb(r g b / a)`. */
  get css(): string {
    const alpha = this.alpha === 255 ? '1' : String(Number((this.alpha / 255).toFixed(4)));
    return `rgb(${this.red} ${this.green} ${this.blue} / ${alpha})`;
  }

  /** The colour as 8 upper-case hex digits AARRGGBB. */
  get hex(): string {
    return this.value.toString(16).toUpperCase().padStart(8, '0');
  }

  toString(): string {
    return `Color(0x${this.hex})`;
  }
}

/** The toolkit's standard colours, for the few places that use them rather than the app's palette. */
export const StandardColors = {
  red: Color.rgb(0xf44336),
  green: Color.rgb(0x4caf50),
} as const;

/** HSL with hue in degrees 0..360 and saturation, lightness and alpha in 0..1. */
export interface Hsl {
  hue: number;
  saturation: number;
  lightness: number;
  alpha: number;
}

export function colorToHsl(color: Color): Hsl {
  const r = color.red / 255;
  const g = color.green / 255;
  const b = color.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const saturation = lightness === 0 || lightness === 1 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { hue, saturation: Math.min(1, saturation), lightness, alpha: color.opacity };
}

export function hslToColor(hsl: Hsl): Color {
  const chroma = (1 - Math.abs(2 * hsl.lightness - 1)) * hsl.saturation;
  const h = (((hsl.hue % 360) + 360) % 360) / 60;
  const secondary = chroma * (1 - Math.abs((h % 2) - 1));
  const m = hsl.lightness - chroma / 2;
  const [r, g, b] =
    h < 1 ? [chroma, secondary, 0]
    : h < 2 ? [secondary, chroma, 0]
    : h < 3 ? [0, chroma, secondary]
    : h < 4 ? [0, secondary, chroma]
    : h < 5 ? [secondary, 0, chroma]
    : [chroma, 0, secondary];
  const channel = (c: number) => clampChannel(Math.round((c + m) * 255));
  return Color.fromARGB(clampChannel(Math.round(hsl.alpha * 255)), channel(r), channel(g), channel(b));
}
