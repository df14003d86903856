import type { ReactNode } from 'react';
import { ShareStreak } from '../../interfaces/firebase_events.ts';
import { Sound } from '../../interfaces/audio.ts';
import { DayRefference } from '../../logic/general/day_refference.ts';
import { Streak, StreakCompletionType } from '../../logic/training/streak.ts';
import { Color } from '../../utils/color.ts';
import { shadowAllAround } from '../../utils/layout.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { weekDayInitial } from '../../utils/time_texts.ts';
import { IDText, LIText, type UIText } from '../../utils/ui_text.ts';
import { MyConfetti } from '../../widgets/effects/my_confetti.tsx';
import { useBuildContext, type BuildContext } from '../../widgets/framework/build_context.ts';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { DottedCircle } from '../../widgets/painters/shape_views.tsx';
import { SharingSnappshotView } from '../../widgets/sharing/sharing_snappshot_view.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { onTap } from '../../widgets/widget_extension.tsx';
import { FollowUpPrompts } from './follow_up_prompts.ts';
import { streakWeek, type StreakWeek } from './streak_week.ts';
import { leaveScreen } from './leave_screen.ts';

const lightText = Color.rgb(0xf6f4f1);
const flameNumberColor = Color.rgb(0x0a1219);
const doneInitialColor = MyColors.defaultBrandColor;

export interface TrainingStreakViewArguments {
  /** Run by the button instead of closing the screen. */
  onContinue?: ((context: BuildContext) => void) | null;
  /** The completion that led here; none when opened from the streak button. */
  completionType?: StreakCompletionType | null;
}

/** The streak screen: the flame with the streak length, a message for the streak's state and the week row. */
export class TrainingStreakView extends MyView {
  readonly onContinue: ((context: BuildContext) => void) | null;
  readonly completionType: StreakCompletionType | null;

  constructor(args: TrainingStreakViewArguments = {}) {
    super();
    this.onContinue = args.onContinue ?? null;
    this.completionType = args.completionType ?? null;
  }

  get name(): string {
    return 'training_streak';
  }

  createState(): TrainingStreakViewState {
    return new TrainingStreakViewState();
  }
}

export class TrainingStreakViewState extends MyViewState<TrainingStreakView> {
  /** Whether today's streak day was complete when the screen opened: the tip is shown then. */
  readonly reachedTodayAtOpen = Streak.instance.reachedToday;
  private spacing: number | null = null;

  private get streak(): Streak {
    return Streak.instance;
  }

  /** The gap between the week-day circles, set on first use. */
  get weekDaySpacing(): number {
    this.spacing ??= this.context.isMediumOrTinyDevice ? 8 : 12;
    return this.spacing;
  }

  get u(): number {
    return 0.06 * this.context.width;
  }

  get extraPadding(): number {
    return this.context.isMediumOrTinyDevice ? 0 : 15;
  }

  get padding(): number {
    return this.extraPadding + 15;
  }

  get textSize1(): number {
    return 0.065 * this.context.width;
  }

  get textSize2(): number {
    return 0.8 * this.textSize1;
  }

  get circleSize(): number {
    return (this.context.width - 2 * this.padding - 5 - 6 * this.weekDaySpacing) / 7;
  }

  /** The message above the flame: the first of the streak's states that applies. */
  get topText(): UIText {
    const streak = this.streak;
    if (this.widget.completionType === StreakCompletionType.savedStreak) return new IDText(TextId.you_saved_your_streak);
    if (streak.canSaveStreak) return new IDText(TextId.save_your_streak_prompt);
    if (streak.reachedToday) return new IDText(TextId.congrats);
    if (streak.length !== 0) return new IDText(TextId.streak_reach_count, { count: String(streak.length + 1) });
    return new IDText(TextId.start_your_streak);
  }

  /** Large for the plain congratulation, smaller for the longer messages. */
  get topTextSize(): number {
    return this.streak.reachedToday && !this.streak.canSaveStreak ? this.textSize1 : this.textSize2;
  }

