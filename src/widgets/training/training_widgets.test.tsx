/*
 * Checks the training widgets both through their plain methods and through rendered markup. Two
 * fake contexts stand for a regular and a tiny device, and the expected sizes follow from them.
 * Boxes and database are set up before each test, because several tests store settings, discovered
 * positions or a user move that later cases must not see.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Move } from '../../engine/move.ts';
import { MoveClassification } from '../../logic/analysis/move_classification.ts';
import { BoxType } from '../../logic/general/box_type.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { Settings } from '../../logic/general/settings.ts';
import { OpeningPosition } from '../../logic/system/opening_position.ts';
import { testOpenings, useTestDatabase } from '../../logic/system/training_state_testing.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { LIText } from '../../utils/ui_text.ts';
import { fakeBuildContext, renderToMarkup } from '../framework/testing.ts';
import type { RichTextElement } from '../my_rich_text.tsx';
import { ExerciseProgress } from './exercise_progress.tsx';
import { FeedbackWidget } from './feedback_widget.tsx';
import { LearningViewFeedbackText } from './learning_view_feedback_text.tsx';
import { MoveFeedback } from './move_feedback.tsx';

/**
 * Takes moves in UCI form, the start square followed by the target square, as in e2e4.
 */
const m = (text: string) => Move.fromUci(text);
const phone = fakeBuildContext();
/**
 * Small enough to count as tiny: squares of 20, bands of 45 and text of 14.
 */
const small = fakeBuildContext({ width: 320, height: 568 });

// The order of the table cases below relies on this: one case saves a user move and the next
// expects none.
beforeEach(async () => {
  await openTestBoxes();
  await useTestDatabase(testOpenings);
});

describe('FeedbackWidget', () => {
  it.each([
    [phone, 60, 16],
    [small, 45, 14],
  ])('takes its height and text size from the device', (context, height, size) => {
    expect([FeedbackWidget.height(context), FeedbackWidget.textSize(context)]).toEqual([height, size]);
    // No height is passed, so the band has to fall back on the device's value.
    const html = renderToMarkup(new FeedbackWidget({ animate: false, background: Color.rgb(0), textColor: Color.rgb(0xffffff), text: new LIText('Go') }).toElement(), context);
    expect(html).toContain(`height:${height}px`);
    expect(html).toContain(`font-size:${size}px`);
  });
});

describe('LearningViewFeedbackText', () => {
  it('keeps the catalogue order', () => {
    // The 22 members must have the indexes 0 to 21 without a gap. The three `last...` aliases do
    // not count, and a new member means raising the 22.
    expect(LearningViewFeedbackText.values.map((text) => text.index)).toEqual([...Array(22).keys()]);
    expect(LearningViewFeedbackText.replayFullLine.index).toBe(21);
    expect(String(LearningViewFeedbackText.moveIsDifferent)).toBe('LearningViewFeedbackText.moveIsDifferent');
  });

  // 9 and 10 lie on the two sides of the limit, which is exclusive: 10 is already too many for the
  // long texts.
  it.each([
    [9, 'Now try to play the line correctly without guidance.', 'The move shown by the green arrow is the one you learned'],
    [10, 'Try it again!', 'Play the move you learned'],
  ])('with %i discovered positions reads the long or the short texts', (discovered, withoutGuidance, different) => {
    // The promises are not awaited, so the expectations rely on the keys being counted as soon as
    // `setValue` has been called.
    for (let i = 0; i < discovered; i++) void BoxType.discovered_positions.setValue(String(i), true);
    expect(LearningViewFeedbackText.playWithoutGuidance.text.text).toBe(withoutGuidance);
    expect(LearningViewFeedbackText.moveIsDifferent.text.text).toBe(different);
    // Holds in both cases, because this member has no short text to switch to.
    expect(LearningViewFeedbackText.line_intro.text.text).toContain('Our goal here');
  });

  it('draws the green style on the dark-mode green and the intros 80 high', async () => {
    // Has to come before `asWidget`, which works out the background at the moment it is called.
    await Settings.darkMode.set(true);
    const green = LearningViewFeedbackText.goodJob.asWidget(false).args;
    expect(green.background).toEqual(Color.rgb(0x52c41a).wo(0.75));
    expect(green.textColor).toEqual(Color.rgb(0xf6f4f1));
    // Passes false and expects true: an intro is typed out whatever the caller asks for.
    expect(LearningViewFeedbackText.crushingLine1.asWidget(false).args).toMatchObject({ animate: true, height: 80 });
    expect(LearningViewFeedbackText.empty.asWidget(true).args.text.text).toBe('');
  });
});

