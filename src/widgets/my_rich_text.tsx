import type { CSSProperties, ReactNode } from 'react';
import { Languages, localizeRichText } from '../utils/localization.ts';
import { Settings } from '../logic/general/settings.ts';
import { Color } from '../utils/color.ts';
import type { StyledValue } from '../utils/rich_text_runs.ts';
import type { TextId } from '../utils/text_id.ts';
import { adaptedTextAlign, interfaceTextDirection, UIText, type TextAlign, type TextDirection } from '../utils/ui_text.ts';
import type { BuildContext } from './framework/build_context.ts';
import { State, StatefulWidget } from './framework/state.ts';
import { Ticker } from './framework/ticker.ts';
import { fontFamily, type TextStyle } from './typography.ts';
import { mirrorForRtl } from './widget_extension.tsx';

/** One run of a rich text; what it leaves out it takes from the rich text. */
export class RichTextElement {
  readonly color?: Color;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Runs when the run is tapped; a run without it takes no taps. */
  readonly onTap?: () => void;

  constructor(
    readonly text: string,
    options: { color?: Color; fontSize?: number; fontWeight?: number; onTap?: () => void } = {},
  ) {
    this.color = options.color;
    this.fontSize = options.fontSize;
    this.fontWeight = options.fontWeight;
    this.onTap = options.onTap;
  }
}

/** The text an item of a rich text stands for: an element's text, a string, or any object's string form. */
function itemText(item: unknown): string {
  if (item instanceof RichTextElement) return item.text;
  if (item instanceof UIText) return item.text;
  return String(item);
}

/** The direction of the first item whose language is known, else `auto`. */
function knownDirection(elements: readonly unknown[]): TextDirection {
  for (const item of elements) if (item instanceof UIText && item.direction !== 'auto') return item.direction;
  return 'auto';
}

export interface MyRichTextArguments {
  color: Color;
  fontSize: number;
  fontWeight: number;
  /** Elements, strings, `UIText`s or any other object (shown as its string form). */
  elements: readonly unknown[];
  /** Centre when not given. */
  textAlign?: TextAlign;
  /** The line height as a multiple of the font size. */
  height?: number;
  /** The paragraph's writing direction; when not given, that of its first `UIText` of known language, else found from the text. */
  textDirection?: TextDirection;
  /** Reveals the text one character every 32 ms, 200 ms after it is first shown (while the rolling-text setting is on). */
  animate?: boolean;
  /** Runs once, when the whole text is visible. */
  afterAnimation?: () => void;
}

/** The first character shows this long after the ticker starts, the next ones this far apart. */
export const msPerCharacter = 32;
/** The wait between the first build and the start of the reveal. */
export const revealDelayMs = 200;
/** Past creation + this + 32 ms per character, the whole text shows whatever the ticker did. */
const safetyNetMs = 1000;

const transparent = new Color(0);

/**
 * A paragraph of differently styled runs that can type itself out. Its identity is its text: a
 * rebuild that changes only styles keeps the state (and a running reveal); another text is a new
 * view whose reveal starts again.
 */
export class MyRichText extends StatefulWidget {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly elements: readonly unknown[];
  readonly textAlign: TextAlign;
  readonly height?: number;
  readonly textDirection: TextDirection;
  readonly animate: boolean;
  readonly afterAnimation?: () => void;

  constructor(args: MyRichTextArguments) {
    super(args.elements.map(itemText).join(''));
    this.color = args.color;
    this.fontSize = args.fontSize;
    this.fontWeight = args.fontWeight;
    this.elements = args.elements;
    this.textAlign = args.textAlign ?? 'center';
    this.height = args.height;
    this.textDirection = args.textDirection ?? knownDirection(args.elements);
    this.animate = args.animate ?? false;
    this.afterAnimation = args.afterAnimation;
  }

  createState(): MyRichTextState {
    return new MyRichTextState();
  }

  /** A key's text in the selected language as styled runs, centred and typed out. */
  static localized(id: TextId, base: TextStyle, values: Readonly<Record<string, StyledValue<Color>>>): MyRichText {
    const runs = localizeRichText(id, { color: base.color, fontSize: base.fontSize, fontWeight: base.fontWeight }, values);
    return new MyRichText({
      color: base.color,
      fontSize: base.fontSize,
      fontWeight: base.fontWeight,
      elements: runs.map((run) => new RichTextElement(run.text, { color: run.color, fontSize: run.fontSize, fontWeight: run.fontWeight })),
      textAlign: 'center',
      textDirection: interfaceTextDirection(),
      animate: true,
    });
  }
}

