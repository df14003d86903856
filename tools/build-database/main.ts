// Builds the opening database asset from a polyglot book or from PGN games, with native Stockfish evaluations.
// Run: node --import tsx tools/build-database/main.ts --help
import { readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, homedir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Fen } from '../../src/engine/fen.ts';
import { encodeDatabase } from '../../src/logic/database/record_encoding.ts';
import { bookScale, BookMoveSource } from './book_source.ts';
import { buildRecord, evaluationTargets } from './database_builder.ts';
import { seedFromDatabase } from './database_seed.ts';
import { engineEvaluations } from './engine_evaluation.ts';
import { EvaluationCache } from './evaluation_cache.ts';
import { strengthBands } from './game_strength.ts';
import { PgnTally } from './pgn_tally.ts';
import { PolyglotBook } from './polyglot_book.ts';
import type { MoveSource, Threshold, WalkedPosition } from './position_walk.ts';
import { walkPositions } from './position_walk.ts';
import { formatDuration } from './progress.ts';
import { subtreeThreshold, type Subtree } from './subtree_threshold.ts';

/**
 * Values for options left out on the command line; the help text prints them from here, so the two
 * cannot drift apart. Books and PGN have separate thresholds because one is measured in book
 * weight and the other in games. The engine count leaves one processor free but is at least 1, and
 * the output path is relative to the working directory.
 */
const defaults = {
  // gnuchess-book's grandmaster book sets the scale; pychess's book (its data file only) adds positions.
  books: ['/usr/share/games/gnuchess/book.bin', '/usr/share/pychess/pychess_book.bin'],
  bookThreshold: 4,
  // The book has few games of the London System and the Benoni, two of the starter repertoires: below them
  // it keeps every position it has, so that those repertoires grow past a handful of lines.
  bookSubtrees: ['d2d4 d7d5 c1f4', 'd2d4 c7c5 d4d5'],
  subtreeThreshold: 1,
  pgnThreshold: 10,
  maxPly: 40,
  depth: 16,
  engines: Math.max(1, availableParallelism() - 1),
  stockfish: '/usr/games/stockfish',
  cache: join(homedir(), '.cache', 'zavelchess', 'database-evaluations.jsonl'),
  out: 'public/assets/databases/database.bin',
};

const quoted = (lines: readonly string[]): string => lines.map((moves) => `"${moves}"`).join(', ');

const help = `usage: build-database [options]

Walks positions breadth first from the start, keeps those whose moves' total weight reaches the threshold,
evaluates them with native Stockfish and writes the opening database.

  --book FILE       polyglot book; repeat to merge several: the first sets the scale, each later one's
                    weights are brought onto it (the median ratio over positions both hold with weight 50
                    or more); weights become masters counts (default ${defaults.books.join(' ')})
  --pgn FILE        PGN games instead of a book (repeat for several files); fills all five buckets
  --threshold N     least total weight (book) or games (PGN) of a kept position
                    (default ${defaults.bookThreshold} for a book, ${defaults.pgnThreshold} for PGN)
  --subtree MOVES   the subtree threshold holds for the position after these UCI moves (blank-separated) and
                    for every position reachable from it; repeat for several
                    (default for a book: ${quoted(defaults.bookSubtrees)}; none for PGN)
  --subtree-threshold N
                    least total weight of a kept position inside those subtrees (default ${defaults.subtreeThreshold})
  --max-ply N       PGN mode: plies of each game that are counted (default ${defaults.maxPly})
  --depth N         engine search depth (default ${defaults.depth})
  --engines N       parallel engine processes (default ${defaults.engines})
  --stockfish FILE  native UCI engine (default ${defaults.stockfish})
  --cache FILE      evaluation cache, kept between runs so a build resumes (default ${defaults.cache})
  --seed FILE       an earlier database built at the same depth: its evaluations and engine moves go into
                    the cache for the positions it holds, so only new positions are searched
  --out FILE        output (default ${defaults.out})
  --walk-only       print what the walk keeps and stop

PGN buckets:
${strengthBands.map((line) => `  ${line}`).join('\n')}
`;

/**
 * Accepts digits only, so a sign, a decimal point or an empty string stops the build with the
 * option's name instead of turning into NaN further on.
 */
function wholeNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`--${name} must be a whole number, got "${text}"`);
  return Number(text);
}

function summary(positions: readonly WalkedPosition[]): string[] {
  const byPly: number[] = [];
  // The array is indexed by ply and can have holes. `Array.from` visits holes as undefined, so
  // positions at plies 0 and 2 alone print as "0:1 1:0 2:1".
  for (const { ply } of positions) byPly[ply] = (byPly[ply] ?? 0) + 1;
  const moves = positions.reduce((sum, position) => sum + position.moves.length, 0);
  return [
    `Positions: ${positions.length}, moves: ${moves}`,
    `Positions by ply: ${Array.from(byPly, (count, ply) => `${ply}:${count ?? 0}`).join(' ')}`,
  ];
}

/**
 * Chooses a move source, walks it, fills the evaluation cache for the positions found, then builds
 * and writes the records. Each stage needs the one before it: the walk decides what is evaluated,
 * and the records can only be built once every target has a cached result.
 */
