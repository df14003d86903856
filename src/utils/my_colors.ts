import { Settings } from '../logic/general/settings.ts';
import { Color, colorToHsl, hslToColor, roundHalfAwayFromZero } from './color.ts';
import { Alignment, LinearGradient } from './gradient.ts';

/** A gradient from the bottom-left to the top-right corner through the colours, evenly spaced. */
function grad(colors: readonly Color[]): LinearGradient {
  return new LinearGradient(colors, Alignment.bottomLeft, Alignment.topRight);
}

const lightTone = Color.rgb(0xf6f4f1);
const darkTone = Color.rgb(0x0a1219);
const white = Color.rgb(0xffffff);

const brandOrangeGradientLight = grad([Color.rgb(0xff4e00), Color.rgb(0xff8500)]);
const darkBrandOrangeGradient = grad([Color.rgb(0xcc3e00), Color.rgb(0xff8500)]);

function isDarkMode(darkMode?: boolean): boolean {
  return darkMode ?? Settings.isDarkMode;
}

function isColorBlindMode(): boolean {
  return Settings.colorBlindMode.get();
}

let rightGreenGradient: LinearGradient | null = null;
let wrongRedGradient: LinearGradient | null = null;
let exerciseYellowGradient: LinearGradient | null = null;
let newAchievementGradient: LinearGradient | null = null;

/**
 * The app's palette. There is no theme object: every theme colour reads the dark-mode setting when
 * it is asked for, so a view shows a changed setting on its next build. Never cache these values.
 */
export class MyColors {
  /** Foreground: texts, icons, lines. */
  static fc(darkMode?: boolean): Color {
    return isDarkMode(darkMode) ? lightTone : darkTone;
  }

  /** Page, app bar and sheet background. */
  static backgroundColor(darkMode?: boolean): Color {
    return isDarkMode(darkMode) ? darkTone : lightTone;
  }

  /** The default card surface. */
  static get extremeColor(): Color {
    return isDarkMode() ? white.wo(0.1) : white;
  }

  /** The area under the home navigation bar. */
  static get navigationBarColor(): Color {
    return isDarkMode() ? darkTone : white;
  }

  /** Tint of multi-coloured icons: none in light mode (the icon keeps its own colours). */
  static get darkModeIconColor(): Color | null {
    return isDarkMode() ? lightTone : null;
  }

  static readonly brandOrangeGradientLight = brandOrangeGradientLight;
  static readonly darkBrandOrangeGradient = darkBrandOrangeGradient;

  static get brandOrangeGradient(): LinearGradient {
    return isDarkMode() ? darkBrandOrangeGradient : brandOrangeGradientLight;
  }

  static readonly defaultBrandColor = Color.rgb(0xff6600);

  static get defaultGradient(): LinearGradient {
    return MyColors.brandOrangeGradient;
  }

  static readonly cupYellow = Color.rgb(0xff9f00);
  static readonly boardWhite = Color.rgb(0xecdab9);
  static readonly boardBrown = Color.rgb(0xae8a68);
  static readonly boardHighlighted = Color.rgb(0x338833);

  static get rightGreenGradient(): LinearGradient {
    rightGreenGradient ??= grad([Color.rgb(0x52c41a), Color.rgb(0x8ae438)]);
    return rightGreenGradient;
  }

  static get wrongRedGradient(): LinearGradient {
    wrongRedGradient ??= grad([Color.rgb(0xff3546), Color.rgb(0xff657c)]);
    return wrongRedGradient;
  }

  static get exerciseYellowGradient(): LinearGradient {
    exerciseYellowGradient ??= grad([Color.rgb(0xffd474), Color.rgb(0xffa940)]);
    return exerciseYellowGradient;
  }

  static get newAchievementGradient(): LinearGradient {
    newAchievementGradient ??= grad([darkTone, Color.rgb(0x172837)]);
    return newAchievementGradient;
  }

  static grad(colors: readonly Color[]): LinearGradient {
    return grad(colors);
  }

  /** The colour of a game's score: a win green, a loss red (also in dark mode), a draw faded foreground. */
  static gameResult(score: number): Color {
    if (score === 1) return Color.rgb(0x52c41a);
    if (score === 0) return Color.rgb(0xff3546).wo(0.75);
    return MyColors.fc().wo(0.5);
  }

  /** An opaque mix of 70 % of a and 30 % of b. */
  static combine(a: Color, b: Color): Color {
    const mix = (x: number, y: number) => roundHalfAwayFromZero(0.7 * x + 0.3 * y);
    return Color.fromARGB(255, mix(a.red, b.red), mix(a.green, b.green), mix(a.blue, b.blue));
  }

  /** The gradient's colour at position 0.1, its colours taken as evenly spaced. */
  static getGradientColor(gradient: LinearGradient): Color {
    const colors = gradient.colors;
    if (colors.length === 0) return new Color(0);
    if (colors.length === 1) return colors[0];
    const position = 0.1;
    const step = 1 / (colors.length - 1);
    const segment = Math.floor(position / step);
    if (segment >= colors.length - 1) return colors[colors.length - 1];
    return lerpColor(colors[segment], colors[segment + 1], (position - segment * step) / step);
  }
}

/** Linear interpolation of every channel, rounded to the nearest integer. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const lerp = (x: number, y: number) => Math.min(255, Math.max(0, roundHalfAwayFromZero(x + (y - x) * t)));
  return Color.fromARGB(lerp(a.alpha, b.alpha), lerp(a.red, b.red), lerp(a.green, b.green), lerp(a.blue, b.blue));
}

/** In dark mode the colour at 0.75, else unchanged. */
export function applyDarkModeOpacity(color: Color): Color {
  return isDarkMode() ? color.wo(0.75) : color;
}

/**
 * With colour-blind mode on, the colour turned 30° around the hue circle, 0.8 × as saturated and
 * 1.05 × as light (both capped at 1), alpha kept; off, unchanged. Only the views that need it call this.
 */
export function adaptForColorblind(color: Color): Color {
  if (!isColorBlindMode()) return color;
  const hsl = colorToHsl(color);
  return hslToColor({
    hue: (hsl.hue + 30) % 360,
    saturation: Math.min(1, Math.max(0, hsl.saturation * 0.8)),
    lightness: Math.min(1, Math.max(0, hsl.lightness * 1.05)),
    alpha: hsl.alpha,
  });
}

/** A new bottom-left to top-right gradient of the same colours, each at 0.75; the direction is not kept. */
export function gradientWithOpacity(gradient: LinearGradient): LinearGradient {
  return grad(gradient.colors.map((c) => c.wo(0.75)));
}

/** In dark mode `gradientWithOpacity`, else unchanged. */
export function applyDarkModeOpacityToGradient(gradient: LinearGradient): LinearGradient {
  return isDarkMode() ? gradientWithOpacity(gradient) : gradient;
}

/** With colour-blind mode on, the same geometry with every colour adapted; off, unchanged. */
export function adaptGradientForColorblind(gradient: LinearGradient): LinearGradient {
  if (!isColorBlindMode()) return gradient;
  return gradient.withColors(gradient.colors.map(adaptForColorblind));
}
