/*
 * Grows each starter repertoire in Node, times the work and prints one line of figures for it,
 * then a total and either the problems found or `ok`. Control starts in `run`, which turns the
 * options into a database and a strength, and hands them to `prepareCourseBuilding`. That step
 * fills single instances shared by the whole process, so it has to finish before the first system
 * is created or measured. Each system then goes through `starterCourseStats`, and the resulting
 * figures go to `problemsOf`. Problems are printed, not thrown, so the command still ends normally
 * when some are found.
 */
import { readFile } from 'node:fs/promises';
import type { Move } from '../../src/engine/move.ts';
import { Database } from '../../src/logic/database/opening_database.ts';
import { OpeningNames } from '../../src/logic/database/opening_names.ts';
import { Strength } from '../../src/logic/database/strength.ts';
import { HivePrefs } from '../../src/logic/general/hive_prefs.ts';
import { Settings } from '../../src/logic/general/settings.ts';
import { System } from '../../src/logic/system/system.ts';
import { Systems } from '../../src/logic/system/systems.ts';
import { maxUserExpansions, SystemExpansion } from '../../src/logic/system/system_expansion.ts';
import { SystemVariations } from '../../src/logic/system/system_variations.ts';
import { MemoryKeyValueStore } from '../../src/platform/memory_key_value_store.ts';
import { NodeAssetBundle } from '../../src/platform/node_asset_bundle.ts';
import { UsageError, type Command } from './command.ts';

/** What a starter repertoire must come to with the bundled database. */
const minLines = 20;
/**
 * Counted in the user's own moves, not in plies, so replies of the other side don't help a line
 * over the bar.
 */
const minLineUserMoves = 2;

/** One starter repertoire's graph and lines. */
export interface StarterCourseStats {
  readonly system: System;
  /**
   * Compared with `maxUserExpansions`; reaching that limit exactly is still accepted.
   */
  readonly userExpansions: number;
  readonly nodes: number;
  readonly lines: number;
  /** User moves of the shortest and the longest line; 0 without lines. */
  readonly shortest: number;
  readonly longest: number;
  readonly variations: number;
  /** Growing the graph and cutting its lines. */
  readonly millis: number;
}

/**
 * Makes the app's single instances ready to build courses in Node: boxes in memory, the given opening
 * database, the bundled opening names, the strength setting and the variation builder.
 */
export async function prepareCourseBuilding(database: ArrayBuffer, strength: Strength): Promise<void> {
  // The in-memory store comes first, before the strength setting is written, so a run starts from
  // empty boxes and leaves nothing on disk.
  await HivePrefs.instance.init(new MemoryKeyValueStore());
  await Database.instance.indexBuffer(database);
  await OpeningNames.instance.load(new NodeAssetBundle());
  await Settings.strength.set(strength);
  // Registered here, ahead of the first call that makes starter systems.
  System.registerVariationBuilder(SystemVariations);
}

/** The user's moves of a line; the movers alternate from the repertoire's starting position. */
function userMovesOf(system: System, moves: readonly Move[]): number {
  // Ply 0 belongs to the side to move in the starting position, which need not be the user. With
  // five moves, a user who starts owns plies 0, 2 and 4 and gets 3; otherwise plies 1 and 3 give
  // 2.
  const userFirst = system.startingPosition.side === system.side;
  return moves.filter((_, ply) => (ply % 2 === 0) === userFirst).length;
}

