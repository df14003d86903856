import { TextId } from '../../../utils/text_id.ts';
import { IDText, type UIText } from '../../../utils/ui_text.ts';

/** The views of the detailed statistics, in the order of its toggle and of the statistics card's lines. */
export enum StatisticsType {
  winRate = 'winRate',
  bestWin = 'bestWin',
  allGames = 'allGames',
}

export const statisticsTypes: readonly StatisticsType[] = [StatisticsType.winRate, StatisticsType.bestWin, StatisticsType.allGames];

const labels: Record<StatisticsType, TextId> = {
  [StatisticsType.winRate]: TextId.win_rate,
  [StatisticsType.bestWin]: TextId.best_win,
  [StatisticsType.allGames]: TextId.all_games,
};

export function statisticsTypeLabel(type: StatisticsType): UIText {
  return new IDText(labels[type]);
}
