/*
 * Exercises the board's state without real pointer events: the tests call the tap, drop and drag
 * methods that pointer input would call, then look at the state, the reported moves or the
 * rendered markup. A reported move does not change the position. As a screen would, a test has to
 * hand over a new widget through tester.update, and that is what starts slides and clears the
 * selection.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { toFen } from '../../engine/fen_codec.ts';
import { playMove } from '../../engine/fen_moves.ts';
import { Move } from '../../engine/move.ts';
import { PieceType } from '../../engine/piece.ts';
import { Side } from '../../engine/side.ts';
import { Square } from '../../engine/square.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Settings } from '../../logic/general/settings.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { DynamicBoard, DynamicBoardState, type DynamicBoardArguments } from './dynamic_board.tsx';

const at = (name: string) => Square.fromString(name);
const uci = (text: string) => Move.fromUci(text);

/**
 * The squares between king and rooks are empty and all four castling rights are set, so White can
 * castle to either side.
 */
const castlingFen = new Fen('r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1');
/**
 * White's pawn is one step from promotion and a8 is empty.
 */
const promotionFen = new Fen('4k3/P7/8/8/8/8/8/4K3 w - - 0 1');
/**
 * White is to move and mated: the queen on h4 checks the king on e1 along the diagonal through g3
 * and f2.
 */
const mateFen = new Fen('rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3');

/** A board of edge 384 (squares of 48) whose reported moves are collected. */
function boardTester(args: Partial<DynamicBoardArguments> = {}) {
  const reported: string[] = [];
  // Later spreads win: the defaults, then the tester's arguments, then those of this call. An
  // update made with make({ fen }) therefore changes the position and keeps everything else the
  // test set up.
  const make = (more: Partial<DynamicBoardArguments> = {}) =>
    new DynamicBoard({
      fen: Fen.initial,
      size: 384,
      orientation: Side.white,
      onMove: (move) => reported.push(move.toString()),
      key: 'test',
      ...args,
      ...more,
    });
  const tester = new StateTester<DynamicBoard, DynamicBoardState>(make());
  // Builds anew at each call, so the markup shows the state at that moment.
  const markup = () => renderToMarkup(tester.build(), tester.context);
  return { tester, state: tester.state, reported, make, markup };
}

/**
 * Sorted, so that the expectations do not depend on the order in which hints are drawn.
 */
const hints = (markup: string) => [...markup.matchAll(/data-hint="(\w+)"/g)].map((m) => m[1]).sort();

beforeAll(async () => {
  await openTestBoxes();
});

beforeEach(() => {
  // The setting is shared by all tests here and one of them turns it off; without this reset, the
  // result of a hint test would depend on what ran before it.
  Settings.moveHints.set(true);
});

describe('DynamicBoardState creation', () => {
  it('starts without a position read, unmoved, with nothing to slide and its own board key', () => {
    const one = boardTester().state;
    const two = boardTester().state;
    // The board is parsed when abstractBoard is first read, and none of these getters reads it, so
    // hasBoard is still false.
    expect([one.hasBoard, one.movedByDrag, one.animatingMoves, one.selectedSquare, one.pendingPromotion]).toEqual([false, false, [], null, null]);
    // The key is a ref to the board's own element; two boards sharing one would measure screen
    // points against the wrong area.
    expect(one.boardKey).not.toBe(two.boardKey);
  });
});

