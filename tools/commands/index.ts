import type { Command } from './command.ts';
import { evaluationCommands } from './evaluation.ts';
import { rulesCommands } from './rules.ts';

/** Every command of the command line, by name. Each module contributes its own group. */
export const commands: Record<string, Command> = {
  ...evaluationCommands,
  ...rulesCommands,
};
