/*
 * Exercises the path from PGN headers to indexed opening events. The first two groups call the
 * PgnHandler readers with bare tag maps; the later ones build a PGN text with pgnOf, pass it
 * through UserGame.fromPgn and check the game, the null or the error that comes back. Console
 * output is mocked around each test, because rejected games are told apart by the lines they
 * print. Only the last group opens the test boxes and fills a database, since indexGame stops at
 * the first position the database does not know.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Side } from '../../engine/side.ts';
import { openTestBoxes } from '../general/hive_prefs_testing.ts';
import { OnlineUserType } from '../general/online_user_type.ts';
import { BucketId } from '../general/position_event.ts';
import { TimeControl } from '../general/time_control.ts';
import { Pgn } from '../pgns/pgn.ts';
import { OpeningPosition } from '../system/opening_position.ts';
import { fenOf, useTestDatabase } from '../system/training_state_testing.ts';
import { InvalidGameTags, PgnHandler } from './pgn_handler.ts';
import { UserGame } from './user_game.ts';

const { lichess, chesscom } = OnlineUserType;

/** A finished game's PGN with these tags over a plain set, and the moves given. */
function pgnOf(tags: Record<string, string | null>, moves = '1. e4 e5 2. Nf3 Nc6'): Pgn {
  // The caller's tags are spread last, so they override these defaults, and a null value removes a
  // tag altogether. GameId and Link are both present so that one PGN serves either site.
  const all: Record<string, string | null> = {
    White: 'abc',
    Black: 'xyz',
    Result: '1-0',
    UTCDate: '2024.03.05',
    UTCTime: '12:34:56',
    WhiteElo: '1500',
    BlackElo: '1520',
    TimeControl: '180+0',
    GameId: 'abcd1234',
    Link: 'https://www.chess.com/game/live/123456789',
    ...tags,
  };
  const lines = Object.entries(all)
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([name, value]) => `[${name} "${value}"]`);
  // The result also closes the move text, which keeps it in step with the Result tag; with that
  // tag removed the moves end in "*".
  return Pgn.parseSingle(`${lines.join('\n')}\n\n${moves} ${all.Result ?? '*'}\n`);
}

const tags = (values: Record<string, string>) => new Map(Object.entries(values));

beforeEach(() => {
  // The spy keeps the output quiet and records the calls that the tests on dropped and skipped
  // games assert.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('PgnHandler.getTimeControl', () => {
  // The site is part of the input: 300+5 is rapid on lichess but blitz on chesscom. A daily
  // control such as 1/86400 and the "-" of a game without a clock both count as rapid, while an
  // increment that is no number gives null.
  it.each<[string, OnlineUserType, TimeControl | null]>([
    ['180+0', lichess, TimeControl.blitz],
    ['60+1', lichess, TimeControl.bullet],
    ['300+5', lichess, TimeControl.rapid],
    ['300+5', chesscom, TimeControl.blitz],
    ['600', chesscom, TimeControl.rapid],
    ['1800+0', lichess, TimeControl.classical],
    ['1/86400', chesscom, TimeControl.rapid],
    ['-', lichess, TimeControl.rapid],
    ['15+5+5', lichess, TimeControl.bullet],
    ['180+x', lichess, null],
  ])('reads %s on %s as %s', (tag, site, timeControl) => {
    expect(PgnHandler.getTimeControl(tags({ TimeControl: tag }), site)).toBe(timeControl);
  });

  it('gives none without the tag', () => {
    expect(PgnHandler.getTimeControl(tags({}), lichess)).toBeNull();
  });
});