export class MyRichTextState extends State<MyRichText> {
  private elementsInUse: RichTextElement[] | null = null;
  private createdAt: number | null = null;
  private startDelay: ReturnType<typeof setTimeout> | null = null;
  private completed = false;
  private length = 0;
  /** The count of characters shown. */
  visibleChars = 0;
  /** Present only while a reveal was set up. */
  ticker: Ticker | null = null;

  /** The items as elements, taken once: a rebuild with other styles of the same text keeps the first ones. */
  get safeElements(): readonly RichTextElement[] {
    this.elementsInUse ??= this.widget.elements.map((item) => (item instanceof RichTextElement ? item : new RichTextElement(itemText(item))));
    return this.elementsInUse;
  }

  /** The time of the first use, in epoch milliseconds. */
  get creationTime(): number {
    this.createdAt ??= Date.now();
    return this.createdAt;
  }

  get shouldAnimate(): boolean {
    return Settings.rollingText.get() && this.widget.animate;
  }

  /** The count to show now: everything once the safety net's time has passed, else `visibleChars`. */
  get safeVisibleChars(): number {
    if (this.creationTime + safetyNetMs + msPerCharacter * this.length < Date.now()) return this.length;
    return this.visibleChars;
  }

  /** The elements to draw for a count: the hidden tail is kept, transparent and without taps, so the layout does not move. */
  animatedElements(count: number = this.safeVisibleChars): RichTextElement[] {
    const drawn: RichTextElement[] = [];
    let start = 0;
    for (const element of this.safeElements) {
      const end = start + element.text.length;
      const hidden = (text: string) => new RichTextElement(text, { color: transparent, fontSize: element.fontSize, fontWeight: element.fontWeight });
      if (count >= end) {
        drawn.push(element);
      } else if (count > start) {
        const shown = count - start;
        drawn.push(new RichTextElement(element.text.slice(0, shown), { color: element.color, fontSize: element.fontSize, fontWeight: element.fontWeight }));
        drawn.push(hidden(element.text.slice(shown)));
      } else {
        drawn.push(hidden(element.text));
      }
      start = end;
    }
    return drawn;
  }

  get adaptedAlign(): TextAlign {
    return adaptedTextAlign(this.widget.textAlign);
  }

  override initState(): void {
    // Lengths in UTF-16 code units, as the runs are cut.
    this.length = this.safeElements.reduce((sum, element) => sum + element.text.length, 0);
    if (this.shouldAnimate) {
      const ticker = new Ticker(this.context.scheduler, (elapsed) => this.tick(elapsed));
      this.ticker = ticker;
      this.startDelay = setTimeout(() => {
        this.startDelay = null;
        if (this.mounted) ticker.start();
      }, revealDelayMs);
    } else {
      this.visibleChars = this.length;
      this.context.scheduler.scheduleFrame(() => {
        if (this.mounted) this.complete();
      });
    }
  }

  override dispose(): void {
    if (this.startDelay !== null) clearTimeout(this.startDelay);
    this.ticker?.dispose();
  }

  private tick(elapsedMs: number): void {
    const count = Math.min(this.length, Math.floor(Math.max(0, elapsedMs) / msPerCharacter));
    if (count !== this.visibleChars && this.mounted) this.setState(() => (this.visibleChars = count));
    if (this.visibleChars >= this.length) {
      this.complete();
      this.ticker?.stop();
    }
  }

  private complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.widget.afterAnimation?.();
  }

  build(_context: BuildContext): ReactNode {
    const factor = Languages.textSizeFactor();
    const view = this.widget;
    const count = this.safeVisibleChars;
    const runs = this.animatedElements(count).map((element, i) => {
      const color = element.color ?? view.color;
      const style: CSSProperties = {
        color: color.css,
        fontSize: (element.fontSize ?? view.fontSize) * factor,
        fontWeight: element.fontWeight ?? view.fontWeight,
        fontStyle: 'normal',
        fontFamily,
        textDecoration: 'none',
        textDecorationColor: color.css,
        textShadow: 'none',
        cursor: element.onTap === undefined ? undefined : 'pointer',
      };
      return (
        <span key={i} style={style} onClick={element.onTap}>
          {element.text}
        </span>
      );
    });
    const paragraph = (
      <div
        data-rich-text=""
        dir={view.textDirection}
        data-visible-chars={count}
        data-length={this.length}
        style={{
          color: view.color.css,
          fontSize: view.fontSize * factor,
          fontWeight: view.fontWeight,
          fontFamily,
          lineHeight: view.height,
          textAlign: this.adaptedAlign,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'break-word',
        }}
      >
        {runs}
      </div>
    );
    return mirrorForRtl(paragraph);
  }
}

/** The element of a rich text. */
export function richText(args: MyRichTextArguments) {
  return new MyRichText(args).toElement();
}
