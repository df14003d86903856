/*
 * Renders a single interactive board between an evaluation line and a row of small puzzle
 * diagrams, and keeps it in step with a model held at module level. Tests write to that model
 * through `show`, and the board writes to it through `onMove`. Both end by notifying listeners,
 * upon which the mounted screen state rebuilds and makes a new `DynamicBoard` from the model's
 * current fields. The screen itself holds no board data, so a value changed without a notification
 * stays invisible until the next rebuild.
 */
import type { ReactNode } from 'react';
import { Fen } from '../../src/engine/fen.ts';
import { playMove } from '../../src/engine/fen_moves.ts';
import { Move } from '../../src/engine/move.ts';
import { Side } from '../../src/engine/side.ts';
import { Evaluation } from '../../src/logic/analysis/evaluation.ts';
import { MoveClassification } from '../../src/logic/analysis/move_classification.ts';
import { PuzzleType } from '../../src/logic/puzzles/puzzle_type.ts';
import { ChangeNotifier } from '../../src/logic/general/change_notifier.ts';
import { MyColors } from '../../src/utils/my_colors.ts';
import { TextId } from '../../src/utils/text_id.ts';
import { IDText, LIText } from '../../src/utils/ui_text.ts';
import { BoardSnippet } from '../../src/views/board/board_snippet.ts';
import { DynamicBoard } from '../../src/views/board/dynamic_board.tsx';
import { DynamicBoardSnippet, TransparentBoardSnippet } from '../../src/views/board/dynamic_board_snippet.tsx';
import { DynamicBoardTopRightAnnotation } from '../../src/views/board/dynamic_board_top_right_annotation.tsx';
import { EvaluationFeedbackWidget } from '../../src/views/board/evaluation_feedback_widget.tsx';
import type { BuildContext } from '../../src/widgets/framework/build_context.ts';
import { MyAppBar } from '../../src/widgets/my_app_bar.tsx';
import { MyScaffold } from '../../src/widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../src/widgets/my_view.tsx';
import { text } from '../../src/widgets/text_view.tsx';
import { ts } from '../../src/widgets/typography.ts';
import type { BoardSetup } from './board_page_api.ts';

/** What the test page's board shows, changed by the tests and by the board's own moves. */
class BoardPageModel extends ChangeNotifier {
  fen = Fen.initial;
  orientation = Side.white;
  interactive = true;
  blurred = false;
  arrows = new Map<Move, MoveClassification>();
  lastMove: Move | null = null;
  /**
   * When false, a reported move is only recorded: position, last move and arrows stay as the test
   * set them.
   */
  playMoves = true;
  annotation: [MoveClassification, Move] | null = null;
  /**
   * The array is emptied in place and never replaced, so whoever hands it out must copy it to keep
   * an earlier list.
   */
  readonly reported: string[] = [];

  /**
   * Applies a partial setup. A field counts as left out only when it is undefined, so false and
   * null are real values: `{ blurred: false }` removes the blur and touches no other setting.
   */
  show(setup: BoardSetup): void {
    if (setup.fen !== undefined) this.fen = new Fen(setup.fen);
    if (setup.orientation !== undefined) this.orientation = Side.byName(setup.orientation);
    if (setup.interactive !== undefined) this.interactive = setup.interactive;
    if (setup.blurred !== undefined) this.blurred = setup.blurred;
    if (setup.playMoves !== undefined) this.playMoves = setup.playMoves;
    // Null clears the last move, while leaving the field out keeps the one shown before.
    if (setup.lastMove !== undefined) this.lastMove = setup.lastMove === null ? null : Move.fromUci(setup.lastMove);
    if (setup.arrows !== undefined) {
      // Arrow pairs come as move then name; the annotation below has the opposite order, name then
      // move.
      this.arrows = new Map(setup.arrows.map(([move, name]) => [Move.fromUci(move), classification(name)]));
    }
    if (setup.annotation !== undefined) {
      this.annotation = setup.annotation === null ? null : [classification(setup.annotation[0]), Move.fromUci(setup.annotation[1])];
    }
    // Each setup starts a new recording, even an empty one, so a test reads only the moves made
    // since its last `show`.
    this.reported.length = 0;
    // Listeners are told once, after every field is set, so no rebuild sees a half-applied setup.
    this.notifyListeners();
  }

