/*
 * Builds the texts around the game analysis board from a read-only view of the screen's state. The
 * header and the app bar depend on the move index: at the start they describe the game, later they
 * describe the move that led to the shown position, read from the position before it. On tiny
 * devices the app bar takes over that move information. The summary card shows a progress ring
 * until the analysis is complete and the accuracy after that, above the counts of the user's
 * moves. Nothing is stored here, so a change shows up when the screen builds these parts again.
 */
import type { ReactNode } from 'react';
import { san } from '../../engine/fen_moves.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import type { Move } from '../../engine/move.ts';
import type { Analysis } from '../../logic/game_analysis/analysis.ts';
import type { AnalysisPosition } from '../../logic/game_analysis/analysis_position.ts';
import type { LocalAnalysis } from '../../logic/game_analysis/local_analysis.ts';
import type { UserGame } from '../../logic/online_user/user_game.ts';
import type { BoardController } from './board_controller.tsx';
import { ResultString } from '../../logic/online_user/result_string.ts';
import { Settings } from '../../logic/general/settings.ts';
import { Groups } from '../../logic/groups/groups.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyBackButton } from '../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { isMirrored, onTap } from '../../widgets/widget_extension.tsx';
import { GamePostingHandovers } from './game_posting_handovers.ts';

const brand = Color.rgb(0xff6600);
/** The summary's rows, with the colour of each count. */
const summaryRows: readonly (readonly [MoveClassification, Color])[] = [
  [MoveClassification.goodOrSavedBookMove, brand],
  [MoveClassification.bestMove, Color.rgb(0x52c41a)],
  [MoveClassification.goodMove, Color.rgb(0x52c41a)],
  [MoveClassification.inaccuracy, Color.rgb(0xffa940)],
  [MoveClassification.mistake, Color.rgb(0xffa940)],
  [MoveClassification.blunder, Color.rgb(0xff3546)],
];

/**
 * A classification without an icon gets an empty box of the same size, so the label beside it
 * keeps its place.
 */
function classificationIcon(classification: MoveClassification, size: number): ReactNode {
  return classification.icon === null ? <div style={{ width: size, height: size }} /> : svg(classification.icon, { size });
}

/** A ring of the share done, orange on no track. */
function ProgressRing({ progress }: { progress: number }) {
  // Half the stroke of 5 lies outside the radius, so the ring reaches 10.5 + 2.5 = 13, exactly the
  // edge of the 26 pixel box. A larger radius or stroke would be cut off.
  const radius = 10.5;
  // The circumference, about 66. The dash covers the share done and the gap is a full
  // circumference, so the pattern does not start again: at 0.5 about 33 are drawn. The share is
  // clamped to 0 to 1, and the rotation by -90 degrees makes the ring start at the top.
  const length = 2 * Math.PI * radius;
  return (
    <svg data-progress-ring={progress.toFixed(3)} width={26} height={26} viewBox="0 0 26 26" style={{ transform: 'rotate(-90deg)' }} aria-label="analysis progress">
      <circle cx={13} cy={13} r={radius} fill="none" stroke={brand.css} strokeWidth={5} strokeDasharray={`${length * Math.max(0, Math.min(1, progress))} ${length}`} />
    </svg>
  );
}

/** What the texts read of the game analysis screen. */
export interface GameAnalysisReadings {
  readonly game: UserGame;
  readonly offerPosting: boolean;
  readonly controller: BoardController;
  /**
   * Null until there is something to show; the summary card is left out in that case.
   */
  readonly analysis: Analysis | null;
  /**
   * Not null while the engine works on this game. The header uses it to tell a position still
   * waiting for its analysis from one the database does not know.
   */
  readonly runningAnalysis: LocalAnalysis | null;
  /**
   * The position before the last move shown, which holds both the move played and the best move.
   * It is null when that position has not been analysed.
   */
  readonly previousPosition: AnalysisPosition | null;
  /**
   * The share done. Below 1 the summary shows the ring and withholds the accuracy.
   */
  readonly progress: number;
  /** Opens the free analysis with the move in place of the one that led here. */
  onForbiddenArrowMove(move: Move): void;
}

/** The texts around the game analysis board: the header row, the app bar and the summary card. */
export class GameAnalysisParts {
  constructor(
    private readonly state: GameAnalysisReadings,
    private readonly context: BuildContext,
  ) {}

  private get compact(): boolean {
    return this.context.isTinyDevice;
  }

  /**
   * Also the height of the best-move part in buildEvaluations, so that the whole height of the
   * header row can be tapped.
   */
  private get headerHeight(): number {
    return this.context.isMediumOrTinyDevice ? 35 : 43;
  }

  resultWidget(): ReactNode {
    const score = this.state.game.info.userScore;
    return <span data-game-result={score}>{text(ts(MyColors.gameResult(score), 700, 16), ResultString.from(score), { maxLines: 1 })}</span>;
  }

