/*
 * Exercises PGN reading from raw text to move trees, and replays main lines on a board. Short
 * literal texts go through the single-game, multi-game and error-yielding readers. Error cases pin
 * the message and the context around the failing position, since recovery starts its search there.
 * The last block measures scanning work too, so that long or malformed input stays linear to read.
 */
import { describe, expect, it } from 'vitest';
import { Pgn } from './pgn.ts';
import { PgnError } from './pgn_error.ts';
import type { PgnNode } from './pgn_node.ts';
import { PgnParserState } from './pgn_parser_state.ts';

const annotatedGame = '[Event "Club"]\n[Result "1-0"]\n\n1. e4 e5 2. Nf3 {good} Nc6 (2... d6 $1) 3. Bb5 1-0';

/** The error message the reader gives for `text`. */
function errorOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(PgnError);
    return (error as Error).message;
  }
  // Sits outside the `try`, since inside it the `catch` would receive this error and fail on its
  // type instead of reporting that nothing was thrown.
  throw new Error('expected the reading to fail');
}

describe('Pgn.parseSingle', () => {
  it('reads tags, the main line, comments, NAGs and variations', () => {
    const game = Pgn.parseSingle(annotatedGame);
    expect([...game.headers.tags]).toEqual([
      ['Event', 'Club'],
      ['Result', '1-0'],
    ]);
    expect(game.root.san).toBeNull();
    expect(game.root.mainLine).toEqual(['e4', 'e5', 'Nf3', 'Nc6', 'Bb5']);
    const nf3 = game.root.children[0].children[0].children[0];
    expect(nf3.san).toBe('Nf3');
    expect(nf3.comments).toEqual(['good']);
    // At "(" the reader holds `parent` = Nf3 and `last` = Nc6; it stacks both and clears `last`,
    // so d6 joins Nf3's children beside Nc6.
    expect(nf3.children.map((node) => node.san)).toEqual(['Nc6', 'd6']);
    expect(nf3.children[1].nags).toEqual([1]);
    expect(game.text).toBe(annotatedGame);
  });

  it('keeps the later of two tags with the same name', () => {
    expect(Pgn.parseSingle('[White "a"]\n[White "b"]\n1. e4 *').headers.get('White')).toBe('b');
  });

  it.each([
    ['move numbers with three dots', '[E "x"]\n1. e4 e5 2. Nf3 Nc6 3. Bb5 a6 4. Ba4 Nf6 5. O-O Be7 (5... b5 6. Bb3) 6... d6 *', ['e4', 'e5', 'Nf3', 'Nc6', 'Bb5', 'a6', 'Ba4', 'Nf6', 'O-O', 'Be7', 'd6']],
    ['marks after a move', '[E "x"]\n1. e4! e5?! 2. Qh5?? Nc6 *', ['e4', 'e5', 'Qh5', 'Nc6']],
    ['a result inside a variation', '[E "x"]\n1. e4 (1. d4 d5 1-0) e5 2. Nf3 *', ['e4', 'e5', 'Nf3']],
    ['a "*" inside a variation', '[E "x"]\n1. e4 (1. d4 *) e5 *', ['e4', 'e5']],
    ['nested variations', '[E "x"]\n1. e4 (1. d4 (1. c4 e5) d5 (1... Nf6)) e5 0-1', ['e4', 'e5']],
    ['a draw', '[E "x"]\n1. e4 e5 1/2-1/2', ['e4', 'e5']],
  ])('reads %s', (_, text, mainLine) => {
    // In `1. e4 (1. d4 d5 1-0) e5` the result closes the variation and takes the ")" after it too.
    // Were that ")" left, it would find no open line, end the game and leave only e4 in the main
    // line.
    expect(Pgn.parseSingle(text).root.mainLine).toEqual(mainLine);
  });

  it('hangs a variation beside the move it replaces, and a later move below the variation’s parent', () => {
    const root = Pgn.parseSingle('[E "x"]\n1. e4 (1. d4 d5 (1... Nf6 2. c4)) e5 *').root;
    expect(root.children.map((node) => node.san)).toEqual(['e4', 'd4']);
    const d4 = root.children[1];
    expect(d4.children.map((node) => node.san)).toEqual(['d5', 'Nf6']);
    expect(d4.children[1].mainLine).toEqual(['c4']);
    // Closing the inner variation restores `last` = d5 and `parent` = d4; closing the outer one
    // restores e4 and the root, so e5 lands below e4.
    expect(root.children[0].mainLine).toEqual(['e5']);
  });

  it('puts a comment or NAG before the first move on the root', () => {
    const root = Pgn.parseSingle('[E "x"]\n{start} $3 1. e4 *').root;
    expect(root.comments).toEqual(['start']);
    expect(root.nags).toEqual([3]);
  });

  it('skips move text that has no header before it', () => {
    const game = Pgn.parseSingle('1. e4 e5 *');
    expect(game.headers.size).toBe(0);
    expect(game.root.children).toEqual([]);
  });

  it('stops at the next game’s headers and leaves them to the next parse', () => {
    const state = new PgnParserState('[A "1"]\n1. e4\n[B "2"]\n1. d4 *');
    // The newline before "[B" belongs to the first game's text because blanks are skipped before
    // the bracket is seen; the bracket itself stays unread.
    expect(Pgn.parse(state).text).toBe('[A "1"]\n1. e4\n');
    const second = Pgn.parse(state);
    expect(second.headers.get('B')).toBe('2');
    expect(second.root.mainLine).toEqual(['d4']);
  });
});

