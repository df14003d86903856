/*
 * Sets up chess positions from FEN text, plays or queries moves written as UCI text, and compares
 * the results with literal answers. The perft counts exercise move generation as a whole, while
 * the later groups isolate ordering, castling, pins, checks, en passant, normalisation, game ends
 * and move classification. Playing a move returns a new board, so the cases share no changing
 * state. Lists compared unsorted also fix the order of moves; where order does not matter, both
 * sides are sorted.
 */
import { describe, expect, it } from 'vitest';
import { fromFen, toFen } from './fen_codec.ts';
import { GameEnd } from './game_end.ts';
import { Move } from './move.ts';
import { perft } from './perft.ts';
import { Piece, PieceType } from './piece.ts';
import { Side } from './side.ts';
import { Square } from './square.ts';

const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const board = (fen: string) => fromFen(fen);
const move = (text: string) => Move.fromUci(text);
const names = (squares: Iterable<Square>) => [...squares].map(String).sort();
/**
 * Feeds each returned board into the next move. playMove does not check legality, so a case may
 * play a move the rules forbid, provided the from-square holds a piece.
 */
const play = (fen: string, ...moves: string[]) => moves.reduce((b, text) => b.playMove(move(text)), board(fen));

// Shallower than the full figures, which the command-line test counts; the last position is full of promotions.
describe('perft', () => {
  // A wrong total shows that moves were added or lost somewhere in the tree, but not which rule
  // failed; the smaller cases below narrow that down.
  it.each([
    [start, 4, 197281],
    ['r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1', 3, 97862],
    ['8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1', 4, 43238],
    ['rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8', 3, 62379],
    ['n1n5/PPPk4/8/8/8/8/4Kppp/5N1N b - - 0 1', 4, 182838],
  ])('%s to depth %i counts %i', (fen, depth, nodes) => {
    expect(perft(board(fen), depth)).toBe(nodes);
  });
});

