/*
 * Takes a finished training session to its result screen and completes the session from the button
 * at the bottom. handleSummary lets showsSummary decide whether leaving leads to a SessionSummary,
 * whose state then picks the mastery or the course body by training type. Both bodies read their
 * numbers from SessionFigures and reveal themselves through valueAnimated, with delays chosen so
 * that parts appear one after another. The session handed to the constructor is the one shared
 * piece of state: everything drawn derives from it, and the button's finish call completes it and
 * closes the screen.
 */
import type { ReactNode } from 'react';
import { Sound } from '../../interfaces/audio.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import { Course } from '../../logic/system/course.ts';
import { SessionTrainingType, type Session } from '../../logic/system/session.ts';
import { Color } from '../../utils/color.ts';
import type { LinearGradient } from '../../utils/gradient.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText, type UIText } from '../../utils/ui_text.ts';
import { AchievementStack, achievementColor } from '../../widgets/achievements/achievement_badges.tsx';
import { SessionAchievementStack } from '../../widgets/achievements/session_achievement_stack.tsx';
import { valueAnimated } from '../../widgets/effects/value_animated_widget.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { masteryDelta, masteryResultText, SessionFigures, showsSummary } from './session_figures.ts';
import { leaveScreen } from './leave_screen.ts';

/**
 * Both the length of one fade and the unit in which fadingInElement counts its delays, so changing
 * it stretches the whole sequence. The badge animations have their own 1000 and would no longer
 * end when the first text starts.
 */
const fadeInDurationMs = 1000;
const soundDelayMs = 200;
const lightText = Color.rgb(0xf6f4f1);
const newPositionsColor = Color.rgb(0x52c41a);
const trainedColor = MyColors.defaultBrandColor;
const accuracyColor = Color.rgb(0x40a9ff);

/**
 * Ends a training run: a course or mastery session that trained a position fades over to its summary,
 * any other leaves the training screen. A screen already left (a second tap on back) ends nothing,
 * which would replace or close the screen shown by then.
 */
export async function handleSummary(context: BuildContext, session: Session): Promise<void> {
  // The choice is passed as a callback, so showsSummary runs and a summary is built only if
  // leaveScreen asks for it.
  await leaveScreen(context, () => (showsSummary(session) ? new SessionSummary(session) : null));
}

/** The summary of a course or mastery session; its one button completes the session. */
export class SessionSummary extends MyView {
  constructor(readonly session: Session) {
    super();
  }

  get name(): string {
    return 'sub_achievement';
  }

  /** Completes the session (once, however often it is asked) and closes the screen. */
  finish(context: BuildContext): void {
    // The pop is handed over as a callback rather than written after the call, which leaves
    // closing to complete. As a following statement it would run on every tap and could close the
    // screen below as well.
    this.session.complete(() => context.pop());
  }

  createState(): SessionSummaryViewState {
    return new SessionSummaryViewState();
  }
}

/**
 * Keeps only the sound timer as its own state. Sizes and figures are getters worked out again on
 * each read, so they follow the session and the context without having to be updated.
 */
export class SessionSummaryViewState extends MyViewState<SessionSummary> {
  /**
   * Null until the frame callback in initState has run, which may be later than dispose.
   */
  private soundTimer: ReturnType<typeof setTimeout> | null = null;

  /** The summary opens with its sound, 200 ms after its first frame. */
  override initState(): void {
    // The timer starts inside the frame callback, so the delay counts from the frame and not from
    // the creation of the state.
    this.context.scheduler.scheduleFrame(() => {
      this.soundTimer = setTimeout(() => {
        // Covers what clearTimeout in dispose cannot: if the state is disposed before the frame
        // callback runs, there is no timer to clear yet, and one started afterwards would still
        // fire.
        if (this.mounted) void Sound.session_done.play();
      }, soundDelayMs);
    });
  }

  override dispose(): void {
    if (this.soundTimer !== null) clearTimeout(this.soundTimer);
  }

  /**
   * Builds a new object on each read, so a method that needs several figures takes it into a local
   * once, as feedbacks does.
   */
  get figures(): SessionFigures {
    return new SessionFigures(this.widget.session);
  }

  get horizontalPadding(): number {
    return this.context.isTinyDevice ? 15 : 25;
  }

  get horizontalBoxSpacing(): number {
    return this.context.isTinyDevice ? 10 : 15;
  }

