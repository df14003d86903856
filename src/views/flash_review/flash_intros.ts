import { AppState } from '../../logic/general/app_state.ts';
import { BoxType } from '../../logic/general/box_type.ts';
import { LearningViewFeedbackText } from '../../widgets/training/learning_view_feedback_text.tsx';

/**
 * The flash review's introductions: the mode itself before anything was discovered, then the reasons
 * for it until they were read to the end, then once the rank test of a level's cup.
 */
export function flashIntros(closesLevel: boolean): LearningViewFeedbackText[] {
  const appState = AppState.instance;
  if (BoxType.discovered_positions.isEmpty) return [LearningViewFeedbackText.flashcardIntro1_1, LearningViewFeedbackText.flashcardIntro1_2];
  if (!appState.shownSecondOnboarding.get()) {
    return [LearningViewFeedbackText.flashcardIntro2_1, LearningViewFeedbackText.flashcardIntro2_2, LearningViewFeedbackText.flashcardIntro2_3];
  }
  if (closesLevel && !appState.shownThirdIntro.get()) return [LearningViewFeedbackText.flashcardIntro3_1];
  return [];
}

/** Dismissing the last text of a group remembers that the group was read. */
export function markIntroRead(dismissed: LearningViewFeedbackText): void {
  const appState = AppState.instance;
  if (dismissed === LearningViewFeedbackText.lastFlashcardIntro2) void appState.shownSecondOnboarding.set(true);
  if (dismissed === LearningViewFeedbackText.lastFlashcardIntro3) void appState.shownThirdIntro.set(true);
}
