import { BoxType } from '../general/box_type.ts';
import { ChangeNotifier } from '../general/change_notifier.ts';
import { DayRefference } from '../general/day_refference.ts';
import { StoredType } from '../general/stored_type.ts';
import { TimeControl } from '../general/time_control.ts';
import type { UserGame } from '../online_user/user_game.ts';
import { UserGames } from '../online_user/user_games.ts';
import { SingleInstance } from '../../platform/single_instance.ts';
import type { Analysis } from './analysis.ts';
import { AnalysisRequestAnswerGame } from './analysis_answer.ts';
import { LocalAnalysis } from './local_analysis.ts';

/** Lower comes first among the games suggested for analysis. */
const suggestionPriority: Record<TimeControl, number> = {
  [TimeControl.blitz]: 0,
  [TimeControl.rapid]: 0,
  [TimeControl.bullet]: 2,
  [TimeControl.classical]: 3,
};
const maxCandidates = 40;
const candidateAgeMillis = 3 * 24 * 60 * 60 * 1000;
/** After this many analyses in a day only a game just played is suggested. */
const dailySuggestions = 2;

/** The stored analyses of the user's games, the daily count of analyses and the next game worth analysing. */
export class AnalysisHandler extends ChangeNotifier {
  private static readonly single = new SingleInstance(() => new AnalysisHandler());

  static get instance(): AnalysisHandler {
    return AnalysisHandler.single.instance;
  }

  static resetForTests(): void {
    AnalysisHandler.single.reset();
  }

  /** The stored analysis; one that cannot be read for the game is deleted and the game counts as not analysed. */
  getStoredAnalysis(game: UserGame): Analysis | null {
    const id = game.info.id;
    let text: string | null;
    try {
      text = BoxType.analyzed_games.getValue(id, StoredType.text);
    } catch (error) {
      console.log(`Dropping the unreadable analysis of ${id}: ${String(error)}`);
      void BoxType.analyzed_games.remove(id);
      return null;
    }
    if (text === null) return null;
    try {
      return AnalysisRequestAnswerGame.fromJson(JSON.parse(text)).toAnalysis(game);
    } catch (error) {
      console.log(`Dropping the invalid analysis of ${id}: ${error instanceof Error ? error.message : String(error)}`);
      void BoxType.analyzed_games.remove(id);
      return null;
    }
  }

  storeAnalysis(answer: AnalysisRequestAnswerGame, game: UserGame): Promise<void> {
    return BoxType.analyzed_games.setValue(game.info.id, JSON.stringify(answer.toJson()));
  }

  gameIsAnalyzed(game: UserGame): boolean {
    return BoxType.analyzed_games.containsKey(game.info.id);
  }

  /**
   * Starts the engine analysis of the game. A finished one is stored and counted for today; a failure
   * (not a kill) is printed and reported to `onFailure`, and nothing is stored.
   */
  requestLocalAnalysis(game: UserGame, onUpdate: (analysis: Analysis) => void, onFailure: (error: unknown) => void = () => {}): LocalAnalysis {
    const analysis = new LocalAnalysis(onUpdate);
    const id = game.info.id;
    console.log(`Starting local analysis for game ${id}`);
    analysis.analyzeGame(game).then(
      async (answer) => {
        await this.storeAnalysis(answer, game);
        await this.incrementTodaysAnalysisCount();
        this.notifyListeners();
      },
      (error: unknown) => {
        const stack = error instanceof Error ? (error.stack ?? '') : '';
        console.log(`Local analysis error for game ${id}\n${String(error)}\n${stack}`);
        if (!analysis.killed) onFailure(error);
      },
    );
    return analysis;
  }

  get todaysAnalysisCount(): number {
    return BoxType.local_analysis_counts.getValue(DayRefference.currentStamp(), StoredType.number) ?? 0;
  }

  incrementTodaysAnalysisCount(): Promise<void> {
    return BoxType.local_analysis_counts.setValue(DayRefference.currentStamp(), this.todaysAnalysisCount + 1);
  }

  /** A game just played and not analysed, else the most worthwhile unanalysed recent game, or null. */
  nextGameToView(now: Date = new Date()): UserGame | null {
    const games = UserGames.instance.games;
    const newest = games[0];
    if (newest === undefined) return null;
    if (!this.gameIsAnalyzed(newest) && newest.playedJustNow(now)) return newest;
    if (this.todaysAnalysisCount >= dailySuggestions) return null;
    const candidates: UserGame[] = [];
    let metAnalyzed = false;
    for (const game of games) {
      if (candidates.length >= maxCandidates) break;
      if (metAnalyzed && now.getTime() - game.dateTime.getTime() > candidateAgeMillis) break;
      if (this.gameIsAnalyzed(game)) metAnalyzed = true;
      else candidates.push(game);
    }
    let best: UserGame | null = null;
    for (const game of candidates) {
      if (best === null || suggestionPriority[game.timeControl] < suggestionPriority[best.timeControl]) best = game;
    }
    return best;
  }
}