describe('moves by tapping', () => {
  it('shows the hints of a tapped pawn and reports the move to a hinted square', () => {
    const { state, reported, markup } = boardTester();
    state.handlePieceTap(at('e2'));
    expect(state.selectedSquare?.name).toBe('e2');
    expect(hints(markup())).toEqual(['e3', 'e4']);
    state.handleSquareTap(at('e4'));
    expect(reported).toEqual(['e2e4']);
    expect(state.selectedSquare).toBeNull();
    expect(state.movedByDrag).toBe(false);
  });

  it('shows no hints while the setting is off', () => {
    Settings.moveHints.set(false);
    const { state, markup } = boardTester();
    state.handlePieceTap(at('e2'));
    expect(hints(markup())).toEqual([]);
  });

  it.each([
    ['h1', 'e1h1'],
    ['a1', 'e1a1'],
    ['g1', 'e1h1'],
    ['c1', 'e1a1'],
  ])('castles with the king selected and %s tapped: %s', (square, expected) => {
    const { state, reported } = boardTester({ fen: new Fen('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1') });
    state.handlePieceTap(at('e1'));
    // The rook is a piece the user may move, so its tap arrives as a piece tap, which castles
    // instead of selecting the rook. g1 and c1 are empty and arrive as square taps. Both ways end
    // in the same report, the king moving onto its rook's square.
    if (square === 'h1' || square === 'a1') state.handlePieceTap(at(square));
    else state.handleSquareTap(at(square));
    expect(reported).toEqual([expected]);
  });

  it('moves the selection between own pieces and clears it on a second tap or an illegal target', () => {
    const { state, reported } = boardTester();
    state.handlePieceTap(at('g1'));
    state.handlePieceTap(at('b1'));
    expect(state.selectedSquare?.name).toBe('b1');
    state.handlePieceTap(at('b1'));
    expect(state.selectedSquare).toBeNull();
    state.handlePieceTap(at('b1'));
    // b4 is out of the knight's reach, so the drop is rejected, and a rejection clears the
    // selection.
    state.handleSquareTap(at('b4'));
    expect(state.selectedSquare).toBeNull();
    expect(reported).toEqual([]);
  });

  it('takes no move on a board without a move callback: the selection stays', () => {
    const { state, make, tester } = boardTester();
    // Without a callback the move has to be ignored rather than rejected, because a rejection
    // would clear the selection.
    tester.update(make({ onMove: null }));
    state.handlePieceTap(at('e2'));
    state.handleSquareTap(at('e4'));
    expect(state.selectedSquare?.name).toBe('e2');
  });

  it('ignores square taps on a board that is not interactive, whose pieces cannot be picked up', () => {
    const { state, make, tester, reported } = boardTester();
    tester.update(make({ interactive: false }));
    expect(state.isDraggable(at('e2'))).toBe(false);
    // Set by hand because a square tap with nothing selected returns early anyway; this way the
    // interactive flag alone decides.
    state.selectedSquare = at('e2');
    state.handleSquareTap(at('e4'));
    expect(reported).toEqual([]);
  });

  it('calls the sound hook with the board before the move, then reports it', () => {
    const calls: string[] = [];
    const { state } = boardTester({
      // Both callbacks write to one list, which proves their order. The placement still has the
      // pawn on e2, so the sound hook can see what stood on the target square before the move.
      onMoveSound: (board, move) => calls.push(`sound ${toFen(board).text.split(' ')[0]} ${move.toString()}`),
      onMove: (move) => calls.push(`move ${move.toString()}`),
    });
    state.handlePieceDrop(uci('e2e4'), false);
    expect(calls).toEqual(['sound rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR e2e4', 'move e2e4']);
  });
});

describe('drops', () => {
  it('reports a drop as made by dragging, and a king dragged onto g1 as castling', () => {
    const { state, reported } = boardTester({ fen: castlingFen });
    state.handlePieceDrop(uci('e1g1'), true);
    expect(reported).toEqual(['e1h1']);
    // The flag stays up until the next position arrives, where it suppresses the slide of a piece
    // the user has already put in place.
    expect(state.movedByDrag).toBe(true);
  });

  it('clears the selection and reports nothing for a piece dropped on its own square', () => {
    const { state, reported } = boardTester();
    // Starting a drag also selects the square, so there is a selection for the drop to clear.
    state.dragStart(at('e2'));
    expect(state.selectedSquare?.name).toBe('e2');
    expect(state.draggedSquare?.name).toBe('e2');
    state.handlePieceDrop(uci('e2e2'), true);
    expect(state.selectedSquare).toBeNull();
    expect(reported).toEqual([]);
  });

  it('hands an illegal move along an arrow to the forbidden-arrow callback', () => {
    const forbidden: string[] = [];
    const { state, reported } = boardTester({
      arrows: new Map([[uci('e7e5'), MoveClassification.goodMove]]),
      onForbiddenArrowMove: (move) => forbidden.push(move.toString()),
    });
    // White is to move, so Black's e7 pawn can be picked up just because an arrow starts there and
    // a forbidden-arrow callback is set. No arrow starts on d7, so that pawn stays put.
    expect(state.isDraggable(at('e7'))).toBe(true);
    expect(state.isDraggable(at('d7'))).toBe(false);
    state.handlePieceDrop(uci('e7e5'), true);
    expect([forbidden, reported]).toEqual([['e7e5'], []]);
  });
});

