import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { BoxConverter } from '../general/box_converter.ts';
import { BoxedValue } from '../general/boxed_value.ts';

/** The user's puzzle rating and solved counts, all synced values of the general box. */
export class PuzzleDataHandler {
  /**
   * The rating was changed on this device since the last successful sync: the sync then keeps the local
   * rating instead of taking the backend's, and clears the flag when it succeeds.
   */
  static puzzleEloChangedLocally = false;

  /** The rating, unrounded. */
  static get puzzleElo(): BoxedValue<number> {
    return new BoxedValue('puzzle_elo', true, BoxConverter.double, { defaultValue: 700.0 });
  }

  /** Solved puzzles already merged with the backend's count. */
  static get puzzlesSolved(): BoxedValue<number> {
    return new BoxedValue('puzzles_solved', true, BoxConverter.integer, { defaultValue: 0 });
  }

  /** Puzzles solved on this device since the last merge. */
  static get newLocalPuzzlesSolved(): BoxedValue<number> {
    return new BoxedValue('new_local_puzzles_solved', true, BoxConverter.integer, { defaultValue: 0 });
  }

  /** The rating rounded to the nearest integer. */
  static get elo(): number {
    return Math.round(PuzzleDataHandler.puzzleElo.get());
  }

  static get totalPuzzlesSolved(): number {
    return PuzzleDataHandler.newLocalPuzzlesSolved.get() + PuzzleDataHandler.puzzlesSolved.get();
  }

  static setPuzzleElo(rating: number): void {
    void PuzzleDataHandler.puzzleElo.set(rating);
    PuzzleDataHandler.puzzleEloChangedLocally = true;
  }

  /**
   * Makes the rating and the counts what the user properties report and the backend's copy merges into.
   * Called once at start-up.
   */
  static install(): void {
    UserDataSources.use({
      puzzles: {
        elo: () => PuzzleDataHandler.elo,
        totalPuzzlesSolved: () => PuzzleDataHandler.totalPuzzlesSolved,
        eloChangedLocally: () => PuzzleDataHandler.puzzleEloChangedLocally,
        clearEloChangedLocally: () => {
          PuzzleDataHandler.puzzleEloChangedLocally = false;
        },
        listenToElo: (listener) => PuzzleDataHandler.puzzleElo.addListener(listener),
        storeElo: (elo) => void PuzzleDataHandler.puzzleElo.set(elo),
        storePuzzlesSolved: (solved) => void PuzzleDataHandler.puzzlesSolved.set(solved),
        storeNewLocalPuzzlesSolved: (solved) => void PuzzleDataHandler.newLocalPuzzlesSolved.set(solved),
      },
    });
  }
}