  get streakText(): UIText {
    return new IDText(this.streak.length < 1 ? TextId.get_going : TextId.day_streak);
  }

  get buttonText(): UIText {
    return new IDText(this.streak.reachedToday ? TextId.continue_id : TextId.get_your_streak);
  }

  week(sharing: boolean): StreakWeek {
    return streakWeek(this.streak, DayRefference.current(), sharing);
  }

  /** The button: the continue action, else the invite prompt when it is due, else closing. Once: later taps find the screen gone. */
  continue(): void {
    const context = this.context;
    if (!context.isRouteActive) return;
    const onContinue = this.widget.onContinue;
    if (onContinue !== null) return onContinue(context);
    void leaveScreen(context, () => FollowUpPrompts.instance.inviteAFriend());
  }

  /** Shares the picture of the streak (a download where the browser has no share sheet). */
  share(): void {
    void new ShareStreak(this.streak.length).log();
    void this.context.pushWithoutTransition(new SharingSnappshotView('sharing_widget', this.body(true)));
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    const celebrating = this.widget.completionType !== null;
    return (
      <MyScaffold
        body={
          <div data-training-streak="" style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
            {this.body(false)}
            {celebrating ? new MyConfetti(Sound.streak).toElement() : null}
          </div>
        }
        bottomAction={this.bottomActionWhenDone(context)}
      />
    );
  }

