import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { fittedFontSize, lineCount, textFits } from '../utils/text_fitting.ts';
import type { TextDirection } from '../utils/ui_text.ts';

export interface AutoSizedTextProps {
  content: string;
  dir: TextDirection;
  /** The text's style without its font size. */
  style: CSSProperties;
  /** The size it is drawn at when it fits. */
  fontSize: number;
  maxLines: number;
}

/** How a text lies in its box: one unbroken line, or whole words over several lines cut after `maxLines`. */
function layoutCss(maxLines: number): CSSProperties {
  // Never wider than the box, also as a flex item, so that a too long text shows as too long.
  const bounded: CSSProperties = { minWidth: 0, maxWidth: '100%' };
  if (maxLines === 1) return { ...bounded, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' };
  return {
    ...bounded,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'normal',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
}

/** Tries the size on the drawn element and tells whether the text fits its box at it. */
function fitsAt(element: HTMLElement, range: Range, fontSize: number, maxLines: number): boolean {
  element.style.fontSize = `${fontSize}px`;
  const tops = Array.from(range.getClientRects(), (rect) => rect.top);
  return textFits({ contentWidth: element.scrollWidth, boxWidth: element.clientWidth, lines: lineCount(tops) }, maxLines);
}

/**
 * A text that shrinks its font until it fits the width of its box in `maxLines` lines, measured in
 * the page after each layout and again whenever the box changes width.
 */
export function AutoSizedText({ content, dir, style, fontSize, maxLines }: AutoSizedTextProps) {
  const element = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState(fontSize);
  const [boxWidth, setBoxWidth] = useState(0);
  // The width the current size was fitted at: the observer's first report, at that same width, needs no refit.
  const fittedWidth = useRef<number | null>(null);
  useLayoutEffect(() => {
    const drawn = element.current;
    if (drawn === null) return;
    const range = document.createRange();
    range.selectNodeContents(drawn);
    const size = fittedFontSize(fontSize, (candidate) => fitsAt(drawn, range, candidate, maxLines));
    // The tries left the last one on the element; React only writes the size when its state changes.
    drawn.style.fontSize = `${size}px`;
    fittedWidth.current = drawn.clientWidth;
    setFitted(size);
  }, [content, fontSize, maxLines, boxWidth]);
  useLayoutEffect(() => {
    const drawn = element.current;
    if (drawn === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (drawn.clientWidth !== fittedWidth.current) setBoxWidth(drawn.clientWidth);
    });
    observer.observe(drawn);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={element} dir={dir} data-auto-size={maxLines} style={{ ...style, ...layoutCss(maxLines), fontSize: fitted }}>
      {content}
    </div>
  );
}
