import { PgnParserState } from './pgn_parser_state.ts';

const openBracket = 91;
const closeBracket = 93;
const quote = 34;

/** The tag pairs of one game; a later tag with the same name replaces the earlier value. */
export class PgnHeaders {
  readonly tags = new Map<string, string>();

  /** The value of a tag, or null when the game has no such tag. */
  get(name: string): string | null {
    return this.tags.get(name) ?? null;
  }

  get size(): number {
    return this.tags.size;
  }

  /** Reads tag pairs while the next character after blanks is "[". */
  static parse(state: PgnParserState): PgnHeaders {
    const headers = new PgnHeaders();
    for (;;) {
      state.skipMultiple(PgnParserState.isBlank);
      if (state.currentCharacter !== openBracket) return headers;
      state.moveForward();
      const name = state.extractUntil(' ');
      state.skipMultiple(PgnParserState.isBlank);
      if (state.pgn.charCodeAt(state.moveForward()) !== quote) throw state.error('Expected " in headers');
      const value = state.extractUntil('"');
      state.skipMultiple(PgnParserState.isBlank);
      if (state.pgn.charCodeAt(state.moveForward()) !== closeBracket) throw state.error('Expected ] in headers');
      headers.tags.set(name, value);
    }
  }
}
