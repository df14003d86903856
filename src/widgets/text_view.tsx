import type { CSSProperties, ReactElement } from 'react';
import { adaptedTextAlign, LIText, type TextAlign, type UIText } from '../utils/ui_text.ts';
import { AutoSizedText } from './auto_sized_text.tsx';
import { richText } from './my_rich_text.tsx';
import { textStyleCss, type TextStyle } from './typography.ts';
import { mirrorTransform } from './widget_extension.tsx';

export interface TextOptions {
  /** Without `autosize`: unlimited when not given; with it: 1 when not given. */
  maxLines?: number;
  /** What a cut text shows at its end; the whole text wraps when not given. */
  overflow?: 'ellipsis' | 'clip';
  textAlign?: TextAlign;
  uppercase?: boolean;
  /** Shrinks the font (never below 6) until the text fits its width in `maxLines` lines, words kept whole. */
  autosize?: boolean;
  /** Typed out as a rich text (while the rolling-text setting is on). */
  animate?: boolean;
  /** With `animate`: runs once the whole text is visible. */
  afterAnimation?: () => void;
  /**
   * The text sits in a part that is already flipped back to run left to right in every language (a
   * chart's axis): it is neither flipped nor has its alignment swapped once more.
   */
  inLeftToRightPart?: boolean;
}

/**
 * A `UIText` in a style (typed out with `animate`, shrunk to fit with `autosize`): 10 % smaller
 * outside English and Chinese (for scalable texts), left and right alignment swapped in a
 * right-to-left interface, and flipped back there so that the glyphs read normally inside the
 * mirrored interface.
 */
export function text(style: TextStyle, uiText: UIText | null | undefined, options: TextOptions = {}): ReactElement {
  const shown = uiText ?? new LIText();
  if (options.animate) {
    // The rich text applies the language's size factor and the right-to-left handling (the alignment swap too) itself.
    return richText({
      color: style.color,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      height: style.height,
      elements: [options.uppercase ? shown.text.toUpperCase() : shown.text],
      textAlign: options.textAlign ?? 'left',
      textDirection: shown.direction,
      animate: true,
      afterAnimation: options.afterAnimation,
    });
  }
  return <StyledText style={style} uiText={shown} options={options} />;
}

function clampCss(options: TextOptions): CSSProperties {
  const lines = options.maxLines;
  if (lines === undefined) return {};
  if (lines === 1) return { whiteSpace: 'pre', overflow: 'hidden', textOverflow: options.overflow === 'clip' ? 'clip' : 'ellipsis' };
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' };
}

function StyledText({ style, uiText, options }: { style: TextStyle; uiText: UIText; options: TextOptions }) {
  const content = options.uppercase ? uiText.text.toUpperCase() : uiText.text;
  const fontSize = style.fontSize * uiText.sizeFactor;
  const ltr = options.inLeftToRightPart ?? false;
  const css: CSSProperties = {
    ...textStyleCss(style, fontSize),
    textAlign: ltr ? (options.textAlign ?? 'left') : adaptedTextAlign(options.textAlign ?? 'left'),
    transform: ltr ? undefined : mirrorTransform(),
  };
  // The direction puts the punctuation of an Arabic text at its end, on the left.
  if (options.autosize) {
    return <AutoSizedText content={content} dir={uiText.direction} style={css} fontSize={fontSize} maxLines={options.maxLines ?? 1} />;
  }
  return (
    <div dir={uiText.direction} style={{ whiteSpace: 'pre-wrap', overflowWrap: 'break-word', ...css, ...clampCss(options) }}>
      {content}
    </div>
  );
}
