/** One command of the team's command line: it prints plain lines and throws `UsageError` on bad input. */
export interface Command {
  /** Shown by `cli help`, e.g. "perft <FEN> <depth>". */
  readonly usage: string;
  run(args: string[]): Promise<void> | void;
}

/** A bad argument: the command line prints the message on stderr and exits 1, without a stack trace. */
export class UsageError extends Error {}

/** Reads a whole-number argument or throws a UsageError naming it. */
export function intArgument(text: string | undefined, name: string): number {
  if (text === undefined || !/^-?\d+$/.test(text)) {
    throw new UsageError(`${name} must be a whole number, got "${text ?? ''}"`);
  }
  return Number(text);
}

/** Reads a decimal-number argument or throws a UsageError naming it. */
export function numberArgument(text: string | undefined, name: string): number {
  const value = text === undefined || text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) throw new UsageError(`${name} must be a number, got "${text ?? ''}"`);
  return value;
}

/** Checks that a command got exactly the number of arguments it takes. */
export function expectArgs(args: string[], count: number, usage: string): void {
  if (args.length !== count) throw new UsageError(`usage: ${usage}`);
}