describe('promotion', () => {
  it('opens the chooser for a pawn reaching the last rank and reports the chosen knight', () => {
    const { state, reported, markup } = boardTester({ fen: promotionFen });
    // The move names no promotion piece, so it is held as pending instead of being reported.
    state.handlePieceDrop(uci('a7a8'), true);
    expect(state.pendingPromotion?.toString()).toBe('a7a8');
    expect(reported).toEqual([]);
    const shown = markup();
    expect([...shown.matchAll(/data-promotion-choice="(\w+)"/g)].map((m) => m[1])).toEqual(['knight', 'bishop', 'rook', 'queen']);
    // The pawn stands on the target square, its own square is empty.
    expect(shown).toMatch(/data-square="a8".*data-piece="P"/);
    // The position itself is unchanged; the painter hides the pawn on a7 while the choice is open.
    expect(shown).not.toContain('data-square="a7"');
    // The choice goes through handlePieceDrop again as a7a8=N, now complete, and is therefore
    // reported.
    state.choosePromotion(PieceType.knight);
    expect(reported).toEqual(['a7a8=N']);
    expect(state.pendingPromotion).toBeNull();
  });

  it('restores the pawn without a report when the chooser is cancelled', () => {
    const { state, reported, markup } = boardTester({ fen: promotionFen });
    state.handlePieceDrop(uci('a7a8'), false);
    // Cancelling needs to clear nothing but the pending move: the position never changed, so the
    // pawn is drawn on a7 again.
    state.cancelPromotion();
    expect(state.pendingPromotion).toBeNull();
    expect(reported).toEqual([]);
    expect(markup()).toContain('data-square="a7"');
  });
});

describe('position changes', () => {
  it('slides the moved pawn when the screen gives a new position, keeping its identity', () => {
    const { state, tester, make } = boardTester();
    // Read before the update, to be compared with the key of the pawn's new square afterwards.
    const keyOnE2 = state.squareKey(at('e2'));
    tester.update(make({ fen: playMove(Fen.initial, uci('e2e4')) }));
    expect(state.animatingMoves.map(String)).toEqual(['e2e4']);
    expect(state.previousBoard).not.toBeNull();
    // While the slide lasts, the key for e4 is computed from e2 on the previous board. The same
    // key makes React move the existing view instead of creating another, and that is what slides.
    expect(state.squareKeyRespectingMove(at('e4'))).toBe(keyOnE2);
    expect(keyOnE2).toBe('test_P_e2');
    // e4 is where a moved piece arrives, so its end settles the slides; the end of a slide on
    // another square would be ignored.
    state.onSlideEnd(at('e4'));
    expect([state.animatingMoves, state.previousBoard]).toEqual([[], null]);
    expect(state.squareKeyRespectingMove(at('e4'))).toBe('test_P_e4');
  });

  it('slides king and rook after castling', () => {
    const { state, tester, make } = boardTester({ fen: castlingFen });
    tester.update(make({ fen: playMove(castlingFen, uci('e1h1')) }));
    // The slides come from comparing the two boards, not from the reported move e1h1, so they name
    // the squares where king and rook really end up.
    expect(state.animatingMoves.map(String).sort()).toEqual(['e1g1', 'h1f1']);
  });

  it('slides nothing after a drag, and clears the selection and a pending promotion', () => {
    const { state, tester, make } = boardTester({ fen: promotionFen });
    // The promotion piece is already named, so the move is reported at once, without the chooser.
    state.handlePieceDrop(uci('a7a8=Q'), true);
    tester.update(make({ fen: playMove(promotionFen, uci('a7a8=Q')) }));
    // The drag flag is used up by one position change; were it to remain set, the next move would
    // not slide either.
    expect([state.animatingMoves, state.previousBoard, state.movedByDrag]).toEqual([[], null, false]);
    state.handlePieceTap(at('e1'));
    state.handlePieceDrop(uci('e1e2'), false);
    expect(state.pendingPromotion).toBeNull();
  });

  it('keeps the selection across rebuilds with the same position', () => {
    const { state, tester, make } = boardTester();
    state.handlePieceTap(at('e2'));
    // A different Fen object with longer text that still counts as equal, so didUpdateWidget
    // returns before it clears anything.
    tester.update(make({ fen: new Fen(Fen.initial.text + ' 0 1') }));
    expect(state.selectedSquare?.name).toBe('e2');
  });
});