/** Grows and cuts the repertoire's lines as a course build does, then makes its variations. */
export function starterCourseStats(system: System): StarterCourseStats {
  // Only the extraction of lines lies between the two clock readings; making variations and
  // counting moves stay out of the reported time.
  const start = performance.now();
  const lines = SystemExpansion.extractLines(system, null, false);
  const millis = performance.now() - start;
  // Has to run before `system.variations.length` is read below, and after the lines have been cut,
  // as the timing covers those alone.
  SystemVariations.createForSystem(system);
  const lengths = lines.map((line) => userMovesOf(system, line.moves));
  // The node and expansion counts are taken after the growth, so they describe the finished graph.
  // `Math.min()` without arguments gives Infinity and `Math.max()` gives -Infinity, hence the
  // explicit 0 for a system without lines.
  return {
    system,
    userExpansions: SystemExpansion.userExpansions(system),
    nodes: system.nodes.size,
    lines: lines.length,
    shortest: lengths.length === 0 ? 0 : Math.min(...lengths),
    longest: lengths.length === 0 ? 0 : Math.max(...lengths),
    variations: system.variations.length,
    millis,
  };
}

/** What keeps a starter repertoire below the bars, if anything. */
function problemsOf(stats: StarterCourseStats): string[] {
  const name = `${stats.system.side.name} ${stats.system.openingName}`;
  const problems: string[] = [];
  if (stats.lines < minLines) problems.push(`${name}: ${stats.lines} lines, fewer than ${minLines}`);
  // A repertoire without lines has `shortest` 0; the `lines > 0` test keeps it from being reported
  // a second time, since the line count above already catches it.
  if (stats.lines > 0 && stats.shortest < minLineUserMoves) problems.push(`${name}: a line of ${stats.shortest} user moves`);
  if (stats.userExpansions > maxUserExpansions) problems.push(`${name}: ${stats.userExpansions} user expansions`);
  return problems;
}

async function readDatabase(file: string | undefined): Promise<ArrayBuffer> {
  // A failure to load the bundled database is passed on as it is, whereas an unreadable FILE below
  // counts as bad input and becomes a `UsageError`.
  if (file === undefined) return new NodeAssetBundle().loadBinary(Database.assetPath);
  try {
    const bytes = await readFile(file);
    // A Node Buffer may be a view into a larger ArrayBuffer. Copying it into a new Uint8Array
    // gives a buffer that holds exactly the file's bytes.
    return new Uint8Array(bytes).buffer;
  } catch (error) {
    throw new UsageError(`cannot read ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export const courseStatsCommands: Record<string, Command> = {
  'course-stats': {
    usage: 'course-stats [--db FILE] [--strength NAME]',
    async run(args) {
      const options = new Map<string, string>();
      // Arguments are taken in pairs, so `--db` at the very end has an undefined value and is
      // refused, as is an option given twice.
      for (let i = 0; i < args.length; i += 2) {
        const [option, value] = [args[i], args[i + 1]];
        if ((option !== '--db' && option !== '--strength') || value === undefined || options.has(option)) {
          throw new UsageError(`usage: ${this.usage}`);
        }
        options.set(option, value);
      }
      const strengthName = options.get('--strength');
      const strength = strengthName === undefined ? Settings.strength.defaultValue : Strength.byName(strengthName);
      if (strength === null) {
        throw new UsageError(`unknown strength "${strengthName}"; one of ${Strength.values.map((value) => value.name).join(', ')}`);
      }
      // The database is read before any single instance is touched, so an unreadable file stops
      // the command with nothing set up.
      await prepareCourseBuilding(await readDatabase(options.get('--db')), strength);
      const problems: string[] = [];
      let total = 0;
      for (const system of Systems.zavelRepertoireSystems().systems) {
        const stats = starterCourseStats(system);
        total += stats.millis;
        problems.push(...problemsOf(stats));
        console.log(
          [
            system.side.name,
            `expansions ${stats.userExpansions}`,
            `nodes ${stats.nodes}`,
            `lines ${stats.lines}`,
            `shortest ${stats.shortest}`,
            `longest ${stats.longest}`,
            `variations ${stats.variations}`,
            `ms ${stats.millis.toFixed(1)}`,
            `name ${system.openingName}`,
          ].join(' '),
        );
      }
      console.log(`strength ${strength.name} total ms ${total.toFixed(1)}`);
      for (const problem of problems) console.log(`problem: ${problem}`);
      if (problems.length === 0) console.log('ok');
    },
  },
};
