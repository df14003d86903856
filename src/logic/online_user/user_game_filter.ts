import { Side } from '../../engine/side.ts';
import { TimeControl } from '../general/time_control.ts';
import { GameSorting } from './game_sorting.ts';
import type { UserGame } from './user_game.ts';

/** Which games a list shows and in what order; the sides are always both. */
export class UserGameFilter {
  readonly sides: readonly Side[] = Side.values;

  constructor(
    /** User scores among 0, 0.5 and 1. */
    readonly results: readonly number[],
    readonly timeControls: readonly TimeControl[],
    readonly sorting: GameSorting,
  ) {}

  static readonly unrestricted = new UserGameFilter([0, 0.5, 1], Object.values(TimeControl), GameSorting.date);

  satisfies(game: UserGame): boolean {
    return this.timeControls.includes(game.timeControl) && this.sides.includes(game.userSide) && this.results.includes(game.info.userScore);
  }

  /** A new filter with each value given and the old value of each not given. */
  set(values: { results?: readonly number[]; sorting?: GameSorting; timeControls?: readonly TimeControl[] }): UserGameFilter {
    return new UserGameFilter(values.results ?? this.results, values.timeControls ?? this.timeControls, values.sorting ?? this.sorting);
  }
}