  /** The screen's column, or the shared picture's: no message, no tip, dark colours and sparkles. */
  body(sharing: boolean): ReactNode {
    const u = this.u;
    const dark = sharing ? true : undefined;
    const fc = MyColors.fc(dark);
    return (
      <div data-streak-body={sharing ? 'sharing' : ''} style={{ flex: sharing ? undefined : 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {sharing ? null : <div style={{ flex: 3 }} />}
        {sharing ? null : (
          <div data-streak-top-text="" style={{ padding: `0 ${this.padding}px`, alignSelf: 'stretch' }}>
            {text(ts(fc, 700, this.topTextSize), this.topText, { textAlign: 'center' })}
          </div>
        )}
        <div style={{ height: sharing ? 1.5 * u : 3 * u, flexShrink: 0 }} />
        {this.flameWithText(sharing)}
        <div style={{ height: sharing ? u : 2 * u, flexShrink: 0 }} />
        {this.circles(sharing)}
        {!sharing && this.reachedTodayAtOpen ? this.annotation() : null}
        {sharing ? null : <div style={{ flex: 2 }} />}
      </div>
    );
  }

  annotation(): ReactNode {
    return (
      <div data-streak-tip="" style={{ padding: `${this.u}px 30px 0`, alignSelf: 'stretch' }}>
        {text(ts(MyColors.fc().wo(0.75), 500, 16), new IDText(TextId.streak_achieved_tip_practice), { textAlign: 'center' })}
      </div>
    );
  }

  flameWithText(sharing: boolean): ReactNode {
    const width = this.context.width;
    const w = sharing ? width : 0.75 * width;
    const column = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: sharing ? 0.17 * width : 0 }}>
        {this.fireIcon(w)}
        {text(ts(MyColors.fc(sharing ? true : undefined), sharing ? 700 : 500, this.textSize1), this.streakText, { textAlign: 'center' })}
      </div>
    );
    if (!sharing) return column;
    return <OnSparkles>{column}</OnSparkles>;
  }

  /**
   * The flame with the streak length on its body. The flame picture is square with room around the
   * shape, so it fills the box's height: drawn 0.29w wide, its body would end above the number.
   */
  fireIcon(w: number): ReactNode {
    const length = this.streak.length;
    return (
      <div data-streak-flame={length} style={{ position: 'relative', height: 0.5 * w, width: w, display: 'flex', justifyContent: 'center' }}>
        <div style={{ padding: '0 20px' }}>{svg(MyIcons.flame, { height: 0.5 * w })}</div>
        {length > 0 ? (
          <div style={{ position: 'absolute', top: 0.27 * w, left: 0, right: 0 }}>
            {text(ts(flameNumberColor, 700, 0.17 * w, { shadows: shadowAllAround() }), new LIText(String(length)), { textAlign: 'center' })}
          </div>
        ) : null}
      </div>
    );
  }

  circles(sharing: boolean): ReactNode {
    const week = this.week(sharing);
    const c = this.circleSize;
    const spacing = this.weekDaySpacing;
    const dark = sharing ? true : undefined;
    const initialStyle = (done: boolean) => ts(done ? doneInitialColor : MyColors.fc(dark).withAlpha(128), 700, 16);
    const bar = week.barLength;
    return (
      <div style={{ padding: `0 ${this.padding}px`, display: 'flex', justifyContent: 'center' }}>
        <div data-week-row="" style={{ position: 'relative', display: 'flex', gap: spacing }}>
          {week.days.map((day) => (
            <div
              key={day.day.getTime()}
              data-week-day={day.done ? 'done' : day.highlighted ? 'dotted' : 'open'}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: c }}
            >
              {text(initialStyle(day.done), weekDayInitial(day.weekday), { textAlign: 'center', maxLines: 1 })}
              <div style={{ height: 8 }} />
              <WeekDayCircle size={c} done={day.done} highlighted={day.highlighted} darkMode={dark} />
            </div>
          ))}
          {bar === null ? null : (
            <div
              data-streak-bar={bar}
              style={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                width: bar * c + (bar - 1) * spacing,
                height: c,
                borderRadius: c,
                background: MyColors.defaultGradient.css,
                display: 'flex',
                justifyContent: 'flex-end',
              }}
            >
              {checkmark(c)}
            </div>
          )}
        </div>
      </div>
    );
  }

  bottomActionWhenDone(context: BuildContext): ReactNode {
    const showShare = this.streak.length >= 1;
    const extra = this.extraPadding;
    const share = showShare ? (
      <div data-share-streak="" style={{ display: 'flex', flexShrink: 0 }}>
        {onTap(svg(MyIcons.subtleShare, { height: 45, color: MyColors.defaultBrandColor }), () => this.share(), { label: 'share' })}
      </div>
    ) : null;
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, padding: `0 ${extra}px` }}>
        {share}
        <MyButton
          text={this.buttonText}
          textColor={lightText}
          fontWeight={700}
          gradient={MyColors.defaultGradient}
          cornerRadius={15}
          width={context.paddedScreenWidth - 2 * extra - (showShare ? 55 : 0)}
          onTap={() => this.continue()}
        />
      </div>
    );
  }
}

/**
 * A part with sparkles around it, as wide as the layout. They lie behind the part and faded, since
 * the sparkles picture's strokes grow with its size and would cross the texts at full strength.
 */
export function OnSparkles({ children }: { children: ReactNode }) {
  const width = useBuildContext().width;
  return (
    <div data-on-sparkles="" style={{ position: 'relative', width, display: 'flex', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: 0.3 }}>
        {svg(MyIcons.sparkles, { width })}
      </div>
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/** The check mark of a done day, 3/4 of the circle. */
function checkmark(size: number): ReactNode {
  return (
    <div style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {svg(MyIcons.checkmarkMinimal, { width: 0.75 * size, color: lightText })}
    </div>
  );
}

/** A day of the week row: dotted while it waits for a training, filled with a check when done. */
export function WeekDayCircle({ size, done, highlighted, darkMode }: { size: number; done: boolean; highlighted: boolean; darkMode?: boolean }) {
  if (highlighted) return <DottedCircle color={MyColors.defaultBrandColor} size={size} />;
  const fill = done ? MyColors.defaultGradient.css : MyColors.fc(darkMode).wo(0.1).css;
  return <div style={{ width: size, height: size, borderRadius: size, background: fill, flexShrink: 0 }}>{done ? checkmark(size) : null}</div>;
}
