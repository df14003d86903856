/*
 * Prints how the app writes a score given in pawns, and how it classes a played move by its loss
 * against the best one. Wrong argument counts and non-numbers raise a `UsageError` before anything
 * is printed.
 */
import { Evaluation } from '../../src/logic/analysis/evaluation.ts';
import { classifyByLoss } from '../../src/logic/analysis/move_classification.ts';
import { expectArgs, numberArgument, type Command } from './command.ts';

export const evaluationCommands: Record<string, Command> = {
  eval: {
    usage: 'eval <pawns>',
    run(args) {
      expectArgs(args, 1, this.usage);
      console.log(new Evaluation(numberArgument(args[0], 'pawns')).toString());
    },
  },
  classify: {
    usage: 'classify <best> <played>',
    run(args) {
      expectArgs(args, 2, this.usage);
      const best = new Evaluation(numberArgument(args[0], 'best'));
      const played = new Evaluation(numberArgument(args[1], 'played'));
      console.log(classifyByLoss(best, played).name);
    },
  },
};