describe('reading errors', () => {
  it.each([
    ['a move that ends the text', '[E "x"]\n1. e4', 'extractAsLong overshot'],
    ['castling with zeros', '[E "x"]\n1. e4 e5 2. 0-0 *', "Expected move '-'"],
    ['an unclosed comment', '[E "x"]\n1. e4 {no end *', 'Expected }'],
    ['a tag value without quotes', '[E x]\n1. e4 *', 'Expected " in headers'],
    ['a tag without its closing bracket', '[E "x" 1. e4 *', 'Expected ] in headers'],
    ['a tag name that never ends', '[Event', 'Expected  '],
    ['a "$" without a number', '[E "x"]\n1. e4 $ *', 'Expected annotation number'],
    ['a NAG that ends the text', '[E "x"]\n1. e4 $12', 'extractAsLong overshot'],
  ])('%s', (_, text, message) => {
    // The context after the colon is not compared. In `0-0` the first zero is skipped as a move
    // number, which leaves "-" as a one-character move. The endless tag name gives two blanks
    // after "Expected": one from the template, one being the character sought.
    expect(errorOf(() => Pgn.parseSingle(text)).startsWith(`${message}: `)).toBe(true);
  });

  it('shows up to 100 characters on either side of the failing position', () => {
    // The header line gives 8 characters and the repeats 180, so reading fails at 189 with more
    // than 100 characters on both sides.
    const before = `[E "x"]\n${'1. e4 e5 '.repeat(20)}`;
    const after = `{${'z'.repeat(150)}`;
    const message = errorOf(() => Pgn.parseSingle(before + after));
    // The comment was opened, so the position is just past "{".
    const position = before.length + 1;
    const text = before + after;
    expect(message).toBe(`Expected }: ${text.slice(position - 100, position)}|${text.slice(position, position + 100)}`);
  });

  it('shows fewer characters near the ends of the text', () => {
    // A run of move characters advances to the end before it is refused, so nothing follows the
    // bar.
    expect(errorOf(() => Pgn.parseSingle('[E "x"]\n1. e4 e'))).toBe('extractAsLong overshot: [E "x"]\n1. e4 e|');
  });
});

