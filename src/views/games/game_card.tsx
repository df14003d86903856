import type { ReactNode } from 'react';
import type { UserGame } from '../../logic/online_user/user_game.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import { DynamicBoard } from '../board/dynamic_board.tsx';
import { useBuildContext, type BuildContext } from '../../widgets/framework/build_context.ts';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { notifiable } from '../../widgets/notifiable_widget.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { GameHandovers } from './game_handovers.ts';
import { TimeAgoText } from './time_ago_text.tsx';

const boardSize = 104;
let boardBuilds = 0;

/**
 * The card's tap: the owner's action when it gave one, else the game's analysis; none while no analysis
 * screen is registered, so the card does not look tappable for nothing.
 */
export function gameCardTap(context: BuildContext, game: UserGame, onTap: ((game: UserGame) => void) | null): (() => void) | null {
  if (onTap !== null) return () => onTap(game);
  const analysis = GameHandovers.instance.gameAnalysis;
  if (analysis === null) return null;
  return () => void context.push(analysis(game), false);
}

/** "analyzed" while the game's analysis is stored, following the analysis as it finishes. */
export function analysisMark(game: UserGame): ReactNode {
  const notifier = GameHandovers.instance.analysisNotifier;
  const mark = () =>
    GameHandovers.instance.isAnalyzed(game) ? (
      <div data-analyzed="" style={{ paddingBottom: 4 }}>
        {text(ts(MyColors.defaultBrandColor, 700, 12), new IDText(TextId.analyzed_adjective), { maxLines: 1, overflow: 'ellipsis' })}
      </div>
    ) : null;
  return notifier === null ? mark() : notifiable([notifier], mark);
}

export interface GameCardProps {
  game: UserGame;
  width: number;
  /** Replaces the opening of the game's analysis. */
  onTap?: ((game: UserGame) => void) | null;
}

/** One of the user's games: its final position, the opponent, the analysed mark, when, the result and the speed. */
export function GameCard({ game, width, onTap = null }: GameCardProps): ReactNode {
  const context = useBuildContext();
  const fc = MyColors.fc();
  const info = game.info;
  const score = info.userScore;
  return (
    <div data-game-card={info.id} data-score={score}>
      <MyElevatedCard width={width} onTap={gameCardTap(context, game, onTap)} label={`${info.opponentHandle} ${info.userResultString.text}`}>
        <div style={{ display: 'flex', height: boardSize, padding: '10px 0', boxSizing: 'content-box' }}>
          <div style={{ width: 10, flexShrink: 0 }} />
          {new DynamicBoard({
            fen: game.finalPosition,
            size: boardSize,
            orientation: game.userSide,
            interactive: false,
            cornerRadius: DynamicBoard.cardBoardCornerRadius,
            // A fresh board on every build: the card never slides pieces from another game's position.
            key: `${info.id}:${++boardBuilds}`,
          }).toElement()}
          <div style={{ width: 10, flexShrink: 0 }} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <div data-opponent="" style={{ maxWidth: '100%' }}>
              {text(ts(fc, 500, 14), new LIText(info.opponentHandle), { maxLines: 1, overflow: 'ellipsis' })}
            </div>
            <div data-opponent-elo={info.opponentElo}>{text(ts(fc.wo(0.5), 500, 14), new LIText(String(Math.round(info.opponentElo))), { maxLines: 1 })}</div>
            <div style={{ flex: 1 }} />
            <div style={{ width: 150, maxWidth: '100%', height: 20, display: 'flex', alignItems: 'flex-end' }}>{analysisMark(game)}</div>
            <div data-time-ago="">{new TimeAgoText(game.dateTime, ts(fc.wo(0.75), 500, 12)).toElement()}</div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
            <div data-result="">{text(ts(MyColors.gameResult(score), 700, 14), info.userResultString, { maxLines: 1 })}</div>
            <div style={{ flex: 1 }} />
            {svg(MyIcons.timeControl(game.timeControl), { height: 20, color: fc })}
          </div>
          <div style={{ width: 15, flexShrink: 0 }} />
        </div>
      </MyElevatedCard>
    </div>
  );
}
