import type { Exercise } from '../../logic/exercise/exercise.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { BoxType } from '../../logic/general/box_type.ts';
import type { Session } from '../../logic/system/session.ts';
import { LearningViewFeedbackText } from '../../widgets/training/learning_view_feedback_text.tsx';

/** The first line of a new user starts with the goal of the training; the first winning line with the crushing-line intros, once. */
export function introsOfLine(exercise: Exercise, session: Session): LearningViewFeedbackText[] {
  const appState = AppState.instance;
  if (BoxType.discovered_positions.isEmpty && exercise.allPositions.every((position) => position.userMove === null)) {
    return [LearningViewFeedbackText.line_intro];
  }
  if (!appState.shownCrushingLineIntro.get() && session.currentItem.isWinning) {
    void appState.shownCrushingLineIntro.set(true);
    return [LearningViewFeedbackText.crushingLine1, LearningViewFeedbackText.crushingLine2, LearningViewFeedbackText.crushingLine3];
  }
  return [];
}

/** The texts shown one at a time in place of the feedback, each dismissed by "Got it"; the line waits while any is left. */
export class LearningIntros {
  /** The current text has been written out. */
  animationDone = false;
  private queue: LearningViewFeedbackText[] | null = null;

  /** `generate` runs when the texts are first asked for, once the exercise exists. */
  constructor(private readonly generate: () => LearningViewFeedbackText[]) {}

  get texts(): LearningViewFeedbackText[] {
    return (this.queue ??= this.generate());
  }

  get current(): LearningViewFeedbackText | null {
    return this.texts[0] ?? null;
  }

  get isShowing(): boolean {
    return this.texts.length > 0;
  }

  /** Dismissing the current text closes the screen instead of showing the line. */
  get closesScreen(): boolean {
    return this.current === LearningViewFeedbackText.changedLineStructure;
  }

  /** On to the next text; passing the last crushing-line intro marks them as shown. */
  dismiss(): void {
    this.animationDone = false;
    const first = this.texts.shift();
    if (first === LearningViewFeedbackText.lastCrushingLineIntro) void AppState.instance.shownCrushingLineIntro.set(true);
  }

  /** Tells that the run's lines were rebuilt around an adopted move. */
  tellChangedLineStructure(): void {
    this.texts.push(LearningViewFeedbackText.changedLineStructure);
  }
}
