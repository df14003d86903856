/*
 * Keeps a line of moves and an index into it, and derives the shown position, the last move and
 * the side to move from those two. The navigation methods and moves made on the board all change
 * the index through changeIndex, which reports the new position before it asks for an update. The
 * controller renders the board and the button bar but holds no view state itself, so the owner has
 * to rebuild on onUpdate. Orientation can be set from outside and fires no callback.
 */
import type { ReactNode } from 'react';
import type { Fen } from '../../engine/fen.ts';
import { toFen } from '../../engine/fen_codec.ts';
import type { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import { Sound } from '../../interfaces/audio.ts';
import type { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { OpeningPosition } from '../../logic/system/opening_position.ts';
import type { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyIconButton } from '../../widgets/icon_buttons.tsx';
import { DynamicBoard } from '../board/dynamic_board.tsx';
import type { DynamicBoardTopRightAnnotation } from '../board/dynamic_board_top_right_annotation.tsx';

/**
 * Counts the controllers created in this module, to give each a board key of its own.
 */
let boards = 0;

export interface BoardControllerArguments {
  startFen: Fen;
  moves: readonly Move[];
  moveIndex: number;
  orientation: Side;
  onUpdate: () => void;
  onPositionChanged: () => void;
  /**
   * Runs first on forward, back, toBegin and toEnd, even when there is nowhere to go.
   */
  onInteraction?: (() => void) | null;
  /**
   * When given, it replaces onMoveDefault entirely: the line and the index then stay as they are
   * unless the owner changes them.
   */
  onMove?: ((move: Move) => void) | null;
  onForbiddenArrowMove?: ((move: Move) => void) | null;
}

/** A line of moves and the move the board shows, with the board and the navigation bar under it. */
export class BoardController {
  readonly startFen: Fen;
  moves: readonly Move[];
  /**
   * Number of moves played on the board, 0..moves.length, so moves[moveIndex] is the next move and
   * not the last one.
   */
  moveIndex: number;
  orientation: Side;
  readonly boardKey = `analysis_board_${++boards}`;
  private readonly onUpdate: () => void;
  private readonly onPositionChanged: () => void;
  private readonly onInteraction: (() => void) | null;
  private readonly onMove: ((move: Move) => void) | null;
  private readonly onForbiddenArrowMove: ((move: Move) => void) | null;

  constructor(args: BoardControllerArguments) {
    this.startFen = args.startFen;
    this.moves = args.moves;
    // Brings any given index into range: 9 with three moves becomes 3, and -1 becomes 0.
    this.moveIndex = Math.max(0, Math.min(args.moveIndex, args.moves.length));
    this.orientation = args.orientation;
    this.onUpdate = args.onUpdate;
    this.onPositionChanged = args.onPositionChanged;
    this.onInteraction = args.onInteraction ?? null;
    this.onMove = args.onMove ?? null;
    this.onForbiddenArrowMove = args.onForbiddenArrowMove ?? null;
  }

  get currentMoves(): Move[] {
    return this.moves.slice(0, this.moveIndex);
  }

  get currentPosition(): OpeningPosition {
    // Replays the line from the start on every read, so nothing has to be kept in step with the
    // index. The assertion relies on linePositions returning at least one position, even for no
    // moves.
    return OpeningPosition.of(this.startFen).linePositions(this.currentMoves).at(-1)!;
  }

  get playedMove(): Move | null {
    // At index 0 this reads moves[-1], which is undefined and becomes null.
    return this.moves[this.moveIndex - 1] ?? null;
  }

  get nextMove(): Move | null {
    return this.moves[this.moveIndex] ?? null;
  }

  get sideToMove(): Side {
    const start = this.startFen.side;
    // Goes by parity, as the sides alternate: from a start with White to move, index 2 gives White
    // and index 3 gives Black.
    return this.moveIndex % 2 === 1 ? start.opposite : start;
  }

  get atEnd(): boolean {
    return this.moveIndex >= this.moves.length;
  }

  /**
   * The index is set first because both callbacks read the position from it. onPositionChanged
   * precedes onUpdate, so the owner has reacted to the new position before it redraws.
   */
  private changeIndex(index: number): void {
    this.moveIndex = index;
    this.onPositionChanged();
    this.onUpdate();
  }

  incrementMoveIndex(): void {
    const next = this.nextMove;
    if (next === null) return;
    // Must come before the index changes: the sound is chosen from the position in which the move
    // is played.
    void Sound.playMoveSound(this.currentPosition.fen, next);
    this.changeIndex(Math.min(this.moveIndex + 1, this.moves.length));
  }

  forward(): void {
    this.onInteraction?.();
    this.incrementMoveIndex();
  }

  back(): void {
    this.onInteraction?.();
    if (this.moveIndex === 0) return;
    // Going back plays no move forward, so neither position nor move is passed.
    void Sound.playMoveSound(null, null);
    this.changeIndex(this.moveIndex - 1);
  }

  toBegin(): void {
    this.onInteraction?.();
    if (this.moveIndex > 0) this.changeIndex(0);
  }

  toEnd(): void {
    this.onInteraction?.();
    if (this.moveIndex < this.moves.length) this.changeIndex(this.moves.length);
  }

  /**
   * Unlike the buttons, a jump does not count as an interaction. An index outside the line is
   * clamped, and nothing fires if that lands on the shown one: with three moves, jumping to 9 from
   * 1 goes to 3, but from 3 does nothing.
   */
  jumpToIndex(index: number): void {
    if (index === this.moveIndex) return;
    const clamped = Math.max(0, Math.min(index, this.moves.length));
    if (clamped !== this.moveIndex) this.changeIndex(clamped);
  }

  /** Replaying the line's next move keeps the line; any other move replaces the rest of it. */
  onMoveDefault(move: Move): void {
    // Compares by identity, so equal moves must be one object. The line is cut at the old index,
    // hence before the step below: at index 1 of e4 e5 Nf3, playing c5 gives e4 c5 and index 2. A
    // new array is built, leaving the list passed in by the owner untouched.
    if (move !== this.nextMove) this.moves = [...this.currentMoves, move];
    this.changeIndex(this.moveIndex + 1);
  }

  board(arrows: ReadonlyMap<Move, MoveClassification>, interactive: boolean, size: number, annotation: DynamicBoardTopRightAnnotation | null = null): ReactNode {
    return (
      <div data-analysis-board={this.currentPosition.fen.text} data-move-index={this.moveIndex} style={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {new DynamicBoard({
          key: this.boardKey,
          fen: this.currentPosition.fen,
          size,
          orientation: this.orientation,
          interactive,
          blurred: false,
          showCoordinates: true,
          arrows,
          lastMove: this.playedMove,
          onForbiddenArrowMove: this.onForbiddenArrowMove,
          // Moves made on the board get their sound here, since onMoveDefault plays none.
          onMoveSound: (board, move) => void Sound.playMoveSound(toFen(board), move),
          topRightAnnotation: annotation,
          onMove: (move) => (this.onMove ?? ((played: Move) => this.onMoveDefault(played)))(move),
        }).toElement()}
      </div>
    );
  }

  /** The navigation bar: start and back need a move behind, forward and end one ahead. */
  interactions(context: BuildContext, left: ReactNode, specialRight: ReactNode = null): ReactNode {
    // With an empty line both flags are false and all the default buttons are disabled.
    const behind = this.moveIndex >= 1;
    const ahead = this.moveIndex < this.moves.length;
    return BoardController.makeInteractions(
      context,
      left,
      BoardController.interaction(MyIcons.playthroughFirst, behind ? () => this.toBegin() : null, 'first move'),
      BoardController.interaction(MyIcons.playthroughPrevious, behind ? () => this.back() : null, 'previous move'),
      BoardController.interaction(MyIcons.playthroughNext, ahead ? () => this.forward() : null, 'next move'),
      specialRight ?? BoardController.interaction(MyIcons.playthroughLast, ahead ? () => this.toEnd() : null, 'last move'),
    );
  }

  /**
   * Static, so a bar can be laid out from any buttons without a controller. The left slot has a
   * fixed width of 50.
   */
  static makeInteractions(context: BuildContext, left: ReactNode, toStart: ReactNode, back: ReactNode, forward: ReactNode, right: ReactNode): ReactNode {
    return (
      <div
        data-board-interactions=""
        style={{ background: MyColors.backgroundColor().css, width: context.width, padding: '0 15px', boxSizing: 'border-box', display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', flexShrink: 0 }}
      >
        <div style={{ width: 50, display: 'flex', justifyContent: 'center' }}>{left}</div>
        {toStart}
        {back}
        {forward}
        {right}
      </div>
    );
  }

  /** One button of the bar, 60 x 43; without an action it is disabled and its icon at 25 %. */
  static interaction(icon: string, onTap: (() => void) | null, label: string, color: Color | null = null, iconColor: Color | null = null): ReactNode {
    const fc = MyColors.fc();
    // An explicit iconColor wins over the dimming. The button gets the same tint for its enabled
    // and disabled state, so the choice made here holds in both.
    const tint = iconColor ?? (onTap === null ? fc.wo(0.25) : fc);
    return (
      <div data-interaction={label} data-enabled={onTap !== null} style={{ width: 60, height: 43, display: 'flex', alignItems: 'center', justifyContent: 'center', background: color?.css ?? 'transparent', borderRadius: 8 }}>
        <MyIconButton icon={icon} onTap={onTap} color={tint} disabledColor={tint} size={22} label={label} />
      </div>
    );
  }
}