  /**
   * The space between the side paddings, which the box widths divide. On a device that is not tiny
   * with a context width of 395, this is 395 - 50 = 345, halfWidth is (345 - 15) / 2 = 165 and
   * thirdWidth is (345 - 30) / 3 = 105.
   */
  get width(): number {
    return this.context.width - 2 * this.horizontalPadding;
  }

  get halfWidth(): number {
    return (this.width - this.horizontalBoxSpacing) / 2;
  }

  get thirdWidth(): number {
    return (this.width - 2 * this.horizontalBoxSpacing) / 3;
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    return <MyScaffold backgroundColor={MyColors.backgroundColor()} body={this.body()} bottomAction={this.bottomAction(context)} />;
  }

  body(): ReactNode {
    // Any training type other than improveMastery gets the course layout.
    const mastery = this.widget.session.trainingType === SessionTrainingType.improveMastery;
    return (
      <div data-session-summary={mastery ? 'mastery' : 'course'} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {mastery ? this.masteryBody() : this.courseBody()}
      </div>
    );
  }

  private headerStyle() {
    return ts(MyColors.fc(), 700, 28);
  }

  /**
   * The header is a fragment, so its own flex 1 spacer lands in this same column. Spare height is
   * therefore split 3 parts above to 2 below: of 300 spare pixels, 180 go above and 120 below.
   */
  courseBody(): ReactNode {
    return (
      <>
        <div style={{ flex: 2 }} />
        {this.header()}
        <div style={{ height: 25, flexShrink: 0 }} />
        {this.feedbacks()}
        <div style={{ flex: 2 }} />
      </>
    );
  }

