/** Colour, size and weight of a run; a missing field takes the paragraph's. */
export interface RunStyle<C> {
  readonly color?: C;
  readonly fontSize?: number;
  readonly fontWeight?: number;
}

/** The paragraph's own style: every field given. */
export type BaseRunStyle<C> = Required<RunStyle<C>>;

/** One styled run of a rich text, every field resolved. */
export interface StyledRun<C> {
  readonly text: string;
  readonly color: C;
  readonly fontSize: number;
  readonly fontWeight: number;
}

/** The string and style put in place of one placeholder. */
export interface StyledValue<C> {
  readonly style: RunStyle<C>;
  readonly text: string;
}

/**
 * Cuts a text with "{name}" placeholders into styled runs: plain text in the base style, each known
 * placeholder as a run of its own style, "{break}" as a line break. An unknown placeholder and an
 * unclosed "{" stay in the text as written; a value is inserted as it is and never scanned again.
 */
export function richTextRuns<C>(
  text: string,
  base: BaseRunStyle<C>,
  values: Readonly<Record<string, StyledValue<C>>>,
): StyledRun<C>[] {
  const runs: StyledRun<C>[] = [];
  let buffer = '';
  const flush = (): void => {
    if (buffer.length > 0) runs.push({ text: buffer, ...base });
    buffer = '';
  };
  let position = 0;
  while (position < text.length) {
    const open = text.indexOf('{', position);
    if (open < 0) {
      buffer += text.slice(position);
      break;
    }
    buffer += text.slice(position, open);
    const close = text.indexOf('}', open + 1);
    if (close < 0) {
      buffer += text.slice(open);
      break;
    }
    flush();
    const name = text.slice(open + 1, close);
    if (name === 'break') {
      buffer += '\n';
    } else if (Object.hasOwn(values, name)) {
      const value = values[name];
      if (value.text.length > 0) {
        runs.push({
          text: value.text,
          color: value.style.color ?? base.color,
          fontSize: value.style.fontSize ?? base.fontSize,
          fontWeight: value.style.fontWeight ?? base.fontWeight,
        });
      }
    } else {
      buffer += text.slice(open, close + 1);
    }
    position = close + 1;
  }
  flush();
  return runs;
}
