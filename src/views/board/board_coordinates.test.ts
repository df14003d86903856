import { describe, expect, it } from 'vitest';
import { Side } from '../../engine/side.ts';
import { Square } from '../../engine/square.ts';
import {
  columnOf,
  findToleranceTargetSquare,
  placeOnSquare,
  rowOf,
  squareAt,
  squareFromGlobalOffset,
  toleranceProbes,
  type BoardPlacement,
} from './board_coordinates.ts';

const sq = 48;
/** A board laid out 100 px from the left and 200 px from the top of the screen. */
const white: BoardPlacement = { sq, orientation: Side.white, origin: { x: 100, y: 200 } };
const black: BoardPlacement = { ...white, orientation: Side.black };

/** The screen point of the top-left corner of a square-sized image lying exactly on the square. */
function cornerOf(square: Square, placement: BoardPlacement) {
  return { x: placement.origin!.x + columnOf(square, placement.orientation) * sq, y: placement.origin!.y + rowOf(square, placement.orientation) * sq };
}

const sq_ = (name: string) => Square.fromString(name);

describe('board orientation', () => {
  it.each([
    [Side.white, 'a8', 'h1'],
    [Side.black, 'h1', 'a8'],
  ])('with %s at the bottom the top-left square is %s and the bottom-right %s', (side, topLeft, bottomRight) => {
    expect(squareAt(0, 0, side).name).toBe(topLeft);
    expect(squareAt(7, 7, side).name).toBe(bottomRight);
  });

  it('puts a1 at the top right with Black at the bottom', () => {
    expect([columnOf(Square.a1, Side.black), rowOf(Square.a1, Side.black)]).toEqual([7, 0]);
  });

  it('maps every square back to itself through its column and row', () => {
    for (const side of Side.values) {
      for (const square of Square.values) expect(squareAt(columnOf(square, side), rowOf(square, side), side)).toBe(square);
    }
  });
});

describe('squareFromGlobalOffset', () => {
  it('takes the square that holds the image centre', () => {
    const e4 = cornerOf(sq_('e4'), white);
    expect(squareFromGlobalOffset({ x: e4.x + 0.49 * sq, y: e4.y - 0.49 * sq }, white)?.name).toBe('e4');
    expect(squareFromGlobalOffset({ x: e4.x + 0.51 * sq, y: e4.y }, white)?.name).toBe('f4');
  });

  it('gives none off the board and reads (0, 0) while the board is not laid out', () => {
    expect(squareFromGlobalOffset({ x: 100 - 0.6 * sq, y: 300 }, white)).toBeNull();
    expect(squareFromGlobalOffset({ x: 100 + 7.6 * sq, y: 300 }, white)).toBeNull();
    expect(squareFromGlobalOffset({ x: 5000, y: 5000 }, { ...white, origin: null })?.name).toBe('a8');
  });
});

describe('findToleranceTargetSquare', () => {
  it('tries the probes in their order', () => {
    expect(toleranceProbes.map((p) => `${p.x},${p.y}`)).toEqual(['0,0', '-1,0', '1,0', '0,-1', '0,1', '-1,-1', '1,1', '-1,1', '1,-1']);
  });

  // The image's centre lies just across the border into the square named first; a third of a square
  // in each direction reaches the neighbours.
  const nearBorder = (square: string, dx: number, dy: number, placement = white) => {
    const corner = cornerOf(sq_(square), placement);
    return { x: corner.x + dx * sq, y: corner.y + dy * sq };
  };
  const legalIn = (...names: string[]) => (square: Square) => names.includes(square.name);

  it.each([
    // under the centre counts: taken at once even when other probes also count
    ['e4', 0.45, 0, ['e4', 'd4'], 'e4'],
    // the centre is on f4 (illegal), just across the border from the legal e4: the left probe finds e4
    ['f4', -0.45, 0, ['e4'], 'e4'],
    // the left and the lower probe both count: the left one comes first
    ['e4', -0.2, 0.45, ['d4', 'e3'], 'd4'],
    ['e4', -0.2, 0.45, ['e3'], 'e3'],
    // only a diagonal probe counts
    ['e4', 0.4, -0.4, ['f5'], 'f5'],
    // nothing counts: the plain square under the centre, to be rejected as an illegal target
    ['e4', 0.2, 0.2, ['a1'], 'e4'],
  ])('a drop near %s shifted (%s, %s) with legal %j lands on %s', (square, dx, dy, legal, expected) => {
    const from = sq_('e2');
    expect(findToleranceTargetSquare(from, nearBorder(square, dx, dy), white, legalIn(...legal))?.name).toBe(expected);
  });

  it('counts the from-square itself, so a piece dropped near its own square goes back there', () => {
    const from = sq_('e2');
    expect(findToleranceTargetSquare(from, nearBorder('e3', 0, 0.4), white, legalIn('e4'))?.name).toBe('e2');
  });

  it('finds the legal square near the edge when the centre is just off the board', () => {
    expect(findToleranceTargetSquare(sq_('g7'), nearBorder('h8', 0.55, 0), white, legalIn('h8'))?.name).toBe('h8');
    expect(findToleranceTargetSquare(sq_('g7'), nearBorder('h8', 1.2, 0), white, legalIn('h8'))).toBeNull();
  });

  it('reads probes in the board orientation', () => {
    // With Black at the bottom, the square left of e4 on the screen is f4.
    expect(findToleranceTargetSquare(sq_('e2'), nearBorder('e4', -0.45, 0, black), black, legalIn('f4'))?.name).toBe('f4');
  });
});

describe('placeOnSquare', () => {
  const size = 8 * sq;

  it('places a square-sized view on its square in either orientation', () => {
    expect(placeOnSquare(sq_('e2'), size, Side.white)).toEqual({ x: 4 * sq, y: 6 * sq });
    expect(placeOnSquare(sq_('e2'), size, Side.black)).toEqual({ x: 3 * sq, y: sq });
  });

  it('keeps a shifted annotation inside the board', () => {
    const shift = { shiftX: sq / 7, shiftY: sq / 7 };
    expect(placeOnSquare(sq_('d4'), size, Side.white, shift)).toEqual({ x: 3 * sq + sq / 7, y: 4 * sq - sq / 7 });
    expect(placeOnSquare(sq_('h8'), size, Side.white, shift)).toEqual({ x: 7 * sq, y: 0 });
  });

  it('keeps a larger view centred on its square, also at the edge', () => {
    const marker = placeOnSquare(sq_('a8'), size, Side.white, { sizeFactor: 2.2 });
    expect(marker.x).toBeCloseTo(-0.6 * sq);
    expect(marker.y).toBeCloseTo(-0.6 * sq);
  });
});
