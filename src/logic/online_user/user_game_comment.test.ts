/*
 * Checks which comment a finished game earns and the values filled into its text. The first table
 * relies on the empty database set before each test, so only result, length and ratings decide.
 * The advantage tests then call useLine to give the Ruy Lopez positions chosen evaluations and
 * look at smartComment or at advantageOutOfOpening directly. The last group covers the plain
 * sentence used for notifications.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { movesOf, useTestDatabase, type TestPosition } from '../system/training_state_testing.ts';
import { TextId } from '../../utils/text_id.ts';
import { GameCommentType, UserGameComment } from './user_game_comment.ts';
import { testGame, type TestGameFields } from './user_game_testing.ts';

// A main line of the Ruy Lopez, 22 plies without a repeated position.
const ruyLopez = movesOf(
  'e2e4 e7e5 g1f3 b8c6 f1b5 a7a6 b5a4 g8f6 e1h1 f8e7 f1e1 b7b5 a4b3 d7d6 c2c3 e8h8 h2h3 c6b8 d2d4 b8d7 c3c4 c7c6',
);

/**
 * The database knows the line with these evaluations from White's side (the user's), one per position after
 * each ply, and 0.2 at the start. The database stores them from the side to move's view.
 */
async function useLine(whiteView: (ply: number) => number): Promise<void> {
  const positions: TestPosition[] = [{ at: '', evaluation: 0.2 }];
  for (let ply = 1; ply <= ruyLopez.length; ply++) {
    const at = ruyLopez.slice(0, ply).map(String).join(' ');
    // After an odd ply Black is to move, so White's value is negated: +1.3 after ply 17 is stored
    // as -1.3, and after ply 16 as +1.3.
    positions.push({ at, evaluation: ply % 2 === 1 ? -whiteView(ply) : whiteView(ply) });
  }
  await useTestDatabase(positions);
}

const comment = (fields: TestGameFields) => UserGameComment.smartComment(testGame(fields));

beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase([]);
});

describe('UserGameComment.smartComment', () => {
  // Plies become moves by rounding up, so 47 plies are 24 moves and 49 are 25, which is where a
  // quick win stops being a sprinter. Length earns the marathon type for a draw in 60 moves but
  // not for a loss of the same length.
  it.each<[string, TestGameFields, GameCommentType, TextId, Record<string, string>]>([
    ['a win against a much stronger opponent in 20 moves', { opponentElo: 1650, plies: 40 }, GameCommentType.giantSlayer, TextId.won_playing_opening_against_plus_rated_opponent, { ratingDifference: '150' }],
    ['a win in 24 moves', { plies: 47 }, GameCommentType.sprinter, TextId.won_playing_opening_after_moves, { moves: '24' }],
    ['a win in 25 moves', { plies: 49 }, GameCommentType.won, TextId.won_playing_opening_after_moves, { moves: '25' }],
    ['a draw in 60 moves', { score: 0.5, plies: 120 }, GameCommentType.marathon, TextId.drew_playing_opening_after_moves, { moves: '60' }],
    ['a loss in 60 moves', { score: 0, plies: 120 }, GameCommentType.lost, TextId.lost_playing_opening_after_moves, { moves: '60' }],
    ['a loss against an opponent rated 30 higher', { score: 0, opponentElo: 1530, plies: 60 }, GameCommentType.lost, TextId.lost_playing_opening_against_plus_rated_opponent, { ratingDifference: '30' }],
    ['a loss against an opponent rated 30 lower', { score: 0, opponentElo: 1470, plies: 60 }, GameCommentType.lost, TextId.lost_playing_opening_after_moves, { moves: '30' }],
  ])('comments %s', (_, fields, type, id, values) => {
    const { type: given, text } = comment(fields);
    expect([given, text.id]).toEqual([type, id]);
    expect(text.values).toMatchObject(values);
  });

  it.each([
    [2.4, '2.4'],
    [2.35, '2.4'],
  ])('names the advantage out of the opening, %d printed as %s, with its move', async (best, printed) => {
    // +1.3 from move 8 on, the best value at move 11; both rises come from the opponent's moves.
    await useLine((ply) => (ply >= 22 ? best : ply >= 16 ? 1.3 : 0.2));
    // Ply 22 is Black's 11th move, hence move '11'. The later, higher value wins over the +1.3
    // already reached at ply 16, and 2.35 is rounded to one decimal.
    const { type, text } = comment({ score: 0, moves: ruyLopez });
    expect([type, text.id, text.values.evaluation, text.values.move]).toEqual([GameCommentType.lost, TextId.gained_advantage_in_opening_by_move_number, printed, '11']);
  });

  it('gives no advantage comment for an advantage first reached at move 2', async () => {
    await useLine((ply) => (ply >= 4 ? 1.5 : 0.2));
    // The advantage itself is found, at ply 4 and so move 2; it is smartComment that passes over
    // one this early and falls back to the game's length.
    expect(UserGameComment.advantageOutOfOpening(testGame({ moves: ruyLopez.slice(0, 4) }))).toMatchObject({ moveNumber: 2 });
    expect(comment({ score: 0, moves: ruyLopez.slice(0, 4) }).text.id).toBe(TextId.lost_playing_opening_after_moves);
  });

  it("stops at the user's own move that swings the evaluation by a blunder's worth", async () => {
    // White's 6th move drops from +1.5 to -1: what comes after it is not the opening's merit.
    await useLine((ply) => (ply >= 12 ? 2.5 : ply === 11 ? -1 : ply >= 4 ? 1.5 : 0.2));
    // Ply 11 is White's 6th move. Without the stop, the +2.5 at ply 12 would be the best value and
    // the answer would be move 6.
    expect(UserGameComment.advantageOutOfOpening(testGame({ moves: ruyLopez }))).toMatchObject({ moveNumber: 2 });
  });

  it('stops where the database does not know the position, keeping the advantage found before', async () => {
    await useLine((ply) => (ply >= 2 ? 1.5 : 0.2));
    // The database follows g1f3 after e7e5, so the position after d2d4 is unknown and the value
    // from ply 2, move 1, stands.
    expect(UserGameComment.advantageOutOfOpening(testGame({ moves: movesOf('e2e4 e7e5 d2d4 d7d5') }))).toMatchObject({ moveNumber: 1 });
  });
});

describe('UserGameComment.notificationComment', () => {
  // An odd ply count rounds up: 41 plies are 21 moves and 9 are 5.
  it.each([
    [1, 41, 'Won playing after 21 moves'],
    [0.5, 40, 'Drew playing after 20 moves'],
    [0, 9, 'Lost playing after 5 moves'],
  ])('writes score %d after %i plies as %j', (score, plies, text) => {
    expect(UserGameComment.notificationComment(testGame({ score, plies }))).toBe(text);
  });
});