describe('PgnHandler tag readers', () => {
  // The escaped row is the UTF-8 bytes of ½ misread as Latin-1, and that form counts as a draw.
  // The correctly decoded ½-½ in the last row does not.
  it.each([
    ['1-0', 1],
    ['0-1', 0],
    ['1/2-1/2', 0.5],
    ['\u00c2\u00bd-\u00c2\u00bd', 0.5],
    ['*', null],
    ['½-½', null],
  ])('reads the result %j as %j', (result, score) => {
    expect(PgnHandler.resultFromHeaders(tags({ Result: result }))).toBe(score);
  });

  it.each([
    ['+12', 12],
    ['-7', -7],
    ['1500', 1500],
    ['?', null],
    ['15.5', null],
  ])('reads the rating text %j as %j', (text, value) => {
    expect(PgnHandler.getWhiteRatingDifference(tags({ WhiteRatingDiff: text }))).toBe(value);
  });

  // Absent and malformed differ: without UTCTime the reader gives null, but a present date with
  // "??" or month 13 throws. The month 13 case also shows that a date is not rolled over into the
  // next year.
  it('reads the UTC instant and refuses a date part that is no number', () => {
    expect(PgnHandler.getGameDateTime(tags({ UTCDate: '2024.03.05', UTCTime: '12:34:56' }))?.toISOString()).toBe('2024-03-05T12:34:56.000Z');
    expect(PgnHandler.getGameDateTime(tags({ UTCDate: '2024.03.05' }))).toBeNull();
    expect(() => PgnHandler.getGameDateTime(tags({ UTCDate: '2024.??.05', UTCTime: '12:34:56' }))).toThrow(InvalidGameTags);
    expect(() => PgnHandler.getGameDateTime(tags({ UTCDate: '2024.13.05', UTCTime: '12:34:56' }))).toThrow(InvalidGameTags);
  });

  it('takes the id from GameId, from Site when an older export lacks it, and from the last part of Link', () => {
    expect(PgnHandler.getGameId(tags({ GameId: 'abcd1234' }), lichess)).toBe('abcd1234');
    expect(PgnHandler.getGameId(tags({ Site: 'https://lichess.org/q7ZvsdUF' }), lichess)).toBe('q7ZvsdUF');
    expect(PgnHandler.getGameId(tags({ Link: 'https://www.chess.com/game/live/123456789' }), chesscom)).toBe('123456789');
    expect(() => PgnHandler.getGameId(tags({}), chesscom)).toThrow(InvalidGameTags);
  });
});

describe('UserGame.fromPgn', () => {
  it('reads the header facts of a game of the account', () => {
    const game = UserGame.fromPgn(pgnOf({ WhiteRatingDiff: '+6' }), new Set(), lichess, 'abc')!;
    expect(game.info).toMatchObject({ id: 'lichess_abcd1234', userSide: Side.white, result: 1, timeControl: TimeControl.blitz, whiteElo: 1500, blackElo: 1520 });
    // The rating after the game is 1500 + 6 = 1506, from WhiteElo and WhiteRatingDiff, since the
    // user has White here; the opponent's figures come from Black's tags.
    expect([game.info.userScore, game.info.userEloAfter, game.info.opponentElo, game.info.opponentHandle]).toEqual([1, 1506, 1520, 'xyz']);
    expect(game.dateTime.toISOString()).toBe('2024-03-05T12:34:56.000Z');
    expect(game.moves.map(String)).toEqual(['e2e4', 'e7e5', 'g1f3', 'b8c6']);
  });

  it('takes the second site id from the Link tag', () => {
    expect(UserGame.fromPgn(pgnOf({}), new Set(), chesscom, 'abc')!.info.id).toBe('chesscom_123456789');
  });

  it('matches the handle in any case, Black first when both names match', () => {
    expect(UserGame.fromPgn(pgnOf({ White: 'abc' }), new Set(), lichess, 'ABC')!.info.userSide).toBe(Side.white);
    const againstSelf = UserGame.fromPgn(pgnOf({ White: 'abc', Black: 'Abc' }), new Set(), lichess, 'ABC')!;
    expect(againstSelf.info.userSide).toBe(Side.black);
    // The result stays 1-0, so counting the user as Black turns White's win into a score of 0.
    expect(againstSelf.info.userScore).toBe(0);
  });

  // White is xyz and Black is abc in each row, so 0-1 seen by abc is a win.
  it.each([
    ['1-0', 'xyz', 'Won'],
    ['1-0', 'abc', 'Lost'],
    ['0-1', 'abc', 'Won'],
    ['1/2-1/2', 'xyz', 'Draw'],
  ])('labels %s as %s, playing it, sees it: %s', (result, handle, label) => {
    const game = UserGame.fromPgn(pgnOf({ Result: result, White: 'xyz', Black: 'abc' }), new Set(), lichess, handle)!;
    expect(game.info.userResultString.text).toBe(label);
  });

  // Each row spoils one tag of an otherwise complete game, so the printed line can only come from
  // that fact. Renaming White is enough for the side case, because Black is xyz and the handle abc
  // then matches neither player.
  it.each([
    ['a question mark for a rating', { WhiteElo: '?' }, 'no white elo'],
    ['a game in progress', { Result: '*' }, 'no result'],
    ['a game the handle did not play', { White: 'someone' }, 'no user side'],
    ['an unreadable time control', { TimeControl: '180+x' }, 'no time control'],
    ['no time', { UTCTime: null }, 'no date time'],
  ])('drops %s with its line', (_, changed, line) => {
    expect(UserGame.fromPgn(pgnOf(changed), new Set(), lichess, 'abc')).toBeNull();
    expect(console.log).toHaveBeenCalledWith(line);
    // The second line comes from fromPgn itself, which prints the headers whenever the game info
    // could not be built.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^failed to read online games, headers: /));
  });

  it('does not read a game again whose time is stored', () => {
    // Date.UTC counts months from 0, so 2 is March and the value equals the default tags' instant.
    // Known times are compared to the exact millisecond, so one second's difference is enough for
    // the game to be read.
    const time = Date.UTC(2024, 2, 5, 12, 34, 56);
    expect(UserGame.fromPgn(pgnOf({}), new Set([time]), lichess, 'abc')).toBeNull();
    expect(UserGame.fromPgn(pgnOf({}), new Set([time + 1000]), lichess, 'abc')).not.toBeNull();
  });

  it.each([
    ['a chess960 game', { Variant: 'Chess960' }],
    ['a game from a set-up position', { SetUp: '1', FEN: '8/8/8/8/8/8/8/K6k w - - 0 1' }],
  ])('skips %s with a line instead of failing in replay', (_, changed) => {
    expect(UserGame.fromPgn(pgnOf(changed), new Set(), lichess, 'abc')).toBeNull();
    // The id in the line shows that the headers were read successfully first; the game is turned
    // away before its moves are touched.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Skipped game lichess_abcd1234: /));
  });

  it('takes a standard game that names its variant', () => {
    expect(UserGame.fromPgn(pgnOf({ Variant: 'Standard' }), new Set(), lichess, 'abc')).not.toBeNull();
  });

  it('raises an error for a move the board cannot read', () => {
    // The king on e1 cannot reach e3 in one move. The headers are complete, so this surfaces as an
    // error and not as one of the null results above.
    expect(() => UserGame.fromPgn(pgnOf({}, '1. e4 e5 2. Ke3'), new Set(), lichess, 'abc')).toThrow('Invalid move');
  });
});