  /**
   * Three cases, checked in this order: the game's details at the start, the evaluation of the
   * last move where it is known, and otherwise a note saying why there is none.
   */
  header(): ReactNode {
    const state = this.state;
    const fc = MyColors.fc();
    const style = { height: this.headerHeight, padding: '0 15px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', flexShrink: 0, width: this.context.width } as const;
    // No move has led to the starting position, so there is nothing to evaluate and the opponent's
    // rating and the time control are shown instead. The result joins them when posting is
    // offered, because the app bar may then show the post button in its place.
    if (state.controller.moveIndex === 0) {
      const info = state.game.info;
      return (
        <div data-analysis-header="start" style={style}>
          {text(ts(fc, 500, 16), new LIText(String(Math.round(info.opponentElo))), { maxLines: 1 })}
          <div style={{ flex: 1 }} />
          {svg(MyIcons.timeControl(info.timeControl), { height: 20, color: MyColors.darkModeIconColor ?? undefined })}
          {state.offerPosting ? <div style={{ paddingInlineStart: 10 }}>{this.resultWidget()}</div> : null}
        </div>
      );
    }
    if (state.previousPosition !== null) {
      return (
        <div data-analysis-header="move" style={style}>
          {this.informationWidget(false)}
        </div>
      );
    }
    // Reached when a move was played but the position before it has no analysis. A running engine
    // may still supply it, so the note then asks to wait.
    const note = state.runningAnalysis === null ? TextId.this_position_is_not_in_our_opening_database : TextId.waiting_for_this_position_to_be_analyzed;
    return (
      <div data-analysis-header="note" style={{ ...style, justifyContent: 'center' }}>
        {text(ts(fc.wo(0.75), 500, 12), new IDText(note), { maxLines: 2, textAlign: 'center' })}
      </div>
    );
  }