describe('legal moves', () => {
  it('come by from-square, knights in direction order, pawn pushes one then two', () => {
    // Gives a2a3, a2a4, b2b3 and so on. The knights on b1 and g1 (indexes 1 and 6) come before the
    // pawns (8 to 15) because generation scans squares upwards.
    const pawnMoves = 'abcdefgh'.split('').flatMap((file) => [`${file}2${file}3`, `${file}2${file}4`]);
    expect(board(start).legalMoves.map(String)).toEqual(['b1c3', 'b1a3', 'g1h3', 'g1f3', ...pawnMoves]);
  });

  it('promote in the order queen, rook, bishop, knight, pushes before captures towards the a-file first', () => {
    // The push to c8 is expanded into four promotions before the capture on file b and then the
    // one on file d are tried.
    expect(board('1n1n2k1/2P5/8/8/8/8/8/4K3 w - - 0 1').movesForSquare(Square.fromString('c7')).map(String)).toEqual([
      'c7c8=Q', 'c7c8=R', 'c7c8=B', 'c7c8=N', 'c7b8=Q', 'c7b8=R', 'c7b8=B', 'c7b8=N', 'c7d8=Q', 'c7d8=R', 'c7d8=B', 'c7d8=N',
    ]);
  });

  // Queen side, b1 must be empty for the rook to pass, but only c1 and d1 are tested for attack,
  // since the king never crosses b1. That is why a rook on b8 does not prevent e1a1.
  it.each([
    ['king side free', '4k3/8/8/8/8/8/8/4K2R w K - 0 1', 'e1h1', true],
    ['as the king onto its rook, never e1g1', '4k3/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', false],
    ['in check', '4r1k1/8/8/8/8/8/8/4K2R w K - 0 1', 'e1h1', false],
    ['through an attacked square', '4kr2/8/8/8/8/8/8/4K2R w K - 0 1', 'e1h1', false],
    ['queen side with b1 attacked', '1r2k3/8/8/8/8/8/8/R3K3 w Q - 0 1', 'e1a1', true],
    ['queen side with b1 occupied', '4k3/8/8/8/8/8/8/RN2K3 w Q - 0 1', 'e1a1', false],
    ['queen side with d1 attacked', '3rk3/8/8/8/8/8/8/R3K3 w Q - 0 1', 'e1a1', false],
    ['for Black', 'r3k3/8/8/8/8/8/8/4K3 b q - 0 1', 'e8a8', true],
  ])('castling %s: %s has %s = %s', (_case, fen, text, present) => {
    // includes compares objects by identity, so this relies on fromUci and the generator yielding
    // the same Move instance for the same move.
    expect(board(fen).legalMoves.includes(move(text))).toBe(present);
  });

  // A pinned piece keeps only directions on its pin line. With the bishop on h4 the f2 pawn has
  // nothing to take on g3, and its push leaves the diagonal; with the bishop on g3 the capture
  // stays on the line. Against the check from a5, the ray is a5, b4, c3 and d2, so other pieces
  // must land on one of those squares.
  it.each([
    ['a pinned knight has no moves', '4k3/4r3/8/8/8/8/4N3/4K3 w - - 0 1', 'e2', []],
    ['a pinned rook moves along the pin only', '4k3/4r3/8/8/8/8/4R3/4K3 w - - 0 1', 'e2', ['e2e3', 'e2e4', 'e2e5', 'e2e6', 'e2e7']],
    ['a pinned pawn captures along the pin', '4k3/8/8/8/7b/8/5P2/4K3 w - - 0 1', 'f2', []],
    ['a diagonally pinned pawn takes its pinner', '4k3/8/8/8/8/6b1/5P2/4K3 w - - 0 1', 'f2', ['f2g3']],
    ['only blocks and captures answer a check', '4k3/8/8/b7/8/1N6/8/1N2K3 w - - 0 1', 'b1', ['b1c3', 'b1d2']],
    ['a capture answers a check too', '4k3/8/8/b7/8/1N6/8/1N2K3 w - - 0 1', 'b3', ['b3a5', 'b3d2']],
    ['the king steps off a checking line, not along it', '4k3/8/8/8/8/8/8/r3K3 w - - 0 1', 'e1', ['e1e2', 'e1d2', 'e1f2']],
  ])('%s', (_case, fen, from, expected) => {
    expect(board(fen).movesForSquare(Square.fromString(from)).map(String).sort()).toEqual([...expected].sort());
  });

  it('gives no moves but the king’s in double check', () => {
    // The bishop on a5 and the rook on h1 both give check. A knight move to c3 or d2 would block
    // only the bishop, so generation stops for non-king pieces once two checkers are counted.
    const b = board('4k3/8/8/b7/8/8/8/1N2K2r w - - 0 1');
    expect(b.doubleCheck).toBe(true);
    expect(b.legalMoves.map(String).sort()).toEqual(['e1e2', 'e1f2']);
  });

  it('takes en passant only when the king stays safe', () => {
    expect(board('4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 2').legalMoves.includes(move('e5d6'))).toBe(true);
    // The capture empties both d5 and e5, opening the rank from the h5 rook to the a5 king. With
    // two pawns in between, no pin is recorded, so the move is caught by playing it and looking
    // for check.
    expect(board('4k3/8/8/K2pP2r/8/8/8/8 w - d6 0 2').legalMoves.includes(move('e5d6'))).toBe(false);
  });

  it('answers a check by a double-stepped pawn with the en-passant capture', () => {
    const b = play('8/8/8/8/5p2/8/4P3/2K1k3 w - - 0 1', 'e2e4');
    expect(b.isCheck).toBe(false);
    // The pawn on d4 checks the king on c5, so the check ray is d4 alone. The capture lands on d3,
    // outside the ray, and is accepted because the square of the taken pawn is tested too.
    const checked = board('8/8/8/2k5/3Pp3/8/8/4K3 b - d3 0 1');
    expect(checked.isCheck).toBe(true);
    expect(checked.legalMoves.includes(move('e4d3'))).toBe(true);
  });

  it('accepts a move with another promotion piece, or none, when the squares match', () => {
    const b = board('k7/4P3/8/8/8/8/8/4K3 w - - 0 1');
    // Only the low twelve bits, the from- and to-squares, are compared, so the three texts all
    // match the generated e7e8 promotions.
    expect(['e7e8', 'e7e8=N', 'e7e8=R'].map((text) => b.isLegalMove(move(text)))).toEqual([true, true, true]);
    expect(b.isLegalMove(move('e7e6'))).toBe(false);
    // Normalised to e1h1 first, then refused because f1 and g1 are occupied.
    expect(board(start).isLegalMove(move('e1g1'))).toBe(false);
  });

  it('lets pseudo-legal moves ignore pins and checks', () => {
    const b = board('4k3/4r3/8/8/8/8/4N3/4K3 w - - 0 1');
    // The knight on e2 is pinned by the e7 rook, yet its six jumps are all returned.
    expect(b.movesForSquare(Square.fromString('e2'), true)).toHaveLength(6);
    // The piece type comes from the argument, not the board: a bishop's moves are generated from
    // the knight's square.
    expect(b.pieceMovesForSquare(Square.fromString('e2'), PieceType.bishop, true).map(String)).toContain('e2a6');
  });
});

