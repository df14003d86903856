/*
 * Drives a BoardController without rendering it and checks the index it ends on, the callbacks it
 * fires and their order. The helper builds a three-move line whose callbacks write to a shared
 * log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { MySoLoud } from '../../interfaces/audio.ts';
import { RecordingAudioPlayer } from '../../platform/recording_audio_player.ts';
import { BoardController } from './board_controller.tsx';

const moves = ['e2e4', 'e7e5', 'g1f3'].map((text) => Move.fromUci(text));

function controller(moveIndex: number) {
  const calls: string[] = [];
  const board = new BoardController({
    startFen: Fen.initial,
    moves,
    moveIndex,
    orientation: Side.white,
    // Each callback logs its name, so one array shows which of them ran and in what order.
    onUpdate: () => calls.push('update'),
    onPositionChanged: () => calls.push('position'),
    onInteraction: () => calls.push('interaction'),
  });
  return { board, calls };
}

beforeEach(async () => {
  // Stepping through the line plays move sounds, so a recording player is installed and
  // initialised before each case.
  MySoLoud.install(new RecordingAudioPlayer());
  await MySoLoud.init();
});

describe('the board controller', () => {
  it.each([
    ['back at the start', 0, (b: BoardController) => b.back(), 0, ['interaction']],
    ['to the end at the end', 3, (b: BoardController) => b.toEnd(), 3, ['interaction']],
    ['forward at the end', 3, (b: BoardController) => b.forward(), 3, ['interaction']],
    ['back in the middle', 2, (b: BoardController) => b.back(), 1, ['interaction', 'position', 'update']],
    ['to the start', 2, (b: BoardController) => b.toBegin(), 0, ['interaction', 'position', 'update']],
    ['a jump beyond the line', 1, (b: BoardController) => b.jumpToIndex(9), 3, ['position', 'update']],
    ['a jump to the shown index', 1, (b: BoardController) => b.jumpToIndex(1), 1, []],
    ['a step forward of its own', 1, (b: BoardController) => b.incrementMoveIndex(), 2, ['position', 'update']],
  ])('%s', (_, start, act, index, calls) => {
    // The rows of the table show two rules: a button reports the interaction even when the index
    // cannot move, and a jump or plain increment reports none.
    const subject = controller(start);
    act(subject.board);
    expect(subject.board.moveIndex).toBe(index);
    expect(subject.calls).toEqual(calls);
  });

  it('keeps the line when its next move is played and drops the rest for another move', () => {
    const { board } = controller(1);
    board.onMoveDefault(Move.fromUci('e7e5'));
    // The line keeps its three moves although the played move was created anew by fromUci, so
    // equal moves must be the same object.
    expect([board.moves.length, board.moveIndex]).toEqual([3, 2]);
    board.toBegin();
    board.onMoveDefault(Move.fromUci('d2d4'));
    // Played from the start, d2d4 replaces all three moves, and the board then stands at the end
    // of a one-move line.
    expect(board.moves.map(String)).toEqual(['d2d4']);
    expect([board.moveIndex, board.atEnd]).toEqual([1, true]);
  });

  it('derives the shown position, the move that led to it and the side to move', () => {
    const { board } = controller(2);
    expect(board.playedMove?.toString()).toBe('e7e5');
    expect(board.nextMove?.toString()).toBe('g1f3');
    expect(board.sideToMove).toBe(Side.white);
    expect(board.currentPosition.fen.equals(new Fen('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq -'))).toBe(true);
    // At index 0 no move has led to the position.
    expect(controller(0).board.playedMove).toBeNull();
  });
});