  private labelled(icon: ReactNode, label: ReactNode): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {icon}
        <div style={{ paddingInlineStart: 8, paddingBottom: 1 }}>{label}</div>
      </div>
    );
  }

  /**
   * Shared by the header row, with one line, and the compact app bar, with two. Returns null
   * without a previous position, which leaves the title of the compact app bar empty.
   */
  informationWidget(multiline: boolean): ReactNode {
    const previous = this.state.previousPosition;
    if (previous === null) return null;
    const style = ts(MyColors.fc(), 700, 16);
    // A departure from the learned line takes precedence: the evaluations are not shown for such a
    // move even if they are known.
    if (previous.deviatedFromLearned) {
      const id = multiline ? TextId.deviated_from_learned_multiline : TextId.deviated_from_learned_single;
      return (
        <div data-information="deviated" style={{ display: 'flex', flex: 1 }}>
          {this.labelled(classificationIcon(MoveClassification.goodOrSavedBookMove, 20), text(style, new IDText(id), { maxLines: multiline ? 2 : 1, overflow: 'ellipsis' }))}
        </div>
      );
    }
    return this.buildEvaluations(previous);
  }

  /**
   * Compares the move played with the best move of the same position. Missing evaluations become
   * empty texts, so the icons still appear.
   */
  buildEvaluations(position: AnalysisPosition): ReactNode {
    const state = this.state;
    const style = ts(MyColors.fc(), 700, 16);
    const side = position.sideToMove;
    const bestMove = position.bestMove;
    // Both values are turned to the side that was to move, the one that played the move. A higher
    // number is therefore better for that player, whether White or Black.
    const best = position.bestEvaluation?.forSide(side);
    const played = position.playedEvaluation?.forSide(side);
    const playedClass = position.playedClassification;
    const playedPart = (
      <div data-played-evaluation={played?.toString() ?? ''}>
        {this.labelled(classificationIcon(playedClass, 20), text(style, new LIText(played?.toString() ?? ''), { maxLines: 1 }))}
      </div>
    );
    const isBest = bestMove === position.playedMove;
    // The best move is named in brackets when the move played was good but a different one. For a
    // weaker move the text is the evaluation alone, and without a best move there is nothing to
    // name.
    const bestText = `${best?.toString() ?? ''}${playedClass.isGood && !isBest && bestMove !== null ? ` (${san(position.fen, bestMove, true)})` : ''}`;
    const bestPart = (
      <div data-best-evaluation={bestText} style={{ height: this.headerHeight, display: 'flex', alignItems: 'center' }}>
        {onTap(
          this.labelled(classificationIcon(bestMove === null ? MoveClassification.noInformation : position.classify(bestMove), 20), text(style, new LIText(bestText), { maxLines: 1 })),
          bestMove === null
            ? null
            : () => state.onForbiddenArrowMove(bestMove),
          { label: 'best move' },
        )}
      </div>
    );
    // A book move shows just its own evaluation. If the best move was played, one part is enough,
    // since both would describe the same move. Otherwise the best move stands on one side and the
    // played one on the other, pushed apart by the spacer.
    let content: ReactNode;
    if (playedClass === MoveClassification.goodOrSavedBookMove) content = playedPart;
    else if (isBest) content = bestPart;
    else
      content = (
        <>
          {bestPart}
          <div style={{ flex: 1 }} />
          {playedPart}
        </>
      );
    return (
      <div data-information="evaluations" style={{ display: 'flex', alignItems: 'center', flex: 1 }}>
        {content}
      </div>
    );
  }

  appBar(): ReactNode {
    const state = this.state;
    const compact = this.compact;
    const height = compact ? 50 : 60;
    // In the compact layout the title gives way to the move information once a move is on the
    // board. At index 0 there is none, so the usual title with the opponent is used there too.
    if (compact && state.controller.moveIndex > 0) {
      return <MyAppBar toolbarHeight={height} leading={<MyBackButton />} titleWidget={this.informationWidget(true)} />;
    }
    // The action is the post button if it can be shown and the result otherwise, so this corner is
    // never empty.
    return (
      <MyAppBar
        toolbarHeight={height}
        bottomLine={!compact}
        leading={<MyBackButton />}
        title={new IDText(TextId.analysis_vs_opponent, { opponent: state.game.info.opponentHandle })}
        actions={[this.postGameButton() ?? <div key="result" style={{ paddingInlineEnd: 10 }}>{this.resultWidget()}</div>]}
      />
    );
  }

  /** None unless posting was offered, groups are enabled and the groups took the posting over. */
  postGameButton(): ReactNode {
    // Read once into a constant: the null check below then also holds inside the tap handler, and
    // the button calls the function it was built with.
    const post = GamePostingHandovers.instance.post;
    if (!this.state.offerPosting || post === null || !Groups.instance.isEnabled()) return null;
    const game = this.state.game;
    return (
      <div key="post" data-post-game="" style={{ paddingInlineEnd: 5 }}>
        {MyButton.highlighted({ text: new IDText(TextId.post_button), cornerRadius: 9, width: 60, height: 30, textSize: 14, onTap: () => post(this.context, game) })}
      </div>
    );
  }

  statisticsWidget(): ReactNode {
    const state = this.state;
    const analysis = state.analysis;
    // Without an analysis there are neither counts nor an accuracy, so there is no card.
    if (analysis === null) return null;
    const fc = MyColors.fc();
    const small = this.context.isMediumOrTinyDevice;
    const side = state.game.userSide;
    // Counts the moves of the user's side alone; the opponent's moves do not appear in the card.
    const counts = analysis.statistics(side);
    const progress = state.progress;
    const labelColor = (Settings.isDarkMode ? Color.rgb(0xf6f4f1) : Color.rgb(0x0a1219)).wo(128 / 255);
    // An accuracy of 0.75 becomes 75.0. While the analysis is incomplete the text stays empty,
    // since the value would cover only part of the game.
    const accuracy = progress < 1 ? '' : (analysis.accuracy(side) * 100).toFixed(1);
    const top =
      progress < 1 ? (
        <ProgressRing progress={progress} />
      ) : (
        <div data-accuracy={accuracy} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ display: 'flex', alignItems: 'baseline', flexDirection: isMirrored() ? 'row-reverse' : 'row' }}>
            {text(ts(fc, 700, 20), new LIText(accuracy), { maxLines: 1 })}
            {text(ts(fc, 700, 16), new LIText('%'), { maxLines: 1 })}
          </div>
          <div style={{ height: 2 }} />
          {text(ts(fc.wo(0.5), 500, 10), new IDText(TextId.your_accuracy), { maxLines: 1 })}
        </div>
      );
    const rows = summaryRows.map(([classification, color], index) => {
      // A classification that did not occur may be absent from the counts. It is read as 0 and its
      // row stays, with icon and number faded to a quarter, so the card keeps its height.
      const count = counts.get(classification) ?? 0;
      const opacity = count === 0 ? 0.25 : 1;
      // The extra space before rows 1 and 3 splits the six rows into three groups: the book moves,
      // the best and good moves, and the three kinds of errors. A change to the order of
      // summaryRows must adjust these indices.
      return (
        <div key={classification.name} data-summary-row={classification.name} data-count={count} style={{ display: 'flex', alignItems: 'center', marginTop: index === 1 || index === 3 ? 10 : 0 }}>
          <div style={{ opacity, lineHeight: 0 }}>{classificationIcon(classification, small ? 20 : 24)}</div>
          <div style={{ width: 10 }} />
          <div style={{ width: 50, opacity }}>{text(ts(color, 700, small ? 16 : 20), new LIText(String(count)), { maxLines: 1 })}</div>
          {text(ts(labelColor, 500, small ? 12 : 16), new IDText(classification.labelKey as TextId), { maxLines: 1 })}
        </div>
      );
    });
    // The card takes 11/16 of the screen's width, 275 of 400 for example. The free space beside
    // the rows is split 2 to 3, which puts them a little left of the middle.
    return (
      <div data-summary-card="">
        <MyElevatedCard width={(this.context.width * 11) / 16} elevation={20} color={MyColors.backgroundColor()}>
          <div style={{ padding: '4px 4px 0' }}>
            <div style={{ height: 44, borderRadius: 5, background: fc.wo(0.1).css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{top}</div>
          </div>
          <div style={{ display: 'flex', padding: '8px 0' }}>
            <div style={{ flex: 2 }} />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>{rows}</div>
            <div style={{ flex: 3 }} />
          </div>
        </MyElevatedCard>
      </div>
    );
  }
}