async function main(): Promise<void> {
  // Parsing is strict by default, so an unknown option throws and ends in the handler at the
  // bottom. Numbers arrive as text and go through `wholeNumber`.
  const { values } = parseArgs({
    options: {
      book: { type: 'string', multiple: true },
      pgn: { type: 'string', multiple: true },
      threshold: { type: 'string' },
      subtree: { type: 'string', multiple: true },
      'subtree-threshold': { type: 'string' },
      'max-ply': { type: 'string' },
      depth: { type: 'string' },
      engines: { type: 'string' },
      stockfish: { type: 'string' },
      cache: { type: 'string' },
      seed: { type: 'string' },
      out: { type: 'string' },
      'walk-only': { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(help);
    return;
  }
  const started = Date.now();
  const log = (line: string): void => console.log(line);
  const depth = wholeNumber(values.depth, defaults.depth, 'depth');
  const pgnFiles = values.pgn ?? [];
  let source: MoveSource;
  let threshold: number;
  let subtreeLines: readonly string[];
  // A single `--pgn` selects PGN mode, and any `--book` is then ignored. The default subtrees
  // belong to the books, so in this mode subtrees apply only when given.
  if (pgnFiles.length > 0) {
    // One tally takes all the files, so a position reached in several of them gets their summed
    // counts, and the threshold applies to that sum.
    const tally = new PgnTally(wholeNumber(values['max-ply'], defaults.maxPly, 'max-ply'), log);
    for (const file of pgnFiles) tally.addText(readFileSync(file, 'utf8'), file);
    log(tally.summary());
    source = tally;
    threshold = wholeNumber(values.threshold, defaults.pgnThreshold, 'threshold');
    subtreeLines = values.subtree ?? [];
  } else {
    // Books named on the command line replace the default list rather than add to it. Their order
    // matters, because the first one becomes the reference for the weights of the others.
    const [first, ...others] = (values.book ?? defaults.books).map((file) => {
      const book = PolyglotBook.fromBytes(readFileSync(file));
      log(`Book ${file}: ${book.positionCount} positions`);
      return { file, book };
    });
    // Each later book is compared with the first one only, so the order among the later books does
    // not affect their scales. With a single book this list is empty.
    const scaled = others.map(({ file, book }) => {
      const scale = bookScale(first.book, book);
      log(`  ${file} weights x ${scale.toFixed(4)} onto the scale of ${first.file}`);
      return { book, scale };
    });
    source = new BookMoveSource(first.book, ...scaled);
    threshold = wholeNumber(values.threshold, defaults.bookThreshold, 'threshold');
    subtreeLines = values.subtree ?? defaults.bookSubtrees;
  }
  // Read even when there are no subtrees, so a malformed value is reported in either mode.
  const lowered = wholeNumber(values['subtree-threshold'], defaults.subtreeThreshold, 'subtree-threshold');
  const subtrees: Subtree[] = subtreeLines.map((moves) => ({ moves, threshold: lowered }));

  // Without subtrees the rule is a plain number that holds everywhere; otherwise it is built from
  // the source as well, since the subtrees are defined by which positions can be reached.
  const rule: Threshold = subtrees.length === 0 ? threshold : subtreeThreshold(source, threshold, subtrees);
  const walk = walkPositions(source, rule);
  log(`Walk with threshold ${threshold}${subtrees.length === 0 ? '' : `, ${lowered} below ${quoted(subtreeLines)}`}:`);
  for (const line of summary(walk.positions)) log(`  ${line}`);
  if (walk.illegalMoves > 0) log(`  Left out ${walk.illegalMoves} moves that are not legal where the source gives them`);
  const targets = evaluationTargets(walk.positions);
  log(`  Positions to evaluate (kept and candidate results): ${targets.length}`);
  // Stops before the cache is opened, so a trial of thresholds starts no engine and writes neither
  // cache nor database.
  if (values['walk-only']) return;

  const cache = EvaluationCache.open(values.cache ?? defaults.cache, log);
  // Seeding has to come before the engine run, which searches whatever the cache lacks at this
  // depth. Seeded results are also appended to the cache file, so a later run with the same cache
  // finds them without `--seed`.
  if (values.seed !== undefined) {
    const seeded = await seedFromDatabase(cache, readFileSync(values.seed), targets, depth);
    log(`  Seeded ${seeded} evaluations from ${values.seed}`);
  }
  await engineEvaluations(targets, {
    cache,
    depth,
    engines: wholeNumber(values.engines, defaults.engines, 'engines'),
    stockfishPath: values.stockfish ?? defaults.stockfish,
    log,
  });
  // Looks results up by the same reduced FEN and depth under which the engine run checked them. A
  // gap throws here, so no record is built without its evaluation.
  const results = (fen: Fen) => {
    const result = cache.get(Fen.reducedFen(fen.text), depth);
    if (result === undefined) throw new Error(`No evaluation of ${fen.text}`);
    return result;
  };
  const records = walk.positions.map((position) => buildRecord(position, results));
  const bytes = encodeDatabase(records);
  const out = values.out ?? defaults.out;
  // Writing waits until all records are built and encoded, so a failure in an earlier stage leaves
  // an existing output file as it was.
  writeFileSync(out, bytes);
  const recommended = records.filter((record) => record.recommendation !== null).length;
  log(`Wrote ${out}: ${records.length} records, ${bytes.length} bytes, ${recommended} with a recommendation`);
  log(`Done in ${formatDuration((Date.now() - started) / 1000)}`);
}

// Setting the exit code instead of exiting at once lets pending output finish. Evaluations stored
// before the failure remain in the cache file, so the next run picks up from them.
main().catch((error: unknown) => {
  console.error(`Could not build the database: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
