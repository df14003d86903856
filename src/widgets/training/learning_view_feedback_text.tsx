/*
 * Holds a fixed catalogue of training texts and turns a chosen one into a `FeedbackWidget` band.
 * Each member registers itself in a shared list while the class is being initialised, and its
 * place there is its index. When a band is built, the number of discovered positions decides
 * between long and short wording, and the member's style decides colours, height and typing.
 * Screens that must act after an intro has been typed call `asIntroWidget` directly, since
 * `asWidget` passes a callback that does nothing.
 */
import type { ReactElement } from 'react';
import { BoxType } from '../../logic/general/box_type.ts';
import { Color } from '../../utils/color.ts';
import { applyDarkModeOpacity, MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { EmptyUIText, IDText, type UIText } from '../../utils/ui_text.ts';
import { FeedbackWidget } from './feedback_widget.tsx';

/**
 * Selects the builder in `asWidget`; 'intro' is the style that sets its own height and ignores the
 * `animate` argument.
 */
type FeedbackStyle = 'regular' | 'green' | 'intro';

/** Beginners, with fewer discovered positions than this, read the long texts. */
const verboseDiscoveredLimit = 10;
/**
 * Replaces the 45 or 60 that `FeedbackWidget` would take from the device, so intros are equally
 * high on small and large screens.
 */
const introHeight = 80;
const green = Color.rgb(0x52c41a);
/**
 * Text colour on the green band. It stays the same in dark mode, where only the band behind it is
 * adapted.
 */
const lightText = Color.rgb(0xf6f4f1);

/** The feedback and intro texts of the training screens, each with a long and maybe a short text and a style. */
export class LearningViewFeedbackText {
  /**
   * Must stay the first static field: static fields are initialised from top to bottom, and the
   * constructor of the members below pushes into this array.
   */
  private static readonly all: LearningViewFeedbackText[] = [];

  /**
   * Without ids the text is an `EmptyUIText`, yet `asWidget` still builds a regular band, so the
   * space stays occupied.
   */
  static readonly empty = new LearningViewFeedbackText('empty', null, null, 'regular');
  /**
   * From here on the order of declaration is the order of `values` and `index`. Inserting a member
   * in the middle shifts the index of those after it.
   */
  static readonly line_intro = new LearningViewFeedbackText('line_intro', TextId.learning_feedback_line_intro, null, 'intro');
  static readonly playIndicatedMove = new LearningViewFeedbackText('playIndicatedMove', TextId.learning_feedback_play_indicated_move, null, 'regular');
  static readonly playLearnedMove = new LearningViewFeedbackText('playLearnedMove', TextId.learning_feedback_play_learned_move, null, 'regular');
  static readonly playWithoutGuidance = new LearningViewFeedbackText(
    'playWithoutGuidance',
    TextId.learning_feedback_play_without_guidance,
    TextId.learning_feedback_try_it_again,
    'green',
  );
  static readonly reviewDifficultMoves = new LearningViewFeedbackText(
    'reviewDifficultMoves',
    TextId.learning_feedback_review_difficult_moves,
    TextId.learning_feedback_review_difficult_moves_short,
    'regular',
  );
  static readonly goodJob = new LearningViewFeedbackText('goodJob', TextId.learning_feedback_good_job, TextId.learning_feedback_good_job_short, 'green');
  static readonly move_not_in_database = new LearningViewFeedbackText('move_not_in_database', TextId.learning_feedback_move_not_in_database, null, 'regular');
  static readonly flashcardIntro1_1 = new LearningViewFeedbackText('flashcardIntro1_1', TextId.learning_feedback_flashcard_mode_intro, null, 'intro');
  static readonly flashcardIntro1_2 = new LearningViewFeedbackText('flashcardIntro1_2', TextId.learning_feedback_flashcard_positions, null, 'intro');
  static readonly flashcardIntro2_1 = new LearningViewFeedbackText('flashcardIntro2_1', TextId.learning_feedback_flashcard_time_wisely, null, 'intro');
  static readonly flashcardIntro2_2 = new LearningViewFeedbackText('flashcardIntro2_2', TextId.learning_feedback_flashcard_spaced_repetition, null, 'intro');
  static readonly flashcardIntro2_3 = new LearningViewFeedbackText('flashcardIntro2_3', TextId.learning_feedback_flashcard_eliminate_weaknesses, null, 'intro');
  static readonly flashcardIntro3_1 = new LearningViewFeedbackText('flashcardIntro3_1', TextId.learning_feedback_rank_test_intro, null, 'intro');
  static readonly flashcardMistakeBucket = new LearningViewFeedbackText('flashcardMistakeBucket', TextId.learning_feedback_flashcard_mistake_bucket, null, 'intro');
  static readonly flashcardUnsureBucket = new LearningViewFeedbackText('flashcardUnsureBucket', TextId.learning_feedback_flashcard_unsure_bucket, null, 'intro');
  static readonly crushingLine1 = new LearningViewFeedbackText('crushingLine1', TextId.learning_feedback_crushing_line_intro, null, 'intro');
  static readonly crushingLine2 = new LearningViewFeedbackText('crushingLine2', TextId.learning_feedback_crushing_line_winning_position, null, 'intro');
  static readonly crushingLine3 = new LearningViewFeedbackText('crushingLine3', TextId.learning_feedback_crushing_line_resign, null, 'intro');
  static readonly moveIsDifferent = new LearningViewFeedbackText(
    'moveIsDifferent',
    TextId.learning_feedback_move_is_different,
    TextId.learning_feedback_play_learned_move,
    'regular',
  );
  static readonly changedLineStructure = new LearningViewFeedbackText('changedLineStructure', TextId.learning_feedback_changed_line_structure, null, 'intro');
  static readonly replayFullLine = new LearningViewFeedbackText(
    'replayFullLine',
    TextId.learning_feedback_replay_full_line,
    TextId.learning_feedback_a_last_time,
    'green',
  );

  /**
   * These three are further names for existing members. They construct nothing, so they add no
   * entry to `values`, and they must stand below the members they point to, which would otherwise
   * still be undefined.
   */
  static readonly lastCrushingLineIntro = LearningViewFeedbackText.crushingLine3;
  static readonly lastFlashcardIntro2 = LearningViewFeedbackText.flashcardIntro2_3;
  static readonly lastFlashcardIntro3 = LearningViewFeedbackText.flashcardIntro3_1;

  /**
   * Hands out the live array itself, typed readonly, not a copy.
   */
  static get values(): readonly LearningViewFeedbackText[] {
    return LearningViewFeedbackText.all;
  }

  /**
   * Private, so members can be created only inside this class. `name` also serves as the band's
   * key and should therefore be unique.
   */
  private constructor(
    readonly name: string,
    private readonly longId: TextId | null,
    private readonly shortId: TextId | null,
    readonly style: FeedbackStyle,
  ) {
    LearningViewFeedbackText.all.push(this);
  }

  /**
   * Searched by identity, so an alias such as `lastCrushingLineIntro` gives the index of its
   * target, 18.
   */
  get index(): number {
    return LearningViewFeedbackText.all.indexOf(this);
  }

  /** A beginner (fewer than 10 discovered positions) reads the long texts. */
  static get showVerbose(): boolean {
    // Counted anew on each read: with 9 keys the long texts are shown, with 10 the short ones. The
    // same member can thus change its wording between two builds.
    return BoxType.discovered_positions.keys().length < verboseDiscoveredLimit;
  }

  /**
   * Never null, which makes it the fallback for `text`.
   */
  get verboseText(): UIText {
    return this.longId === null ? new EmptyUIText() : new IDText(this.longId);
  }

  /**
   * Null means there is no short wording, and `text` then keeps the long one even for experienced
   * users.
   */
  get shortText(): UIText | null {
    return this.shortId === null ? null : new IDText(this.shortId);
  }

  /** The short text once the user is no beginner, when there is one; else the long text. */
  get text(): UIText {
    // Example: with 10 discovered positions `goodJob` gives its short text, while `line_intro`,
    // which has none, still gives the long one.
    const short = this.shortText;
    return !LearningViewFeedbackText.showVerbose && short !== null ? short : this.verboseText;
  }

  /** The band in the member's style; an intro through here does nothing after typing. */
  asWidget(animate: boolean): FeedbackWidget {
    // Covers the three styles without a default, so a new style needs its own case here.
    switch (this.style) {
      case 'regular':
        return this.asRegularFeedbackWidget(animate);
      case 'green':
        return this.asGreenFeedbackWidget(animate);
      case 'intro':
        return this.asIntroWidget(() => {});
    }
  }

  /**
   * The band is the foreground colour at 0.1 opacity under text in the full colour. The name as
   * key makes React mount a new band when another member is shown, while a rebuild with the same
   * member keeps the mounted one.
   */
  asRegularFeedbackWidget(animate: boolean): FeedbackWidget {
    const fc = MyColors.fc();
    return new FeedbackWidget({ animate, background: fc.wo(0.1), textColor: fc, text: this.text, key: this.name });
  }

  /**
   * The dark-mode setting is read while the widget is built, so a band built earlier keeps its old
   * background until it is built again.
   */
  asGreenFeedbackWidget(animate: boolean): FeedbackWidget {
    return new FeedbackWidget({ animate, background: applyDarkModeOpacity(green), textColor: lightText, text: this.text, key: this.name });
  }

  /** Always typed out, 80 high. */
  asIntroWidget(afterAnimation: () => void): FeedbackWidget {
    // The callback travels through the band to the rich text, which runs it once the text is fully
    // shown.
    const fc = MyColors.fc();
    return new FeedbackWidget({ animate: true, background: fc.wo(0.1), textColor: fc, text: this.text, height: introHeight, afterAnimation, key: this.name });
  }

  toElement(animate: boolean): ReactElement {
    return this.asWidget(animate).toElement();
  }

  toString(): string {
    return `LearningViewFeedbackText.${this.name}`;
  }
}
