import type { CSSProperties, ReactElement } from 'react';
import { adaptedTextAlign, LIText, type TextAlign, type UIText } from '../utils/ui_text.ts';
import { richText } from './my_rich_text.tsx';
import { textStyleCss, type TextStyle } from './typography.ts';
import { mirrorTransform } from './widget_extension.tsx';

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
