/*
 * Runs the opening commands directly, without the command line around them, and looks at what they
 * print or throw. Input files are written to a temporary folder shared by the tests, and `output`
 * captures the calls to `console.log`. The spies it sets are undone after each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../src/engine/fen.ts';
import { UsageError } from './command.ts';
import { openingCommands } from './opening.ts';

const folder = mkdtempSync(join(tmpdir(), 'opening-commands-'));

function file(name: string, contents: string | Uint8Array): string {
  const path = join(folder, name);
  writeFileSync(path, contents);
  return path;
}

/** The lines a command prints. */
async function output(command: string, args: string[]): Promise<string[]> {
  // The empty implementation keeps the captured lines out of the test run's own output.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  await openingCommands[command].run(args);
  return log.mock.calls.map(([line]) => String(line));
}

afterEach(() => {
  // Without this, the spy would outlive its test and the next capture could include earlier lines.
  vi.restoreAllMocks();
});

describe('db-info', () => {
  // One record of the start position: +0.35, engine move e2e4, recommendation d2d4, and e2e4 with 2 and 6 games.
  const database = file('one.bin', new Uint8Array(BigInt64Array.from([3n, Fen.initial.reducedHash, 0x6cb1c300000023n, 0x640c870cn]).buffer));

  it('prints the decoded record', async () => {
    expect(await output('db-info', ['rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', '--db', database])).toEqual([
      'evaluation +0.35',
      'engine e2e4',
      'recommendation d2d4',
      'e2e4 2 6 0 0 0',
    ]);
  });

  // A lookup that finds nothing is a normal answer, printed as `none`, and not an error.
  it('prints none for a position the database does not know', async () => {
    expect(await output('db-info', ['8/8/8/8/8/8/8/K6k w - -', '--db', database])).toEqual(['none']);
  });

  // In order: an unknown option, `--db` without its file, and no FEN at all.
  it.each([[['x', '--file', database]], [['x', '--db']], [[]]])('refuses the arguments %j', async (args) => {
    await expect(openingCommands['db-info'].run(args)).rejects.toThrow(UsageError);
  });
});

describe('pgn', () => {
  it('prints the tag count and main line of each game, and the error of an unreadable one', async () => {
    // White can't castle in the first game, as f1 and g1 are still occupied; the second stops at
    // `0-0`. The third has one tag and a side line in brackets, which is left out, so `1 d2d4
    // d7d5` remains. Three output lines show that a bad game doesn't stop those after it.
    const games = file('games.pgn', '[Event "a"]\n[Site "b"]\n1. e4 e5 2. O-O *\n\n[Event "c"]\n1. e4 0-0 *\n\n[Event "d"]\n1. d4 (1. e4) d5 1-0\n');
    const lines = await output('pgn', [games]);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^Invalid move: O-O, /);
    expect(lines[1]).toBe(`Expected move '-': [Event "a"]\\n[Site "b"]\\n1. e4 e5 2. O-O *\\n\\n[Event "c"]\\n1. e4 0-|0 *\\n\\n[Event "d"]\\n1. d4 (1. e4) d5 1-0\\n`);
    expect(lines[2]).toBe('1 d2d4 d7d5');
  });
});

describe('name and variation', () => {
  // The second e2e4 fails because the pawn has already left e2 and it is Black's turn.
  it.each(['name', 'variation'])('%s refuses a move that is not legal', async (command) => {
    await expect(openingCommands[command].run(['e2e4', 'e2e4'])).rejects.toThrow('Illegal move e2e4 in ');
  });
});