describe('Pgn.parseMultiple', () => {
  it('reads every game and ignores blanks after the last', () => {
    // After the second game the three newlines still count as unread text; the next parse finds
    // neither tags nor moves, which stops the sequence.
    const games = Pgn.parseMultiple(`${annotatedGame}\n\n[Event "Second"]\n\n1. d4 d5 *\n\n\n`);
    expect(games.map((game) => game.headers.get('Event'))).toEqual(['Club', 'Second']);
    expect(games[1].root.mainLine).toEqual(['d4', 'd5']);
    expect(games[1].text).toBe('[Event "Second"]\n\n1. d4 d5 *');
  });

  it('returns no game for move text without headers', () => {
    expect(Pgn.parseMultiple('1. e4 e5 *')).toEqual([]);
    expect(Pgn.parseMultiple('')).toEqual([]);
  });

  it('keeps a game that has headers but no moves', () => {
    // One tag is enough to keep the first game; only a game with neither tags nor moves ends the
    // sequence.
    const games = Pgn.parseMultiple('[Event "Empty"]\n*\n[Event "Next"]\n1. e4 *');
    expect(games.map((game) => game.root.mainLine)).toEqual([[], ['e4']]);
  });

  it('fails on the first unreadable game', () => {
    expect(errorOf(() => Pgn.parseMultiple('[A "1"]\n1. e4 *\n[B 2]\n1. e4 *'))).toMatch(/^Expected " in headers: /);
  });
});

describe('Pgn.parseEach', () => {
  // An unclosed comment fails only when no "}" follows, so that case's next game has no comment.
  it.each([
    ['an unclosed comment', '[Event "1"]\n1. e4 {lost\n', '1. d4 d5 *', 'Expected }'],
    ['a bad tag', '[Event 1]\n1. e4 *\n', '1. d4 {[%clk 0:03:00]} d5 *', 'Expected " in headers'],
    ['a bad move', '[Event "1"]\n1. e4 0-0 {[%clk 0:03:00]} *\n', '1. d4 {[%clk 0:03:00]} d5 *', "Expected move '-'"],
  ])('reads the game after one with %s', (_, first, nextMoves, message) => {
    // Recovery looks for a "[" right after a line feed. The "[%clk" in the bad-move case follows
    // "{", so the search passes it and lands on the second game's tags.
    const results = [...Pgn.parseEach(`${first}\n[Event "2"]\n${nextMoves}`)];
    expect(results).toHaveLength(2);
    expect((results[0] as PgnError).message.startsWith(`${message}: `)).toBe(true);
    expect((results[1] as Pgn).root.mainLine).toEqual(['d4', 'd5']);
  });
});

describe('Pgn.mainMoves', () => {
  it('replays the main line from the start position, castling as the king taking its rook', () => {
    const game = Pgn.parseSingle('[E "x"]\n1. e4 e5 2. Nf3 Nc6 3. Bc4 Bc5 4. O-O (4. d3 d6) Nf6 5. d3 O-O 6. Nc3 d6 *');
    // Replay follows first children only, so 4. d3 d6 from the variation is absent.
    expect([...game.mainMoves()].map(String)).toEqual(['e2e4', 'e7e5', 'g1f3', 'b8c6', 'f1c4', 'f8c5', 'e1h1', 'g8f6', 'd2d3', 'e8h8', 'b1c3', 'd7d6']);
  });

  it('writes queen-side castling and promotions in the move text form', () => {
    const game = Pgn.parseSingle('[E "x"]\n1. d4 d5 2. Nc3 Nc6 3. Bf4 Bf5 4. Qd2 Qd7 5. O-O-O O-O-O *');
    expect([...game.mainMoves()].slice(-2).map(String)).toEqual(['e1a1', 'e8a8']);
    const promotion = Pgn.parseSingle('[E "x"]\n1. e4 d5 2. exd5 c6 3. dxc6 Nf6 4. cxb7 Nbd7 5. bxa8=Q *');
    expect(String([...promotion.mainMoves()].at(-1))).toBe('b7a8=Q');
  });

  it('ignores a FEN tag', () => {
    const game = Pgn.parseSingle('[FEN "8/8/8/8/8/8/8/K6k w - - 0 1"]\n1. e4 *');
    // The tag's position holds just two kings, so e4 could be read only from the standard start.
    expect([...game.mainMoves()].map(String)).toEqual(['e2e4']);
  });

  it('produces the moves up to an unreadable SAN, then raises its error', () => {
    // Moves are worked out on demand: the two good ones come out before Ke3 is looked at. A king
    // on e1 cannot reach e3 in one move.
    const moves = Pgn.parseSingle('[E "x"]\n1. e4 e5 2. Ke3 *').mainMoves();
    expect(String(moves.next().value)).toBe('e2e4');
    expect(String(moves.next().value)).toBe('e7e5');
    expect(() => moves.next()).toThrow(expect.objectContaining({ kind: 'InvalidMove', message: expect.stringMatching(/^Invalid move: Ke3, /) }));
  });
});

describe('reading long inputs', () => {
  it.each([
    ['comments', '{c}', (node: PgnNode): readonly unknown[] => node.comments, 'c'],
    ['NAGs', '$7 ', (node: PgnNode): readonly unknown[] => node.nags, 7],
  ])('keeps 200,000 %s on one move in order', (_, annotation, annotations, value) => {
    // Copying the list on every annotation would take minutes here.
    const count = 200_000;
    const game = Pgn.parseSingle(`[E "x"]\n1. e4 ${annotation.repeat(count)} e5 *`);
    expect(annotations(game.root.children[0])).toEqual(Array<unknown>(count).fill(value));
    expect(game.root.mainLine).toEqual(['e4', 'e5']);
  });

  it.each([
    ['repeated "\\n["', '\n['.repeat(4096)],
    ['repeated tags without a blank', '\n[a'.repeat(4096)],
    ['repeated unclosed comments', '\n[a "b"] 1. e4 {'.repeat(4096)],
  ])('scans %s a bounded number of times per character', (_, text) => {
    // Every scan of the text goes through `String.prototype.indexOf` or a loop that consumes what it reads.
    const indexOf = String.prototype.indexOf;
    // Adds up the characters each `indexOf` call passes over, a miss counting the rest of the
    // text. Were a missing character searched for afresh in each game, the 8,192 characters of the
    // first case would cost about 16.8 million steps against a limit of 32,768.
    let scanned = 0;
    String.prototype.indexOf = function (this: string, search: string, from = 0) {
      const found = indexOf.call(this, search, from);
      scanned += (found < 0 ? this.length : found) - from;
      return found;
    };
    let results: (Pgn | PgnError)[];
    try {
      results = [...Pgn.parseEach(text)];
    } finally {
      // Other code in the process shares this prototype, so it is restored even when reading
      // throws.
      String.prototype.indexOf = indexOf;
    }
    expect(results.length).toBeGreaterThanOrEqual(2048);
    expect(results.every((result) => result instanceof PgnError)).toBe(true);
    expect(scanned).toBeLessThanOrEqual(4 * text.length);
  });

  it('gives the same error for every game of repeated "\\n["', () => {
    const messages = [...Pgn.parseEach('\n['.repeat(3))].map((result) => (result as PgnError).message);
    // The first error comes from a real search for a blank, the later two from the remembered
    // absence; the wording matches and only the bar moves, by two characters each time.
    expect(messages).toEqual(['Expected  : \n[|\n[\n[', 'Expected  : \n[\n[|\n[', 'Expected  : \n[\n[\n[|']);
  });
});