  /**
   * The badge stack runs from 0 to 1 in the first 1000 ms, and the text below it waits one fade
   * length, so it starts to appear just as the stack comes to rest.
   */
  header(): ReactNode {
    const session = this.widget.session;
    const level = this.figures.achievement;
    // The next-up heading is shown only at a progress of exactly 0. Otherwise it is left out,
    // while the spacer below it stays.
    const atStart = session.course.progressOfAchievement(session.currentAchievement(true)) === 0;
    return (
      <>
        <div style={{ flex: 1 }} />
        {atStart ? text(this.headerStyle(), new IDText(TextId.next_up), { textAlign: 'center' }) : null}
        <div style={{ height: 20, flexShrink: 0 }} />
        {valueAnimated({
          from: 0,
          to: 1,
          delayMs: 0,
          durationMs: 1000,
          builder: (progress) => <SessionAchievementStack.View session={session} progress={progress} large ofCurrentItem full={false} />,
        })}
        <div style={{ height: 20, flexShrink: 0 }} />
        {this.fadingInElement(
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${this.horizontalPadding}px` }}>
            {text(this.headerStyle(), Achievement.uiText(level), { textAlign: 'center' })}
            <div style={{ height: 5 }} />
            {text(ts(MyColors.fc().wo(0.75), 500, 16), new IDText(TextId.learn_top_positions_exclaim, { count: String(Course.threshold(level)) }), {
              textAlign: 'center',
            })}
          </div>,
          1,
        )}
      </>
    );
  }

  /** The part, faded in over a second after f seconds. */
  fadingInElement(part: ReactNode, f: number): ReactNode {
    // The factor f equals seconds only while the fade length is 1000 ms. With f = 1.75 the part
    // starts at 1750 ms and is fully visible at 2750 ms.
    return valueAnimated({
      from: 0,
      to: 1,
      delayMs: f * fadeInDurationMs,
      durationMs: fadeInDurationMs,
      builder: (opacity) => <div style={{ opacity }}>{part}</div>,
    });
  }

  /**
   * The boxes start one fade length apart. With new positions the factors are 1.75, 2.75 and 3.75;
   * without them the other two boxes move up to 1.75 and 2.75, so no pause is left where the first
   * box would have been.
   */
  feedbacks(): ReactNode {
    const figures = this.figures;
    const withNew = figures.showNewPositions;
    // Must match the number of boxes drawn below. Three boxes of 105 in a width of 345 leave 30,
    // which space-between turns into two gaps of 15.
    const width = withNew ? this.thirdWidth : this.halfWidth;
    // With content-box the padding is added outside the width, so 345 plus twice 25 fills the
    // context width of 395. Counted inside, it would take that space from the boxes.
    return (
      <div data-session-figures="" style={{ display: 'flex', justifyContent: 'space-between', width: this.width, padding: `0 ${this.horizontalPadding}px`, boxSizing: 'content-box' }}>
        {withNew
          ? this.fadingInElement(
              this.tinyFeedback(newPositionsColor, String(figures.newPositions), null, MyIcons.flashNew, new IDText(TextId.session_new_positions), width),
              1.75,
            )
          : null}
        {this.fadingInElement(
          this.tinyFeedback(
            trainedColor,
            String(figures.trainedPositions),
            MyColors.brandOrangeGradient,
            MyIcons.progressDumbell,
            new IDText(TextId.session_positions_trained),
            width,
          ),
          withNew ? 2.75 : 1.75,
        )}
        {this.fadingInElement(
          this.tinyFeedback(accuracyColor, `${figures.accuracy}%`, null, MyIcons.progressAccuracy, new IDText(TextId.accuracy), width),
          withNew ? 3.75 : 2.75,
        )}
      </div>
    );
  }

  /**
   * The colour tints the icon and the value, and also the frame unless a gradient is given. The
   * label lies on the frame, so it uses the background colour to stand out.
   */
  tinyFeedback(color: Color, value: string, gradient: LinearGradient | null, icon: string, label: UIText, width: number): ReactNode {
    const labelStyle = ts(MyColors.backgroundColor(), 700, this.context.isTinyDevice ? 10 : 12);
    return (
      <BoxedFeedback
        label={text(labelStyle, label, { textAlign: 'center', maxLines: 1 })}
        width={width}
        color={color}
        gradient={gradient}
        content={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '12px 0' }}>
            {svg(icon, { height: 30, color })}
            <div style={{ height: 5 }} />
            {text(ts(color, 700, 18), new LIText(value), { textAlign: 'center', maxLines: 1 })}
          </div>
        }
      />
    );
  }

  masteryBody(): ReactNode {
    const session = this.widget.session;
    const mastery = this.figures.mastery;
    // Without mastery figures the body stays empty, but the button still appears because
    // bottomAction is built separately.
    if (mastery === null) return null;
    const { start, now } = mastery;
    const delta = masteryDelta(start, now);
    const startValue = start.values[0];
    // A delta below 1 animates from the start value to itself, so the stack stands still instead
    // of moving to a value that is no gain.
    const target = delta < 1 ? startValue : now.values[0];
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {delta > 0 ? text(this.headerStyle(), new IDText(TextId.congrats), { textAlign: 'center' }) : null}
        <div style={{ height: 20 }} />
        {valueAnimated({
          from: startValue,
          to: target,
          delayMs: 0,
          durationMs: 1000,
          // The first value stays at the start while the second moves, so the gain shows as the
          // distance between them. The annotation carries the final state from the first frame on.
          builder: (value) => <AchievementStack achievement={start.achievement} values={[startValue, value]} large annotation={now.doneString} />,
        })}
        <div style={{ height: 20 }} />
        {this.fadingInElement(
          <div data-mastery-result="" style={{ padding: '0 25px' }}>
            {text(ts(MyColors.fc(), 700, 24), masteryResultText(delta, session.completedItems.length), { textAlign: 'center' })}
          </div>,
          1,
        )}
      </div>
    );
  }

  /**
   * The button is not part of the fades, so the session can be finished before the figures have
   * appeared.
   */
  bottomAction(context: BuildContext): ReactNode {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <MyButton
          text={new IDText(TextId.finish)}
          textColor={lightText}
          fontWeight={700}
          color={achievementColor(this.figures.achievement)}
          cornerRadius={15}
          width={context.width - 2 * this.horizontalPadding}
          onTap={() => this.widget.finish(context)}
        />
      </div>
    );
  }
}

/** A figure box: the label on the colour (or gradient) around an inner box that holds the content. */
export function BoxedFeedback({ label, width, color, gradient, content }: { label: ReactNode; width: number; color: Color; gradient: LinearGradient | null; content: ReactNode }) {
  // The numbers here depend on each other: the 3 pixels of side padding make the inner box width -
  // 6 wide (99 for a box of 105), and its radius of 9 is the outer 12 less those 3, which keeps
  // the rim even around the corners.
  return (
    <div
      data-boxed-feedback=""
      style={{ width, borderRadius: 12, background: gradient?.css ?? color.css, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 3px 3px', boxSizing: 'border-box' }}
    >
      <div style={{ padding: '5px 0', alignSelf: 'stretch' }}>{label}</div>
      <div style={{ width: width - 6, borderRadius: 9, background: MyColors.backgroundColor().css }}>{content}</div>
    </div>
  );
}
