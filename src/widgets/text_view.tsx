import type { CSSProperties, ReactElement } from 'react';
import type { Color } from '../utils/color.ts';
import { textShadowCss, type Shadow } from '../utils/layout.ts';
import { adaptedTextAlign, LIText, type TextAlign, type UIText } from '../utils/ui_text.ts';
import { richText } from './my_rich_text.tsx';
import { mirrorTransform } from './widget_extension.tsx';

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

export interface TextOptions {
  maxLines?: number;
  /** What a cut text shows at its end; the whole text wraps when not given. */
  overflow?: 'ellipsis' | 'clip';
  textAlign?: TextAlign;
  uppercase?: boolean;
  /** Typed out as a rich text (while the rolling-text setting is on). */
  animate?: boolean;
  /** With `animate`: runs once the whole text is visible. */
  afterAnimation?: () => void;
}

/**
 * A `UIText` in a style (typed out with `animate`): 10 % smaller outside English and Chinese (for scalable texts), left and
 * right alignment swapped in a right-to-left interface, and flipped back there so that the glyphs
 * read normally inside the mirrored interface.
 */
export function text(style: TextStyle, uiText: UIText | null | undefined, options: TextOptions = {}): ReactElement {
  if (options.animate) {
    const content = uiText?.text ?? '';
    // The rich text applies the language's size factor and the right-to-left handling itself.
    return richText({
      color: style.color,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      height: style.height,
      elements: [options.uppercase ? content.toUpperCase() : content],
      textAlign: adaptedTextAlign(options.textAlign ?? 'left'),
      animate: true,
      afterAnimation: options.afterAnimation,
    });
  }
  return <StyledText style={style} uiText={uiText ?? new LIText()} options={options} />;
}

function StyledText({ style, uiText, options }: { style: TextStyle; uiText: UIText; options: TextOptions }) {
  const content = options.uppercase ? uiText.text.toUpperCase() : uiText.text;
  const lines = options.maxLines;
  const clamp: CSSProperties =
    lines === undefined
      ? {}
      : lines === 1
        ? { whiteSpace: 'pre', overflow: 'hidden', textOverflow: options.overflow === 'clip' ? 'clip' : 'ellipsis' }
        : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
  // The bidi direction follows the text itself, so punctuation sits at the end of Arabic words.
  return (
    <div
      dir="auto"
      style={{
        whiteSpace: 'pre-wrap',
        overflowWrap: 'break-word',
        ...textStyleCss(style, style.fontSize * uiText.sizeFactor),
        textAlign: adaptedTextAlign(options.textAlign ?? 'left'),
        transform: mirrorTransform(),
        ...clamp,
      }}
    >
      {content}
    </div>
  );
}
