import type { CSSProperties } from 'react';
import type { Color } from '../utils/color.ts';
import { textShadowCss, type Shadow } from '../utils/layout.ts';

/** How a text is drawn. Every style of the app comes from `ts`. */
export interface TextStyle {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly height?: number;
  readonly letterSpacing?: number;
  readonly shadows: readonly Shadow[];
  readonly decoration?: 'underline' | 'line-through';
}

export const fontFamily = '"Helvetica Neue", Helvetica, Arial, sans-serif';

export interface TsOptions {
  decoration?: 'underline' | 'line-through';
  height?: number;
  letterSpacing?: number;
  shadows?: readonly Shadow[];
}

/** The text style of a colour at a weight and size, upright, in "Helvetica Neue". */
export function ts(color: Color, fontWeight: number, fontSize: number, options: TsOptions = {}): TextStyle {
  return {
    color,
    fontSize,
    fontWeight,
    height: options.height,
    letterSpacing: options.letterSpacing,
    shadows: options.shadows ?? [],
    decoration: options.decoration,
  };
}

/** The CSS of a style at a font size (already scaled for the language). */
export function textStyleCss(style: TextStyle, fontSize = style.fontSize): CSSProperties {
  return {
    color: style.color.css,
    fontSize,
    fontWeight: style.fontWeight,
    fontStyle: 'normal',
    fontFamily,
    lineHeight: style.height,
    letterSpacing: style.letterSpacing,
    textShadow: style.shadows.length > 0 ? textShadowCss(style.shadows) : undefined,
    textDecoration: style.decoration,
    textDecorationColor: style.decoration === undefined ? undefined : style.color.css,
  };
}
