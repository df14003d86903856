import { PgnError } from './pgn_error.ts';

/** How many characters of context an error message shows on either side of the position. */
const errorContext = 100;

/** The characters a SAN is made of; any other character ends it. */
const moveCharacters = '12345678abcdefghBNRQKxO-+=#';
const moveCodes = new Uint8Array(128);
for (const character of moveCharacters) moveCodes[character.charCodeAt(0)] = 1;

/**
 * The scanner's cursor over one text; one state can be read game after game. Characters are
 * handled as UTF-16 codes (-1 at the end) so that the scanning loops compare numbers.
 */
export class PgnParserState {
  /** Index of the current character. */
  position = 0;
  private textLength = -1;
  /**
   * Per character, a position from which the text is known not to hold it. A failed extraction leaves
   * the position where it began, so without this every game after it would scan to the end again.
   */
  private readonly absentFrom = new Map<string, number>();

  constructor(readonly pgn: string) {}

  get length(): number {
    if (this.textLength < 0) this.textLength = this.pgn.length;
    return this.textLength;
  }

  get atEnd(): boolean {
    return this.position >= this.length;
  }

  /** The code of the character at `position`, or -1 at the end. */
  get currentCharacter(): number {
    return this.atEnd ? -1 : this.pgn.charCodeAt(this.position);
  }

  /** Returns `position` and advances it by one. */
  moveForward(): number {
    return this.position++;
  }

  /** Advances while the current character satisfies the test. */
  skipMultiple(test: (code: number) => boolean): void {
    const length = this.length;
    const text = this.pgn;
    let position = this.position;
    while (position < length && test(text.charCodeAt(position))) position++;
    this.position = position;
  }

  /**
   * The text from `position` up to the next `character`, which is consumed. When the text ends
   * first the position stays where the extraction began, so that a following game can be read.
   */
  extractUntil(character: string): string {
    const absent = this.absentFrom.get(character);
    const end = absent !== undefined && this.position >= absent ? -1 : this.pgn.indexOf(character, this.position);
    if (end < 0) {
      this.absentFrom.set(character, Math.min(this.position, absent ?? this.position));
      throw this.error(`Expected ${character}`);
    }
    const text = this.pgn.slice(this.position, end);
    this.position = end + 1;
    return text;
  }

  /** The run of characters that satisfy the test; a run cut off by the end of the text is refused. */
  extractAsLong(test: (code: number) => boolean): string {
    const start = this.position;
    this.skipMultiple(test);
    if (this.atEnd) throw this.error('extractAsLong overshot');
    return this.pgn.slice(start, this.position);
  }

  /** Whether the text at `position` reads `word`. */
  startsWith(word: string): boolean {
    return this.pgn.startsWith(word, this.position);
  }

  /** The exception for `message`, followed by the text on either side of the position, joined by "|". */
  error(message: string): PgnError {
    const position = Math.min(this.position, this.length);
    const before = this.pgn.slice(Math.max(0, position - errorContext), position);
    const after = this.pgn.slice(position, position + errorContext);
    return new PgnError(`${message}: ${before}|${after}`);
  }

  static isMoveCharacter(code: number): boolean {
    return code >= 0 && code < 128 && moveCodes[code] === 1;
  }

  /** Space, line feed, carriage return and tab. */
  static isBlank(code: number): boolean {
    return code === 32 || code === 10 || code === 13 || code === 9;
  }

  static isDigit(code: number): boolean {
    return code >= 48 && code <= 57;
  }
}
