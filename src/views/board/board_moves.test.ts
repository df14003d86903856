/*
 * Checks the pure functions behind the board view on whole positions: which pieces slide between
 * two boards, which squares get a hint, and what a drop or a tap leads to. Positions come from FEN
 * text and moves from UCI text, and results are turned back into strings before they are compared.
 * The tables share the positions defined at the top, each row giving its input and the expected
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { fromFen, toFen } from '../../engine/fen_codec.ts';
import { Move } from '../../engine/move.ts';
import { Square } from '../../engine/square.ts';
import { moveHintSquares, movesBetweenBoards, resolvePieceDrop, resolvePieceTap, type DropRules } from './board_moves.ts';

const board = (fen: string) => fromFen(fen);
const uci = (text: string) => Move.fromUci(text);
const names = (moves: readonly Move[]) => moves.map((move) => move.toString());

const start = board('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
/** Both kings may castle either way. */
const castling = board('r3k2r/7p/8/8/8/8/7P/R3K2R w KQkq - 0 1');
/** A White pawn on a7 about to promote. */
const promotion = board('4k3/P7/8/8/8/8/8/4K3 w - - 0 1');

describe('movesBetweenBoards', () => {
  it.each([
    ['a quiet move', start, 'e2e4', ['e2e4']],
    ['a capture', board('4k3/8/8/3p4/4P3/8/8/4K3 w - - 0 1'), 'e4d5', ['e4d5']],
    ['an en-passant capture', board('4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 1'), 'e5d6', ['e5d6']],
    ['castling king side', castling, 'e1h1', ['h1f1', 'e1g1']],
    ['castling queen side', castling, 'e1a1', ['e1c1', 'a1d1']],
    ['a promotion', promotion, 'a7a8=Q', []],
    ['a promotion with capture', board('1r2k3/P7/8/8/8/8/8/4K3 w - - 0 1'), 'a7b8=N', []],
  ])('%s', (_, before, move, slides) => {
    // Only the boards before and after are compared, so the expected order is that of the arrival
    // squares from a1 to h8: king-side castling lists h1f1 before e1g1, queen-side e1c1 before
    // a1d1. In the promotion rows a pawn vanishes and another kind of piece appears, so nothing
    // pairs up.
    expect(names(movesBetweenBoards(before, before.playMove(uci(move))))).toEqual(slides);
  });

  it('pairs each appeared piece with one vanished piece of its kind, using each vanished square once', () => {
    // Both rooks leave the first rank and two rooks appear on the second.
    const before = board('4k3/8/8/8/8/8/8/R3K2R w - - 0 1');
    // Two rooks move at once, which no single move does, so this tests the pairing alone. For a2
    // the rook from a1 is taken first; for h2 a1 is already used, which leaves h1.
    const after = board('4k3/8/8/8/8/8/R6R/4K3 b - - 0 1');
    expect(names(movesBetweenBoards(before, after))).toEqual(['a1a2', 'h1h2']);
  });

  it('finds nothing between equal positions', () => {
    expect(movesBetweenBoards(start, board(toFen(start).text))).toEqual([]);
  });
});

describe('moveHintSquares', () => {
  it('shows castling also on the squares the king lands on', () => {
    // Sorted because the hints follow the order of the board's legal moves. The king's plain steps
    // are d1, d2, e2, f1 and f2; the other five squares come from the two castling moves and their
    // equivalent forms.
    const targets = moveHintSquares(castling, Square.e1).map((square) => square.name).sort();
    expect(targets).toEqual(['a1', 'b1', 'c1', 'd1', 'd2', 'e2', 'f1', 'f2', 'g1', 'h1']);
  });

  it('shows the pawn pushes', () => {
    expect(moveHintSquares(start, Square.fromString('e2')).map((square) => square.name)).toEqual(['e3', 'e4']);
  });
});

describe('resolvePieceDrop', () => {
  const takesMoves: DropRules = { takesMoves: true, forbiddenArrowMoves: null };

  // The arrow rows look up a separately parsed e7e5 in a Set, which matches by identity, so they
  // rely on equal moves being the same object.
  it.each([
    ['a legal move', start, 'e2e4', takesMoves, { kind: 'report', move: 'e2e4' }],
    ['the king onto g1, normalised to castling', castling, 'e1g1', takesMoves, { kind: 'report', move: 'e1h1' }],
    ['the king onto its rook', castling, 'e1a1', takesMoves, { kind: 'report', move: 'e1a1' }],
    ['a pawn onto the last rank without a piece', promotion, 'a7a8', takesMoves, { kind: 'choosePromotion', move: 'a7a8' }],
    ['a pawn onto the last rank with a knight', promotion, 'a7a8=N', takesMoves, { kind: 'report', move: 'a7a8=N' }],
    ['a legal move on a board without a move callback', start, 'e2e4', { takesMoves: false, forbiddenArrowMoves: null }, { kind: 'ignore' }],
    ['an illegal move', start, 'e2e5', takesMoves, { kind: 'reject' }],
    ['a piece dropped on its own square', start, 'e2e2', takesMoves, { kind: 'reject' }],
    ['an illegal move along an arrow', start, 'e7e5', { takesMoves: true, forbiddenArrowMoves: new Set([uci('e7e5')]) }, { kind: 'forbiddenArrow', move: 'e7e5' }],
    ['an illegal move off the arrows', start, 'e7e6', { takesMoves: true, forbiddenArrowMoves: new Set([uci('e7e5')]) }, { kind: 'reject' }],
  ])('%s', (_, position, move, rules, expected) => {
    const outcome = resolvePieceDrop(position, uci(move), rules);
    // Outcomes of kind ignore and reject carry no move and are compared as they are.
    expect('move' in outcome ? { kind: outcome.kind, move: outcome.move.toString() } : outcome).toEqual(expected);
  });
});

describe('resolvePieceTap', () => {
  // The knight on g1 stands between king and rook, so e1h1 is illegal and the tap falls back to
  // selecting h1.
  const blocked = board('rn2k2r/8/8/8/8/8/8/RN2K1NR w KQkq - 0 1');

  it.each([
    ['the king selected, the king-side rook tapped', castling, 'e1', 'h1', { kind: 'move', move: 'e1h1' }],
    ['the king selected, the queen-side rook tapped', castling, 'e1', 'a1', { kind: 'move', move: 'e1a1' }],
    ['the king selected, a rook tapped whose path is blocked', blocked, 'e1', 'h1', { kind: 'select', square: 'h1' }],
    ['a piece selected, another own piece tapped', start, 'g1', 'b1', { kind: 'select', square: 'b1' }],
    ['nothing selected, a piece tapped', start, null, 'e2', { kind: 'select', square: 'e2' }],
    ['the selected piece tapped again', start, 'e2', 'e2', { kind: 'select', square: null }],
  ])('%s', (_, position, selected, tapped, expected) => {
    const outcome = resolvePieceTap(position, selected === null ? null : Square.fromString(selected), Square.fromString(tapped));
    // Deselecting yields a null square, kept as null here because toEqual tells null from
    // undefined.
    const shown =
      outcome.kind === 'move' ? { kind: 'move', move: outcome.move.toString() } : { kind: 'select', square: outcome.square?.name ?? null };
    expect(shown).toEqual(expected);
  });

  it('castles by the rook for Black on e8', () => {
    const blackToMove = board('r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1');
    const outcome = resolvePieceTap(blackToMove, Square.e8, Square.h8);
    // A select outcome makes this expression false, which fails the comparison.
    expect(outcome.kind === 'move' && outcome.move.toString()).toBe('e8h8');
  });
});