describe('the drawn board', () => {
  it('reads the files from h to a and puts a1 at the top right with Black at the bottom', () => {
    const { markup } = boardTester({ orientation: Side.black });
    const shown = markup();
    expect([...shown.matchAll(/data-coordinate="file"[^>]*>(\w)</g)].map((m) => m[1]).join('')).toBe('hgfedcba');
    expect([...shown.matchAll(/data-coordinate="rank"[^>]*>(\w)</g)].map((m) => m[1]).join('')).toBe('12345678');
    // With Black at the bottom, a1 lies in the last column of the top row: 7 × 48 = 336 across, 0
    // down.
    expect(shown).toContain('data-square="a1" style="position:absolute;left:0;top:0;width:48px;height:48px;transform:translate(336px, 0px)');
  });

  it('marks a mate with the check glow and the flag on the mated king', () => {
    const shown = boardTester({ fen: mateFen }).markup();
    // With White at the bottom, e1 is in the fifth column and the last row: 4 × 48 = 192 across, 7
    // × 48 = 336 down.
    expect(shown).toContain('data-check="" style="position:absolute;left:0;top:0;width:48px;height:48px;transform:translate(192px, 336px)');
    expect(shown).toMatch(new RegExp(`data-annotation="e1".*data-icon="${MyIcons.mateFlag}"`));
  });

  it('highlights the last move, draws its arrows and the faint copy of the moved piece', () => {
    // The arrow below starts on e2, where the last move began. That makes the pawn now on e4
    // appear a second time, faintly, on e2, from where it can be dragged along the arrow.
    const afterE4 = playMove(Fen.initial, uci('e2e4'));
    const { markup } = boardTester({
      fen: afterE4,
      lastMove: uci('e2e4'),
      arrows: new Map([[uci('e2e3'), MoveClassification.recommendedMove]]),
      onForbiddenArrowMove: () => {},
    });
    const shown = markup();
    expect(shown.match(/data-arrow=""/g)).toHaveLength(1);
    expect(shown).toMatch(/data-square="e2" style="[^"]*opacity:0.1/);
    // e2 and e4 are light squares mixed with the highlight.
    const highlighted = `background:${MyColors.combine(MyColors.boardWhite, MyColors.boardHighlighted).css}`;
    // Three parts mean the colour occurs exactly twice, once for each square of the last move.
    expect(shown.split(highlighted)).toHaveLength(3);
  });

  it('blurs the board when asked and ignores touches when not interactive', () => {
    const shown = boardTester({ blurred: true, interactive: false }).markup();
    expect(shown).toContain('data-blur=""');
    // The pattern cannot cross a closing bracket, so the style has to be on the board's own
    // element.
    expect(shown).toMatch(/data-board="test"[^>]*pointer-events:none/);
  });
});
