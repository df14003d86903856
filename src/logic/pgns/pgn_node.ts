import { PgnParserState } from './pgn_parser_state.ts';

const dollar = 36;
const openParenthesis = 40;
const closeParenthesis = 41;
const asterisk = 42;
const openBracket = 91;
const openBrace = 123;

/** Shared by every node without comments or NAGs until it gets one: most nodes never do. */
const noComments: readonly string[] = Object.freeze([]);
const noNags: readonly number[] = Object.freeze([]);

function isMoveNumberCharacter(code: number): boolean {
  return PgnParserState.isDigit(code) || code === 46;
}

/** The length of the result "1-0", "0-1" or "1/2-1/2" at the state's position, or 0. */
function resultLength(state: PgnParserState): number {
  if (state.startsWith('1-0') || state.startsWith('0-1')) return 3;
  return state.startsWith('1/2-1/2') ? 7 : 0;
}

/**
 * One move of a game's move tree (the root holds no move). The first child continues the line;
 * every later child starts a variation, an alternative to the first.
 */
export class PgnNode {
  readonly children: PgnNode[] = [];
  /** Made on the first comment or NAG and appended to in place, so that a long run of them stays linear. */
  private commentList: string[] | null = null;
  private nagList: number[] | null = null;

  constructor(readonly san: string | null) {}

  /** The comments after the move (before the first move, on the root), without braces. */
  get comments(): readonly string[] {
    return this.commentList ?? noComments;
  }

  /** The numeric annotation glyphs after the move. */
  get nags(): readonly number[] {
    return this.nagList ?? noNags;
  }

  addComment(comment: string): void {
    (this.commentList ??= []).push(comment);
  }

  addNag(nag: number): void {
    (this.nagList ??= []).push(nag);
  }

  /** The SANs along the first children, starting below this node. */
  get mainLine(): string[] {
    const line: string[] = [];
    for (let node = this.children[0]; node !== undefined; node = node.children[0]) line.push(node.san ?? '');
    return line;
  }

  /**
   * Reads move text into `node` until a result, "*" or ")" ends the main line, the next game's "["
   * begins, or the text ends. `parent` is always the parent of `last`, the line's latest move, so
   * a variation's first move becomes an alternative to `last`. Open lines are kept on a stack
   * rather than the call stack, so that deep nesting cannot overflow it.
   */
  static parse(state: PgnParserState, node: PgnNode): void {
    const openLines: (PgnNode | null)[] = [];
    let parent = node;
    let last: PgnNode | null = null;
    for (;;) {
      state.skipMultiple(PgnParserState.isBlank);
      const code = state.currentCharacter;
      if (code < 0) return;
      let closesLine = false;
      let isResult = false;
      if (PgnParserState.isDigit(code)) {
        const result = resultLength(state);
        if (result === 0) {
          state.skipMultiple(isMoveNumberCharacter);
        } else {
          state.position += result;
          closesLine = isResult = true;
        }
      } else if (PgnParserState.isMoveCharacter(code)) {
        const san = state.extractAsLong(PgnParserState.isMoveCharacter);
        if (san.length < 2) throw state.error(`Expected move '${san}'`);
        const child = new PgnNode(san);
        if (last === null) {
          parent.children.push(child);
        } else {
          last.children.push(child);
          parent = last;
        }
        last = child;
      } else if (code === openBrace) {
        state.moveForward();
        (last ?? parent).addComment(state.extractUntil('}'));
      } else if (code === dollar) {
        state.moveForward();
        const digits = state.extractAsLong(PgnParserState.isDigit);
        if (digits.length === 0) throw state.error('Expected annotation number');
        (last ?? parent).addNag(Number(digits));
      } else if (code === openParenthesis) {
        state.moveForward();
        openLines.push(parent, last);
        last = null;
      } else if (code === closeParenthesis || code === asterisk) {
        state.moveForward();
        closesLine = true;
        isResult = code === asterisk;
      } else if (code === openBracket) {
        return;
      } else {
        state.moveForward();
      }
      if (!closesLine) continue;
      if (openLines.length === 0) return;
      last = openLines.pop() as PgnNode | null;
      parent = openLines.pop() as PgnNode;
      if (isResult) {
        // A result ends only its variation; the variation's own ")" goes with it, so that it
        // does not also end the line around it.
        state.skipMultiple(PgnParserState.isBlank);
        if (state.currentCharacter === closeParenthesis) state.moveForward();
      }
    }
  }
}