describe('UserGame.indexGame', () => {
  beforeEach(async () => {
    await openTestBoxes();
    // The database knows the start and the first three positions after it, not the fifth.
    await useTestDatabase([{ at: '' }, { at: 'e2e4' }, { at: 'e2e4 e7e5' }, { at: 'e2e4 e7e5 g1f3' }]);
  });

  it('records one event per known position, the user on its own turns, up to the first unknown position', () => {
    // The user is Black here, so White's moves belong to the opponent's bucket. The game runs two
    // plies beyond the last known position, so indexing has to stop by itself and not because the
    // moves ran out.
    const game = UserGame.fromPgn(pgnOf({ White: 'xyz', Black: 'abc', UTCDate: '2020.01.01' }, '1. e4 e5 2. Nf3 Nc6 3. Bc4 Bc5'), new Set(), lichess, 'abc')!;
    game.indexGame();
    // The events are read back through fresh lookups by FEN, so they must be stored where any
    // later lookup of the same position finds them.
    const events = ['', 'e2e4', 'e2e4 e7e5', 'e2e4 e7e5 g1f3'].map((at) => OpeningPosition.of(fenOf(at)).events.allOnline);
    // The reply b8c6 is still recorded, because the database check concerns the position before
    // the move, not the one it leads to.
    expect(events.map((list) => list.map((event) => [String(event.move), event.bucketId]))).toEqual([
      [['e2e4', BucketId.opponentOnline]],
      [['e7e5', BucketId.userOnline]],
      [['g1f3', BucketId.opponentOnline]],
      [['b8c6', BucketId.userOnline]],
    ]);
    expect(events.flat().every((event) => event.dateTime.getTime() === game.dateTime.getTime())).toBe(true);
    // The game goes on from here with f1c4, yet nothing is recorded, since indexGame returns
    // before adding an event to an unknown position.
    expect(OpeningPosition.of(fenOf('e2e4 e7e5 g1f3 b8c6')).events.allOnline).toEqual([]);
  });
});
