/*
 * Pins down the text formats in which positions, answer events, repertoires and time windows are
 * stored, mostly by writing a value, comparing the exact lines and reading them back. The other
 * half is damage handling: a bad line in a list is logged and skipped while its neighbours
 * survive, a bad repertoire is read as null, and a bad position key or a single bad event throws.
 * Tests that expect log output replace console.log with a silent spy and compare its messages, so
 * the wording of those messages is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvalidFen } from '../../engine/fen_parser.ts';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { Evaluation } from '../analysis/evaluation.ts';
import { BoxType } from './box_type.ts';
import { openTestBoxes } from './hive_prefs_testing.ts';
import { MoveWithEvaluation } from '../analysis/move_with_evaluation.ts';
import { BucketId, PositionEvent } from './position_event.ts';
import { Serialization } from './serialization.ts';
import { SystemType } from './system_type.ts';
import { TimeWindow, TimeWindows } from './time_windows.ts';

/**
 * Black is to move after 1. e4, so the own, previous and best moves read under this key must be
 * legal Black moves.
 */
const fen = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const m = (text: string) => Move.fromUci(text);

// Gives console.log back after each test, so a spy's call count never includes calls from an
// earlier test.
afterEach(() => vi.restoreAllMocks());

describe('position records', () => {
  // The promotion row has its own position because it needs a white pawn on e7. Its move is built
  // from "e7e8q" but must be written as "e7e8=Q".
  it.each([
    ['a user move and a previous one', fen, { userMove: m('e7e5'), previousUserMoves: [m('d7d5')], localBestMove: null }, ['-um e7e5', '-pum d7d5']],
    ['a promotion', '8/4P3/8/8/8/8/k7/4K3 w - - 0 1', { userMove: m('e7e8q'), previousUserMoves: [], localBestMove: null }, ['-um e7e8=Q']],
    [
      'a local best move',
      fen,
      { userMove: null, previousUserMoves: [], localBestMove: new MoveWithEvaluation(m('g8f6'), new Evaluation(0.35), 21) },
      ['-lbm g8f6 0.35 21'],
    ],
    ['nothing', fen, { userMove: null, previousUserMoves: [], localBestMove: null }, []],
  ])('writes and reads back %s', (_, at, position, lines) => {
    expect(Serialization.serializePosition(position)).toEqual(lines);
    const read = Serialization.deserializePosition(at, lines);
    // toBe asks for the very same object, so reading a move must yield the instance that
    // Move.fromUci gave for the same text. The list below is compared with toEqual, since its
    // elements matter and not the array itself.
    expect(read.userMove).toBe(position.userMove);
    expect(read.previousUserMoves).toEqual(position.previousUserMoves);
    expect(read.localBestMove?.move).toBe(position.localBestMove?.move);
    expect(read.localBestMove?.evaluation.value).toBe(position.localBestMove?.evaluation.value);
    expect(read.localBestMove?.depth).toBe(position.localBestMove?.depth);
  });

  // The number must survive without loss, which is why 0.1 + 0.2 is written with all its digits,
  // and whole values keep a point.
  it.each([
    [1, '1.0'],
    [0.35, '0.35'],
    [-12.5, '-12.5'],
    [1e-7, '1e-7'],
    [-999, '-999.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the evaluation %d as %s and reads it back exactly', (value, text) => {
    const line = Serialization.serializeAnalyzedMove(new MoveWithEvaluation(m('e2e4'), new Evaluation(value), 5));
    expect(line).toBe(`-lbm e2e4 ${text} 5`);
    // This reader takes the fields already split, with the kind tag still at index 0, and is given
    // no position.
    expect(Serialization.deserializeLocalBestMove(line.split(' '))!.evaluation.value).toBe(value);
  });

  // Without a fourth field the event belongs to training. With "online" it is the user's unless a
  // fifth field says "false", so a line that has no fifth field counts as the user's.
  it.each([
    ['-e 1700000000000 e2e4', BucketId.training],
    ['-e 1700000000000 e2e4 online', BucketId.userOnline],
    ['-e 1700000000000 e2e4 online true', BucketId.userOnline],
    ['-e 1700000000000 e2e4 online false', BucketId.opponentOnline],
  ])('migrates the old line "%s" into bucket %s', (line, bucket) => {
    const read = Serialization.deserializePosition(fen, ['-um e7e5', line]);
    // e2e4 is not a legal move in this position, yet the event is kept: old events are not held to
    // the legality rule that own, previous and best moves follow.
    expect(read.oldEvents).toEqual([new PositionEvent(new Date(1700000000000), m('e2e4'), bucket)]);
    expect(read.userMove).toBe(m('e7e5'));
  });

  it('skips a line that does not parse with a log line, reads the rest and ignores unknown kinds', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const read = Serialization.deserializePosition(fen, ['-um e9e4', '-pum d7d5', '-lbm g8f6 abc 3', '-x whatever', '-e soon e2e4', '-pum c7c5']);
    expect(read.userMove).toBeNull();
    expect(read.localBestMove).toBeNull();
    expect(read.oldEvents).toEqual([]);
    expect(read.previousUserMoves).toEqual([m('d7d5'), m('c7c5')]);
    // Three messages for six lines, in line order: the two good lines and the unknown kind "-x"
    // leave no trace in the log. Each message ends with the text of the parser's own error.
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      `Could not read the line "-um e9e4" of position ${fen}: Invalid move text: "e9e4"`,
      `Could not read the line "-lbm g8f6 abc 3" of position ${fen}: Invalid number: "abc"`,
      `Could not read the line "-e soon e2e4" of position ${fen}: Invalid integer: "soon"`,
    ]);
  });

  // These moves are well-formed text, so they pass the move parser and fail on the board instead.
  // The const assertion keeps the field names as literal types, which lets read[field] type-check.
  it.each([
    ['an own move of the side not to move', '-um e2e4', 'userMove'],
    ['an own move from an empty square', '-um g7h6', 'userMove'],
    ['an own move through a piece', '-um f8a3', 'userMove'],
    ['a previous move of the king into check', '-pum e8e7', 'previousUserMoves'],
    ['a local best move that captures its own piece', '-lbm d8d7 0.5 12', 'localBestMove'],
  ] as const)('skips %s with a log line and keeps the legal lines', (_, line, field) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const read = Serialization.deserializePosition(fen, [line, '-pum c7c5']);
    // For a bad previous move the list still holds the legal c7c5; the two single-move fields have
    // nothing to fall back on and stay null.
    expect(read[field]).toEqual(field === 'previousUserMoves' ? [m('c7c5')] : null);
    expect(read.previousUserMoves).toEqual([m('c7c5')]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^Could not read the line "${line}" of position .*: .* is not legal in `));
  });

  it('refuses a key that is no FEN', () => {
    // Without a valid position no line could be checked for legality, so this error reaches the
    // caller instead of being logged.
    expect(() => Serialization.deserializePosition('not a fen', ['-um e2e4'])).toThrow(InvalidFen);
  });
});

describe('answer-event records', () => {
  // The line holds milliseconds and a move, or the word "null" for no move. The bucket is not part
  // of it, so the reader has to be told the bucket.
  it.each([
    [null, '1700000000000 null'],
    [m('g1f3'), '1700000000000 g1f3'],
    [m('a7a8n'), '1700000000000 a7a8=N'],
  ])('writes the event with move %s as "%s" and reads it back', (move, line) => {
    const event = new PositionEvent(new Date(1700000000000), move, BucketId.opponentOnline);
    expect(Serialization.serializePositionEvent(event)).toBe(line);
    expect(Serialization.deserializePositionEvent(line, BucketId.opponentOnline)).toEqual(event);
  });

  it('skips an event line that does not parse and keeps the others in order', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const events = Serialization.deserializePositionEvents(`0&${fen}`, ['2000 e2e4', '1500', '1000 null'], BucketId.training);
    // The events keep the order of the lines, 2000 before 1000; reading does not sort by date.
    expect(events.map((event) => event.dateTime.getTime())).toEqual([2000, 1000]);
    expect(log).toHaveBeenCalledWith(`Could not read the event "1500" under 0&${fen}: field 2 is missing`);
  });

  it.each([
    ['a missing field', '1500', 'UnreadableRecord', 'field 2 is missing'],
    ['a bad move', '1500 e9e4', 'InvalidMove', 'Invalid move text: "e9e4"'],
  ])('fails on an event line with %s with an error of its kind', (_case, line, kind, message) => {
    // The single-event reader throws where the list reader above logs and skips. Callers can tell
    // the causes apart by kind, so it is checked along with the message.
    expect(() => Serialization.deserializePositionEvent(line, BucketId.training)).toThrow(expect.objectContaining({ kind, message }));
  });
});

describe('repertoire records', () => {
  const variation = { moves: [m('e2e4'), m('c7c5'), m('g1f3')], givenName: 'Open Sicilian' };

  // A record is made of pairs of lines, moves first and then the name, so an absent name still
  // takes up its line. Variations append further pairs after the system's own.
  it.each([
    [{ moves: [m('e2e4'), m('c7c5')], givenName: null, variations: [variation] }, false, ['e2e4 c7c5', '']],
    [{ moves: [m('e2e4'), m('c7c5')], givenName: 'Mine', variations: [variation] }, true, ['e2e4 c7c5', 'Mine', 'e2e4 c7c5 g1f3', 'Open Sicilian']],
    [{ moves: [], givenName: null, variations: [] }, true, ['', '']],
  ])('writes %o (with variations: %s) and reads back its own entries', (system, withVariations, lines) => {
    expect(Serialization.serializeSystem(system, withVariations)).toEqual(lines);
    // Only the first pair comes back: the variation lines are written but not returned by the
    // reader.
    expect(Serialization.deserializeSystem('42', lines)).toEqual({ moves: system.moves, givenName: system.givenName });
  });

  // The extra brackets are needed because it.each spreads a row into arguments; here each row
  // carries one argument, itself an array of lines.
  it.each([[['e2e4 x', '']], [[]]])('reads the damaged record %j as none, with a log line', (lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Serialization.deserializeSystem('-7', lines)).toBeNull();
    expect(log.mock.calls[0][0]).toMatch(/^Could not read the repertoire -7: /);
  });

  it.each([
    ['a move from an empty square', 'e6e4 e7g5 g1f3', 'Could not read the repertoire -7: e6e4 is not legal in '],
    ['a move no piece can make', 'e2e4 e7e1', 'Could not read the repertoire -7: e7e1 is not legal in '],
    ['a move of the side not to move', 'e2e4 d2d4', 'Could not read the repertoire -7: d2d4 is not legal in '],
    ['castling through a piece', 'e2e4 e7e5 e1g1', 'Could not read the repertoire -7: e1g1 is not legal in '],
  ])('reads a record with %s as none, with a log line', (_, moves, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(Serialization.deserializeSystem('-7', [moves, 'name'])).toBeNull();
    // One message even for the first row, where a later move is impossible too: reading stops at
    // the first illegal move.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(logged);
  });

  // White castles as e1g1, king to its target square, and Black as e8h8, king onto the rook's
  // square. Both are legal, and joining the moves must give back the form that was read.
  it('reads a legal line with castling in both forms', () => {
    const moves = 'e2e4 e7e5 g1f3 b8c6 f1c4 f8c5 e1g1 g8f6 d2d3 e8h8';
    expect(Serialization.deserializeSystem('-7', [moves, ''])?.moves.join(' ')).toBe(moves);
  });

  it('deletes a custom repertoire from the box of its side', async () => {
    await openTestBoxes();
    // The record goes straight into the black box, so an empty box afterwards shows that
    // removeSystem chose the box by side and deleted that key.
    void BoxType.system_black.setValue('-7', ['e2e4', '']);
    await Serialization.removeSystem({ boxKey: '-7', side: Side.black, type: SystemType.custom });
    expect(BoxType.system_black.isEmpty).toBe(true);
  });
});

describe('time-window records', () => {
  // Set up anew for each test, because the file-wide afterEach removes the spy.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('writes one line per window and reads them back sorted and merged, skipping damaged lines', () => {
    const windows = new TimeWindows();
    windows.add(new TimeWindow(new Date(30), new Date(40)));
    windows.add(new TimeWindow(new Date(10), new Date(20)));
    expect(Serialization.serialize(windows)).toEqual(['10 20', '30 40']);
    // "x 5" is no number and "50 45" ends before it starts, so both are dropped. "10 30" and "30
    // 40" touch at 30 and merge into one window, 10 to 40.
    const read = Serialization.deserializeTimeWindows(['30 40', 'x 5', '50 45', '10 30']);
    expect(Serialization.serialize(read)).toEqual(['10 40']);
    expect(console.log).toHaveBeenCalledWith('Could not read the time window "50 45": TimeWindow.from must be before TimeWindow.to');
  });
});