describe('playing moves', () => {
  // Both spellings normalise to e1h1. The king and rook squares are cleared, then the king is
  // placed two files along and the rook one, so the pieces never overwrite each other.
  it('castles the king onto g1 and the rook onto f1 from e1g1 or e1h1, dropping both rights', () => {
    const fen = '4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1';
    expect(toFen(play(fen, 'e1g1')).text).toBe('4k3/8/8/8/8/8/8/R4RK1 b - - 0 1');
    expect(toFen(play(fen, 'e1h1')).text).toBe('4k3/8/8/8/8/8/8/R4RK1 b - - 0 1');
    expect(toFen(play(fen, 'e1c1')).text).toBe('4k3/8/8/8/8/8/8/2KR3R b - - 0 1');
  });

  // Rights are masked by both the from- and the to-square. The to-square matters for b2a1: the
  // white rook never moved, but its capture must still end queen-side castling.
  it.each([
    ['a rook leaving a1', '4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1', ['a1a2'], 'K'],
    ['a capture on a1', '4k3/8/8/8/8/8/1b6/R3K2R b KQ - 0 1', ['b2a1'], 'K'],
    ['the king moving', 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', ['e8d8'], 'KQ'],
    ['a rook leaving h8', 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', ['h8h7'], 'KQq'],
  ])('drops rights after %s', (_case, fen, moves, rights) => {
    expect(toFen(play(fen, ...moves)).text.split(' ')[2]).toBe(rights);
  });

  it('promotes a pawn reaching the last rank, to a queen when no piece is named', () => {
    expect(play('k7/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e7e8').pieceOnSquare(Square.e8)).toBe(Piece.fromSymbol('Q'));
    expect(play('k7/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e7e8=N').pieceOnSquare(Square.e8)).toBe(Piece.fromSymbol('N'));
    // A promotion piece attached to a knight move is ignored, so the knight arrives unchanged.
    expect(play(start, 'g1f3=Q').pieceOnSquare(Square.fromString('f3'))).toBe(Piece.fromSymbol('N'));
  });

  it('removes the pawn taken en passant', () => {
    // A diagonal pawn move onto an empty square also clears the square on the pawn's starting rank
    // and target file, here d5.
    expect(toFen(play('4k3/8/8/3pP3/8/8/8/4K3 w - d6 0 2', 'e5d6')).text).toBe('4k3/8/3P4/8/8/8/8/4K3 b - - 0 2');
  });

  it('counts full moves after Black’s move, also when the side is kept', () => {
    const fen = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 5';
    expect(board(fen).playMove(move('e7e5')).fullMoveNumber).toBe(6);
    // The count depends on who moved, not on who moves next, so it goes from 5 to 6 although Black
    // stays to move.
    const kept = board(fen).playMove(move('e7e5'), { keepSideToMove: true });
    expect([kept.sideToMove, kept.fullMoveNumber]).toEqual([Side.black, 6]);
    expect(board(start).playMove(move('e2e4')).fullMoveNumber).toBe(1);
  });

  it('leaves the original board unchanged', () => {
    const b = board(start);
    b.playMove(move('e2e4'));
    expect(toFen(b).text).toBe(start);
  });

  // The second case moves the king three files, which is treated as castling; the target must then
  // hold a piece to put beside the king.
  it.each([
    ['from an empty square', start, 'e3e4', 'no piece on e3'],
    ['castling onto an empty corner', '4k3/8/8/8/8/8/8/4K3 w - - 0 1', 'e1h1', 'no rook on h1'],
  ])('fails %s', (_case, fen, text, message) => {
    expect(() => play(fen, text)).toThrow(expect.objectContaining({ kind: 'InvalidMove', message: expect.stringContaining(message) }));
  });
});

describe('normalisation', () => {
  // Normalisation looks at the moving piece and the squares, not at legality, so e1g1 becomes e1h1
  // even with f1 and g1 occupied. An empty from-square leaves the move as it is.
  it.each([
    [start, 'e1g1', {}, 'e1h1'],
    [start, 'e1c1', {}, 'e1a1'],
    ['rnbqk2r/8/8/8/8/8/8/4K3 b kq - 0 1', 'e8b8', {}, 'e8a8'],
    [start, 'e2e4', {}, 'e2e4'],
    [start, 'e4e5', {}, 'e4e5'],
    ['4k3/P7/8/8/8/8/8/4K3 w - - 0 1', 'a7a8', {}, 'a7a8=Q'],
    ['4k3/P7/8/8/8/8/8/4K3 w - - 0 1', 'a7a8', { normalizePromotion: false }, 'a7a8'],
    ['4k3/P7/8/8/8/8/8/4K3 w - - 0 1', 'a7a8=N', {}, 'a7a8=N'],
  ])('%s: %s becomes %s', (fen, text, options, expected) => {
    expect(board(fen).normalizeMove(move(text), options).toString()).toBe(expected);
  });

  // The home square follows the side to move. In the third row White is to move, so a king move
  // from e8 gets no alternative forms.
  it.each([
    ['4k2r/8/8/8/8/8/8/4K3 b k - 0 1', 'e8h8', ['e8h8', 'e8g8']],
    ['r3k3/8/8/8/8/8/8/4K3 b q - 0 1', 'e8a8', ['e8a8', 'e8c8', 'e8b8']],
    ['r3k3/8/8/8/8/8/8/4K3 w q - 0 1', 'e8a8', ['e8a8']],
    [start, 'e2e4', ['e2e4']],
  ])('%s: %s may be entered as %j', (fen, text, expected) => {
    expect(board(fen).equivalentRepresentations(move(text)).map(String)).toEqual(expected);
  });
});

describe('state', () => {
  // Four pieces are rejected by count alone, whatever they are, and a board without one of the
  // kings is never called insufficient.
  it.each([
    ['two bare kings', '4k3/8/8/8/8/8/8/4K3 w - - 0 1', true],
    ['king and knight against king', '4k3/8/8/8/8/8/8/4KN2 w - - 0 1', true],
    ['king and bishop against king', '4k3/8/8/8/8/8/8/2b1K3 w - - 0 1', true],
    ['king and pawn against king', '4k3/8/8/8/8/8/4P3/4K3 w - - 0 1', false],
    ['king and rook against king', '4k3/8/8/8/8/8/8/4K2R w - - 0 1', false],
    ['king, bishop and knight against king', '4k3/8/8/8/8/8/8/2B1KN2 w - - 0 1', false],
    ['a missing king', '8/8/8/8/8/8/8/4K3 w - - 0 1', false],
  ])('%s is insufficient material: %s', (_case, fen, expected) => {
    expect(board(fen).isNotEnoughMaterial).toBe(expected);
    expect(board(fen).gameEnd === GameEnd.insufficientMaterial).toBe(expected);
  });

  it.each([
    ['checkmate', '7k/6Q1/6K1/8/8/8/8/8 b - - 0 1', GameEnd.checkmate],
    ['stalemate before insufficient material', '7k/5K2/6B1/8/8/8/8/8 b - - 0 1', GameEnd.stalemate],
    ['no end', start, null],
  ])('%s', (_case, fen, expected) => {
    expect(board(fen).gameEnd).toBe(expected);
  });

  it('reports check, the checked king and the check ray', () => {
    const b = board('4k3/8/8/8/8/8/8/r3K3 w - - 0 1');
    expect([b.isCheck, b.checkSquare, b.doubleCheck]).toEqual([true, Square.e1, false]);
    expect(names(b.checkRay!)).toEqual(['a1', 'b1', 'c1', 'd1']);
    expect(board(start).checkRay).toBeNull();
    expect(board(start).checkSquare).toBeNull();
  });

  it('attacks one square beyond the king along a checking line', () => {
    const attacked = board('4k3/8/8/8/8/8/8/r3K3 w - - 0 1').attackedSquares;
    expect(attacked.has(Square.e1)).toBe(true);
    expect(attacked.has(Square.fromString('f1'))).toBe(true);
    // From f1 the king on e1 is the adjacent square and is looked through, so the rook on a1 is
    // found. From g1 the king is two squares away and blocks the line, so g1 is not attacked.
    expect(attacked.has(Square.g1)).toBe(false);
  });

  it('maps pinned pieces of either colour to their attacker', () => {
    // Only e2 stands between a line attacker and the king. The bishop on a4 looks through c2
    // towards d1, not e1, so it pins nothing.
    const pins = board('4k3/4r3/8/8/b7/8/2n1N3/4K3 w - - 0 1').pins;
    expect(new Map([...pins].map(([pinned, attacker]) => [pinned.name, attacker.name]))).toEqual(
      new Map([['e2', 'e7']]),
    );
    // The first piece met going outward from the king may be of either colour; a black knight in
    // front of a black bishop is recorded as well.
    const enemyPinned = board('4k3/8/8/b7/1n6/8/8/4K3 w - - 0 1').pins;
    expect([...enemyPinned].map(([pinned, attacker]) => `${pinned}${attacker}`)).toEqual(['b4a5']);
  });

  it('maps pieces to their squares in square order and counts them', () => {
    const b = board(start);
    expect(b.pieceCount).toBe(32);
    expect(b.pieceMap.get(Piece.fromSymbol('N')!)?.map(String)).toEqual(['b1', 'g1']);
    expect(b.squareOfPiece(Piece.fromSymbol('q')!)).toBe(Square.fromString('d8'));
    // Eight black pawns give no single square, so the answer is null.
    expect(b.squareOfPiece(Piece.fromSymbol('p')!)).toBeNull();
    expect([b.whiteKingSquare, b.blackKingSquare]).toEqual([Square.e1, Square.e8]);
    expect(b.rows[0].map((piece) => piece?.symbol).join('')).toBe('RNBQKBNR');
    expect(b.rows[4].every((piece) => piece === null)).toBe(true);
  });

  it.each([
    ['e1h1', 'castling', true],
    ['e1f1', 'castling', false],
    ['e5d6', 'taking', true],
    ['a2a3', 'taking', false],
    ['b7b8', 'promotion', true],
    ['b7b8=N', 'promotion', true],
  ])('%s is a %s move: %s', (text, kind, expected) => {
    const b = board('4k3/1P6/8/3pP3/8/8/P7/4K2R w K d6 0 1');
    // Picking a method out of the table detaches it from its board, so it is called with b as this
    // to reach the board's squares.
    const test = { castling: b.isCastlingMove, taking: b.isTakingMove, promotion: b.isPromotionMove }[kind]!;
    expect(test.call(b, move(text))).toBe(expected);
  });
});
