// Games as the two chess sites send them, made from a seeded random source: legal moves, the tags each site
// writes, and the second site's compact move list. Small fixtures and long histories come from the same code.
import { AbstractBoard } from '../../../src/engine/board.ts';
import { Fen } from '../../../src/engine/fen.ts';
import { abstractBoard } from '../../../src/engine/fen_codec.ts';
import type { Move } from '../../../src/engine/move.ts';
import { moveToSan } from '../../../src/engine/san.ts';
import { tcnAlphabet, tcnPieceLetters } from '../../../src/logic/online_user/tcn_decoder.ts';
import { seededRandom } from '../../../src/platform/seeded_random.ts';

/** The speed a site files a game under; the second site files correspondence games as "daily". */
export type SiteSpeed = 'bullet' | 'blitz' | 'rapid' | 'classical' | 'daily';

export interface SiteGame {
  /** Eight letters and digits on the first site, a number on the second. */
  readonly id: string;
  readonly white: string;
  readonly black: string;
  readonly result: '1-0' | '0-1' | '1/2-1/2' | '*';
  /** The "TimeControl" tag: "180+0", "600", "1/86400". */
  readonly timeControl: string;
  readonly speed: SiteSpeed;
  readonly whiteElo: number;
  readonly blackElo: number;
  readonly whiteRatingDiff?: number;
  readonly blackRatingDiff?: number;
  /** When the game started (the UTC tags); the second site files it under the month it ended. */
  readonly startTime: number;
  readonly endTime: number;
  readonly moves: readonly Move[];
  /** Further tags, written after the usual ones (a "Variant", a "FEN"). */
  readonly extraTags?: Readonly<Record<string, string>>;
}


const two = (value: number) => String(value).padStart(2, '0');
const utcDate = (time: number) => {
  const date = new Date(time);
  return `${date.getUTCFullYear()}.${two(date.getUTCMonth() + 1)}.${two(date.getUTCDate())}`;
};
const utcTime = (time: number) => new Date(time).toISOString().slice(11, 19);
const signed = (value: number) => (value >= 0 ? `+${value}` : String(value));

/** Random legal moves from the start, ending early at mate or stalemate. */
export function randomMoves(random: () => number, plies: number): Move[] {
  let board: AbstractBoard = abstractBoard(Fen.initial);
  const moves: Move[] = [];
  for (let ply = 0; ply < plies; ply++) {
    const legal = board.legalMoves;
    if (legal.length === 0) break;
    const move = legal[Math.floor(random() * legal.length)];
    moves.push(move);
    board = board.playMove(move);
  }
  return moves;
}

/** Numbered SAN, with a clock comment after each move as both sites write them. */
function moveText(moves: readonly Move[], clocks: boolean): string {
  let board: AbstractBoard = abstractBoard(Fen.initial);
  const parts: string[] = [];
  moves.forEach((move, ply) => {
    if (ply % 2 === 0) parts.push(`${ply / 2 + 1}.`);
    else if (clocks) parts.push(`${(ply + 1) / 2}...`);
    parts.push(moveToSan(board, move));
    if (clocks) parts.push(`{ [%clk 0:02:${two(59 - (ply % 60))}] }`);
    board = board.playMove(move);
  });
  return parts.join(' ');
}

function tagLines(tags: readonly (readonly [string, string | undefined])[]): string {
  return tags
    .filter((tag): tag is [string, string] => tag[1] !== undefined)
    .map(([name, value]) => `[${name} "${value}"]`)
    .join('\n');
}

/** The first site's export of one game. */
export function lichessPgn(game: SiteGame): string {
  const tags = tagLines([
    ['Event', `Rated ${game.speed} game`],
    ['Site', `https://lichess.org/${game.id}`],
    ['Date', utcDate(game.startTime)],
    ['White', game.white],
    ['Black', game.black],
    ['Result', game.result],
    ['GameId', game.id],
    ['UTCDate', utcDate(game.startTime)],
    ['UTCTime', utcTime(game.startTime)],
    ['WhiteElo', String(game.whiteElo)],
    ['BlackElo', String(game.blackElo)],
    ['WhiteRatingDiff', game.whiteRatingDiff === undefined ? undefined : signed(game.whiteRatingDiff)],
    ['BlackRatingDiff', game.blackRatingDiff === undefined ? undefined : signed(game.blackRatingDiff)],
    ['Variant', 'Standard'],
    ['TimeControl', game.timeControl],
    ['Termination', 'Normal'],
    ...Object.entries(game.extraTags ?? {}),
  ]);
  return `${tags}\n\n${moveText(game.moves, false)} ${game.result}\n`;
}