describe('MoveFeedback', () => {
  // A function, so the initial position is read inside each test, after the setup has run, and not
  // while the tests are being collected.
  const start = () => OpeningPosition.initial;

  // Covers the three grades, both sources and both saved states, though not each combination. The
  // blunder row shows that a saved move makes no difference to a bad one, the null row that a
  // missing verdict reads as good.
  it.each([
    [MoveClassification.goodMove, false, false, TextId.move_feedback_training_good_recommend],
    [MoveClassification.goodMove, true, false, TextId.move_feedback_training_good_saved],
    [MoveClassification.inaccuracy, true, false, TextId.move_feedback_training_ok_saved],
    [MoveClassification.inaccuracy, false, true, TextId.move_feedback_online_ok_recommend],
    [MoveClassification.blunder, true, true, TextId.move_feedback_online_bad],
    [MoveClassification.mistake, false, false, TextId.move_feedback_training_bad],
    [null, false, true, TextId.move_feedback_online_good_recommend],
  ])('for %s (saved move %s, online %s) says %s', (classification, saved, online, id) => {
    // Gives the position a user move, which is what turns the `recommend` sentences into `saved`
    // ones.
    if (saved) start().setUserMove(m('e2e4'));
    expect(new MoveFeedback(start(), m('d2d4'), m('e2e4'), online, classification).textId).toBe(id);
  });

  it('colours the played move by its verdict, the recommended one orange', () => {
    start().setUserMove(m('e2e4'));
    const inaccuracy = new MoveFeedback(start(), m('d2d4'), m('e2e4'), false, MoveClassification.inaccuracy);
    expect(inaccuracy.playedColor).toEqual(new Color(MoveClassification.inaccuracy.color));
    // Reduces each run to text, colour value and weight, so the comparison shows where the
    // sentence is split around the two moves.
    const runs = (inaccuracy.text(16).elements as RichTextElement[]).map((run) => [run.text, run.color?.value, run.fontWeight]);
    // The sentence names the saved move first, so e4 precedes the played d4. 0xffff6600 is the
    // orange 0xff6600 with full opacity in the top byte.
    expect(runs).toEqual([
      ['You saved ', MyColors.fc().value, 400],
      ['e4', 0xffff6600, 700],
      ['. ', MyColors.fc().value, 400],
      ['d4', MoveClassification.inaccuracy.color, 700],
      [' is a slight mistake. Do you still want to play it?', MyColors.fc().value, 400],
    ]);
    expect(renderToMarkup(inaccuracy.toElement(), phone)).toContain('data-move-feedback="move_feedback_training_ok_saved"');
    // The good move takes the colour of `recommendedMove`, not that of its own classification.
    expect(new MoveFeedback(start(), m('d2d4'), m('e2e4'), false, MoveClassification.goodMove).playedColor).toEqual(new Color(MoveClassification.recommendedMove.color));
  });
});

describe('ExerciseProgress', () => {
  it.each([
    [phone, 25],
    [small, 20],
  ])('draws right, wrong and open squares of the device size', (context, size) => {
    expect(ExerciseProgress.boxSize(context)).toBe(size);
    const html = renderToMarkup(new ExerciseProgress([true, false, null]).toElement(), context);
    // Three matches mean that no square is enlarged, as no current index was given.
    expect(html.match(new RegExp(`width:${size}px;height:${size}px`, 'g'))).toHaveLength(3);
    // The gradients are compared unadapted, so this needs the dark-mode and colour-blind settings
    // to leave them as they are.
    expect(html).toContain(MyColors.rightGreenGradient.css);
    expect(html).toContain(MyColors.wrongRedGradient.css);
    expect(html).toContain(MyColors.fc().wo(0.1).css);
  });

  it('turns wrong squares yellow as warnings and draws the current one larger in orange', () => {
    const progress = new ExerciseProgress([true, false, null], 2, true);
    expect(progress.gradient(1)).toEqual(MyColors.exerciseYellowGradient);
    // Being current is checked before the result, so the open answer at index 2 gets a fill and
    // not null.
    expect(progress.gradient(2)).toEqual(MyColors.brandOrangeGradient);
    // The regular 25 plus 4. The other squares have a padding of 2 on each side instead, so they
    // take up the same 29.
    expect(renderToMarkup(progress.toElement(), phone)).toContain('width:29px;height:29px');
  });
});
