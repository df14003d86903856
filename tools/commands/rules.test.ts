/*
 * Tests the rules commands in two ways. The tables call a command's run in this process with
 * console.log captured, which is quick enough for many small cases. The last two tests start the
 * real command line as a child process, so they also cover what reaches stdout, stderr and the
 * exit code.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UsageError } from './command.ts';
import { rulesCommands } from './rules.ts';

const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const kiwipete = 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1';

/** Runs a command in this process and returns what it printed. */
async function output(name: string, ...args: string[]): Promise<string> {
  // The mock stays in place after this function returns; the afterEach hook below restores
  // console.log.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The call goes through the table entry because run reads this.usage. As this function is async,
  // an error that run throws at once still becomes a rejection, which the failure cases rely on.
  await rulesCommands[name].run(args);
  return log.mock.calls.map((call) => call.join(' ')).join('\n');
}

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * execFile uses no shell, so a FEN with spaces stays one argument. The relative script path
 * resolves only with the repository root as working directory.
 */
const cli = (...args: string[]) =>
  promisify(execFile)('node', ['--import', 'tsx', 'tools/cli.ts', ...args], { cwd: root });

describe('rules commands', () => {
  afterEach(() => vi.restoreAllMocks());

  // Castling prints as the king onto its rook (O-O-O gives e1a1), though san also accepts e1g1.
  // The moves cases fix the order of the list as well as its content.
  it.each([
    [['perft', start, '3'], '8902'],
    [['perft', start, '0'], '1'],
    [['moves', '4k3/8/8/8/8/8/8/4K2R w K - 0 1'], 'e1f2 e1d2 e1f1 e1e2 e1d1 e1h1 h1h2 h1h3 h1h4 h1h5 h1h6 h1h7 h1h8 h1g1 h1f1'],
    [['moves', 'k7/4P3/8/8/8/8/8/K7 w - - 0 1'], 'a1b2 a1b1 a1a2 e7e8=Q e7e8=R e7e8=B e7e8=N'],
    [['san', kiwipete, 'e1g1'], 'O-O'],
    [['san', 'k7/4P3/8/8/8/8/8/4K3 w - - 0 1', 'e7e8q'], 'e8=Q+'],
    [['move', kiwipete, 'O-O-O'], 'e1a1'],
    [['move', start, 'Nhf3'], 'g1f3'],
    [['fen', start], start],
    [['fen', start, 'e2e4', 'd7d5', 'e4e5', 'f7f5'], 'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3'],
    [['end', '7k/6Q1/6K1/8/8/8/8/8 b - - 0 1'], 'checkmate'],
    [['end', '4k3/8/8/8/8/8/8/4K3 w - - 0 1'], 'insufficientMaterial'],
    [['end', start], 'none'],
    [['hash', 'abc'], '2446612966255985686'],
    [['key', start], '2262413113763557145'],
  ])('%j prints %s', async ([name, ...args], expected) => {
    expect(await output(name, ...args)).toBe(expected);
  });

  it.each([
    [['perft', start], 'usage: perft <FEN> <depth>'],
    [['perft', start, 'x'], 'depth must be a whole number, got "x"'],
    [['perft', start, '-1'], 'depth must not be negative, got -1'],
    [['moves', '8/8/8 w - - 0 1'], 'Invalid FEN "8/8/8 w - - 0 1": placement has 3 ranks, expected 8'],
    [['fen', start, 'e2e'], 'Invalid move text: "e2e"'],
    [['fen', start, 'e2e5'], `Illegal move e2e5 in ${start}`],
    [['san', start, 'i5e4'], 'Invalid move text: "i5e4"'],
    [['move', start, 'Zf3'], `Invalid move: Zf3, ${start}`],
    [['key', '8/8 w'], 'Invalid FEN "8/8 w": placement has 2 ranks, expected 8'],
  ])('%j fails with %j', async ([name, ...args], message) => {
    // The command runs once; both expectations below look at the same rejected promise, first for
    // its class and then for its message.
    const run = output(name, ...args);
    await expect(run).rejects.toThrow(UsageError);
    await expect(run).rejects.toThrow(message);
  });

  it('counts the perft figures through the command line', async () => {
    const figures: [string, string, string][] = [
      [start, '5', '4865609'],
      [kiwipete, '4', '4085603'],
      ['8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1', '5', '674624'],
      ['rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8', '4', '2103487'],
    ];
    // The four searches run as parallel processes, and Promise.all keeps their order, so the
    // results line up with the figures.
    const counts = await Promise.all(figures.map(([fen, depth]) => cli('perft', fen, depth)));
    expect(counts.map((result) => result.stdout.trim())).toEqual(figures.map(([, , nodes]) => nodes));
  }, 30_000);

  it('reports a bad argument as one line on stderr and exit code 1', async () => {
    // The catch turns the rejection into a value to inspect. If the command succeeded, its result
    // would have no code and the match would fail.
    const failure = await cli('fen', start, 'e2e').catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 1, stdout: '', stderr: 'Invalid move text: "e2e"\n' });
  }, 30_000);
});