  /**
   * The move is recorded before `playMoves` is looked at, so tests see it in either mode. The
   * notification also runs in both, which refreshes the printed list of moves.
   */
  onMove(move: Move): void {
    this.reported.push(move.toString());
    if (this.playMoves) {
      this.fen = playMove(this.fen, move);
      this.lastMove = move;
      // The arrows were given for the position before the move, so they go with it. The annotation
      // stays until a setup changes it.
      this.arrows = new Map();
    }
    this.notifyListeners();
  }
}

/**
 * Turns the lookup's null into an error, so a misspelt name in a test fails with that name instead
 * of drawing nothing.
 */
function classification(name: string): MoveClassification {
  const member = MoveClassification.byName(name);
  if (member === null) throw new Error(`No move classification ${name}`);
  return member;
}

/**
 * The one instance shared by the page's API and the screen; a second model would receive setups
 * that no screen listens to.
 */
export const boardPage = new BoardPageModel();

const diagrams = [PuzzleType.fork, PuzzleType.pin, PuzzleType.mate, PuzzleType.zugzwang];

export class BoardScreen extends MyView {
  get name(): string {
    return 'board';
  }

  createState(): BoardScreenState {
    return new BoardScreenState();
  }
}

class BoardScreenState extends MyViewState<BoardScreen> {
  /**
   * Kept in a field because adding and removing the listener must use the same function object.
   */
  private readonly rebuild = () => this.setStateIfMounted();

  override initState(): void {
    boardPage.addListener(this.rebuild);
  }

  override dispose(): void {
    boardPage.removeListener(this.rebuild);
  }

  override appBar(): ReactNode {
    return <MyAppBar title={new LIText('Board')} />;
  }

  viewBuild(context: BuildContext): ReactNode {
    const model = boardPage;
    // Worked out from the same position and width that the board gets below, so the icon's place
    // matches the drawn squares.
    const annotation = model.annotation === null ? null : DynamicBoardTopRightAnnotation.annotation(model.annotation[0], model.annotation[1], model.fen, context.width);
    const board = new DynamicBoard({
      fen: model.fen,
      size: context.width,
      orientation: model.orientation,
      interactive: model.interactive,
      blurred: model.blurred,
      onMove: (move) => model.onMove(move),
      arrows: model.arrows,
      lastMove: model.lastMove,
      topRightAnnotation: annotation,
      key: 'board',
    });
    // A fixed evaluation, described from White's side; it does not follow the position on the
    // board.
    const evaluation = new EvaluationFeedbackWidget(new IDText(TextId.chess_evaluation), new Evaluation(0.35).description(Side.white));
    return (
      <MyScaffold
        appBar={this.appBar()}
        body={
          <div data-board-page="">
            <div style={{ padding: '0 15px' }}>{evaluation.toElement()}</div>
            {board.toElement()}
            <div data-reported="" style={{ padding: '8px 15px', minHeight: 20 }}>
              {text(ts(MyColors.fc(), 400, 14), new LIText(model.reported.join(' ')))}
            </div>
            <div style={{ display: 'flex', gap: 10, padding: '0 15px', alignItems: 'center' }}>
              {diagrams.map((type) => (
                <DynamicBoardSnippet key={type.name} snippet={BoardSnippet.forType(type)} size={70} />
              ))}
              <div style={{ background: MyColors.brandOrangeGradient.css, borderRadius: 9, padding: 5 }}>
                <TransparentBoardSnippet size={10} />
              </div>
            </div>
          </div>
        }
      />
    );
  }
}
