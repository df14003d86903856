import { AnalysisHandler } from '../../logic/game_analysis/analysis_handler.ts';
import { AnalysisPosition } from '../../logic/game_analysis/analysis_position.ts';
import { Groups } from '../../logic/groups/groups.ts';
import { UserGame } from '../../logic/online_user/user_game.ts';
import type { Screen } from '../../widgets/framework/page_routes.tsx';
import { ToastServices } from '../../widgets/my_toast.tsx';
import { FlashReviewHandovers } from '../flash_review/flash_review_handovers.ts';
import { GameHandovers } from '../games/game_handovers.ts';
import { LearningHandovers } from '../learning/learning_handovers.ts';
import { PuzzleHandovers } from '../puzzles/puzzle_handovers.ts';
import { AnalysisView } from './analysis_view.tsx';
import { GameAnalysisView } from './game_analysis_view.tsx';

/**
 * Hands the game cards their analysis screen and analysed mark, the games tab its review suggestion, the game toasts the same screen through
 * the app's navigator (`openScreen`), the puzzle screen, the flash review and the line training their analysis board, and
 * the training boards the database's verdict on a move.
 */
export function registerGameAnalysis(openScreen: (screen: Screen) => void): void {
  GameHandovers.register({
    // A game can be posted only by a member of some group.
    gameAnalysis: (game) => new GameAnalysisView(game, Groups.instance.groups.length > 0),
    isAnalyzed: (game) => AnalysisHandler.instance.gameIsAnalyzed(game),
    analysisNotifier: AnalysisHandler.instance,
    nextGameToView: () => AnalysisHandler.instance.nextGameToView(),
  });
  ToastServices.openGameAnalysis = (game, showPostButton) => {
    if (game instanceof UserGame) openScreen(new GameAnalysisView(game, showPostButton));
    else console.log('A shared game that is not a downloaded game has no analysis screen');
  };
  PuzzleHandovers.register({
    // The puzzle screen leaves the back-swipe gesture on.
    openAnalysis: (context, fen, moves, orientation) => context.push(new AnalysisView({ startFen: fen, moves, orientation }), true),
  });
  FlashReviewHandovers.register({
    openAnalysis: (context, fen, moves, orientation) => AnalysisView.push(context, { startFen: fen, moves, orientation }),
  });
  LearningHandovers.register({
    openAnalysis: (context, side, moves) => AnalysisView.push(context, { orientation: side, moves }),
    databaseClassification: (fen, move, userSide) => AnalysisPosition.fromDatabase(fen, move, userSide)?.playedClassification ?? null,
  });
}
