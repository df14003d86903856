import type { Command } from './command.ts';
import { courseStatsCommands } from './course_stats.ts';
import { databaseCheckCommands } from './database_check.ts';
import { engineCommands } from './engine.ts';
import { evaluationCommands } from './evaluation.ts';
import { i18nCommands } from './i18n.ts';
import { openingCommands } from './opening.ts';
import { puzzleCommands } from './puzzles.ts';
import { rulesCommands } from './rules.ts';
import { simulateTrainingCommands } from './simulate_training.ts';

/** Every command of the command line, by name. Each module contributes its own group. */
export const commands: Record<string, Command> = {
  ...courseStatsCommands,
  ...databaseCheckCommands,
  ...engineCommands,
  ...evaluationCommands,
  ...i18nCommands,
  ...openingCommands,
  ...puzzleCommands,
  ...rulesCommands,
  ...simulateTrainingCommands,
};