/** The second site's PGN of one game, as its archive and its downloads hold it. */
export function chesscomPgn(game: SiteGame): string {
  const tags = tagLines([
    ['Event', 'Live Chess'],
    ['Site', 'Chess.com'],
    ['Date', utcDate(game.startTime)],
    ['Round', '-'],
    ['White', game.white],
    ['Black', game.black],
    ['Result', game.result],
    ['Timezone', 'UTC'],
    ['UTCDate', utcDate(game.startTime)],
    ['UTCTime', utcTime(game.startTime)],
    ['WhiteElo', String(game.whiteElo)],
    ['BlackElo', String(game.blackElo)],
    ['TimeControl', game.timeControl],
    ['Termination', `${game.white} won by resignation`],
    ['StartTime', utcTime(game.startTime)],
    ['EndDate', utcDate(game.endTime)],
    ['EndTime', utcTime(game.endTime)],
    ['Link', `https://www.chess.com/game/${game.speed === 'daily' ? 'daily' : 'live'}/${game.id}`],
    ...Object.entries(game.extraTags ?? {}),
  ]);
  return `${tags}\n\n${moveText(game.moves, true)} ${game.result}\n`;
}

/** The header map of the live-game reply: the PGN's tags as texts. */
export function chesscomHeaders(game: SiteGame): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const match of chesscomPgn(game).matchAll(/^\[(\w+) "([^"]*)"\]$/gm)) headers[match[1]] = match[2];
  return headers;
}

/** The second site's compact move list: castling as the king's two-square step. */
export function tcnOf(moves: readonly Move[]): string {
  let board: AbstractBoard = abstractBoard(Fen.initial);
  let tcn = '';
  for (const move of moves) {
    const from = move.fromIndex;
    let to = move.toIndex;
    if (board.isCastlingMove(move)) to = to > from ? from + 2 : from - 2;
    const promotion = move.promotion;
    if (promotion !== null) to = 64 + tcnPieceLetters.indexOf(promotion.letter.toLowerCase()) * 3 + ((to & 7) - (from & 7)) + 1;
    tcn += tcnAlphabet[from] + tcnAlphabet[to];
    board = board.playMove(move);
  }
  return tcn;
}

const speeds: readonly [SiteSpeed, string, number][] = [
  ['bullet', '60+0', 90],
  ['blitz', '180+2', 400],
  ['blitz', '300+0', 500],
  ['rapid', '600+0', 900],
  ['classical', '1800+20', 2800],
  ['daily', '1/86400', 3 * 86_400],
];

export interface HistoryOptions {
  readonly handle: string;
  readonly site: 'lichess' | 'chesscom';
  readonly count: number;
  /** The newest game starts at this time; older ones spread back over `years`. */
  readonly newest: number;
  readonly years: number;
  readonly seed: number;
  /** Speeds to draw from; all of them unless given (the first site has no daily games here). */
  readonly speeds?: readonly SiteSpeed[];
  readonly maxPlies?: number;
}

/** A player's history, newest first, with distinct start times and ratings that drift. */
export function generateHistory(options: HistoryOptions): SiteGame[] {
  const random = seededRandom(options.seed);
  const allowed = speeds.filter(([speed]) => (options.speeds ?? speeds.map((entry) => entry[0])).includes(speed));
  const span = options.years * 365 * 86_400_000;
  const step = Math.max(1000, Math.floor(span / Math.max(1, options.count)));
  const games: SiteGame[] = [];
  let rating = 1500;
  for (let index = 0; index < options.count; index++) {
    const [speed, timeControl, seconds] = allowed[Math.floor(random() * allowed.length)];
    const startTime = options.newest - index * step - Math.floor(random() * (step / 2));
    const userWhite = random() < 0.5;
    const opponent = `opponent${Math.floor(random() * 500)}`;
    const outcome = random();
    const result = outcome < 0.45 ? '1-0' : outcome < 0.9 ? '0-1' : '1/2-1/2';
    const opponentRating = rating + Math.floor(random() * 300) - 150;
    const change = Math.floor(random() * 17) - 8;
    rating += change;
    const id = options.site === 'lichess' ? lichessIdOf(random) : String(100_000_000_000 - index * 7);
    games.push({
      id,
      white: userWhite ? options.handle : opponent,
      black: userWhite ? opponent : options.handle,
      result,
      timeControl,
      speed,
      whiteElo: userWhite ? rating : opponentRating,
      blackElo: userWhite ? opponentRating : rating,
      whiteRatingDiff: options.site === 'lichess' ? (userWhite ? change : -change) : undefined,
      blackRatingDiff: options.site === 'lichess' ? (userWhite ? -change : change) : undefined,
      startTime,
      endTime: startTime + seconds * 1000,
      moves: randomMoves(random, 20 + Math.floor(random() * ((options.maxPlies ?? 100) - 20))),
    });
  }
  return games;
}

function lichessIdOf(random: () => number): string {
  const characters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  let id = '';
  for (let i = 0; i < 8; i++) id += characters[Math.floor(random() * characters.length)];
  return id;
}
