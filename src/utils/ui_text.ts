import { Languages, localize } from './localization.ts';
import type { TextId } from './text_id.ts';

/** A text's writing direction; `auto` lets the browser find it from the text's first strong letter. */
export type TextDirection = 'ltr' | 'rtl' | 'auto';

/** The writing direction of the interface language. */
export function interfaceTextDirection(): 'ltr' | 'rtl' {
  return Languages.isRtlUI() ? 'rtl' : 'ltr';
}

/** Options every kind of text takes. */
export interface UITextOptions {
  /** Drawn 10 % smaller outside English and Chinese; false keeps the size (the language list's own names). */
  readonly scalable?: boolean;
}

/**
 * A text to show, turned into its string only when drawn, so a change of language or writing
 * direction shows at the next rebuild. Immutable.
 */
export abstract class UIText {
  readonly scalable: boolean;

  constructor(options: UITextOptions = {}) {
    this.scalable = options.scalable ?? true;
  }

  /** The string to show now. */
  abstract get text(): string;

  get isEmpty(): boolean {
    return this.text.length === 0;
  }

  /** Found from the text itself unless the kind knows the text's language. */
  get direction(): TextDirection {
    return 'auto';
  }

  /** The factor for this text's font size: 0.9 for scalable texts outside English and Chinese. */
  get sizeFactor(): number {
    return this.scalable ? Languages.textSizeFactor() : 1.0;
  }

  toString(): string {
    return this.text;
  }
}

/** A text key with its placeholder values, localised when drawn. */
export class IDText extends UIText {
  constructor(
    readonly id: TextId,
    readonly values: Readonly<Record<string, string>> = {},
    options?: UITextOptions,
  ) {
    super(options);
  }

  get text(): string {
    return localize(this.id, this.values);
  }

  /** In the interface language, so its punctuation follows that language's direction. */
  override get direction(): TextDirection {
    return interfaceTextDirection();
  }
}

/** A literal shown as it is (names, numbers); an absent literal reads as "". */
export class LIText extends UIText {
  constructor(
    readonly literal?: string | null,
    options?: UITextOptions,
  ) {
    super(options);
  }

  get text(): string {
    return this.literal ?? '';
  }
}

/** Texts joined without separator; taken last first in a right-to-left interface unless told not to. */
export class UITextSequence extends UIText {
  readonly reverseInRtl: boolean;

  constructor(
    readonly parts: readonly UIText[],
    options: UITextOptions & { readonly reverseInRtl?: boolean } = {},
  ) {
    super(options);
    this.reverseInRtl = options.reverseInRtl ?? true;
  }

  get text(): string {
    const parts = this.reverseInRtl && Languages.isRtlUI() ? [...this.parts].reverse() : this.parts;
    return parts.map((part) => part.text).join('');
  }
}

/** No text. */
export class EmptyUIText extends UIText {
  get text(): string {
    return '';
  }
}

/** "count/total", or "total/count" in a right-to-left interface. */
export class OutOfText extends UIText {
  constructor(
    readonly count: number,
    readonly total: number,
    options?: UITextOptions,
  ) {
    super(options);
  }

  get text(): string {
    return Languages.isRtlUI() ? `${this.total}/${this.count}` : `${this.count}/${this.total}`;
  }
}

/** An untranslated literal for screens still in development (the endgame tab and playout). */
export class DEVText extends UIText {
  constructor(
    readonly literal: string,
    options?: UITextOptions,
  ) {
    super(options);
  }

  get text(): string {
    return this.literal;
  }
}

/** Text alignments as the views use them. */
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** The alignment to draw with: left and right swap in a right-to-left interface, the others stay. */
export function adaptedTextAlign(align: TextAlign = 'left'): TextAlign {
  if (!Languages.isRtlUI()) return align;
  if (align === 'left') return 'right';
  if (align === 'right') return 'left';
  return align;
}
