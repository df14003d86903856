/*
 * Draws the full-screen celebration of a new level, on the screen and as a picture to share. Two
 * factories, one for puzzle levels and one for sessions, supply the same set of parts, and each
 * drawn part is a function told whether it is drawn for sharing. The state lays these parts out in
 * `content`, which the build calls for the screen and `share` calls again for the picture.
 * Continuing hands over to `leaveScreen`, which decides between a due prompt and closing.
 */
import type { ReactNode } from 'react';
import { Sound } from '../../interfaces/audio.ts';
import { ShareAchievement } from '../../interfaces/firebase_events.ts';
import { capitalize } from '../../logic/general/string_utils.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import { Course } from '../../logic/system/course.ts';
import type { NewPuzzleLevel } from '../../logic/puzzles/puzzle_run.ts';
import type { Session } from '../../logic/system/session.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText, OutOfText, type UIText } from '../../utils/ui_text.ts';
import { AchievementStack, achievementColor } from '../../widgets/achievements/achievement_badges.tsx';
import { SessionAchievementStack } from '../../widgets/achievements/session_achievement_stack.tsx';
import { MyConfetti } from '../../widgets/effects/my_confetti.tsx';
import { valueAnimated } from '../../widgets/effects/value_animated_widget.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { SharingSnappshotView } from '../../widgets/sharing/sharing_snappshot_view.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { onTap } from '../../widgets/widget_extension.tsx';
import { FollowUpPrompts } from './follow_up_prompts.ts';
import { leaveScreen } from './leave_screen.ts';

const lightText = Color.rgb(0xf6f4f1);
/**
 * Delay and duration add up: the ring is full about 1300 ms after the animation begins to wait.
 */
const ringDelayMs = 300;
const ringDurationMs = 1000;

/** Each part of the celebration, drawn for the screen or (sharing) for the shared picture. */
export interface NewAchievementParts {
  /**
   * The drawn parts are functions and not finished values because they are asked again on each
   * build and once more, with `sharing` true, for the picture.
   */
  achievementIcon: (sharing: boolean) => ReactNode;
  subtitle: (sharing: boolean) => UIText;
  title: (sharing: boolean) => UIText;
  rankTitle: (sharing: boolean) => UIText;
  /**
   * Stays the same for screen and picture; the colour of both buttons and the logged share event
   * derive from it.
   */
  achievement: Achievement;
}

/** The full-screen celebration of a new level, with confetti; it shares the result or continues. */
export class NewAchievementView extends MyView implements NewAchievementParts {
  readonly achievementIcon: (sharing: boolean) => ReactNode;
  readonly subtitle: (sharing: boolean) => UIText;
  readonly title: (sharing: boolean) => UIText;
  readonly rankTitle: (sharing: boolean) => UIText;
  readonly achievement: Achievement;

  /**
   * Copies the functions, not their results. State they close over, such as the `filled` flag in
   * `fromSession`, is therefore shared by all calls made on this one view.
   */
  constructor(parts: NewAchievementParts) {
    super();
    this.achievementIcon = parts.achievementIcon;
    this.subtitle = parts.subtitle;
    this.title = parts.title;
    this.rankTitle = parts.rankTitle;
    this.achievement = parts.achievement;
  }

  /** The celebration of a new puzzle level: its full ring, its name, "Zavel Puzzles" and the task that led to it. */
  static forPuzzleLevel({ achievement, task }: NewPuzzleLevel): NewAchievementView {
    return new NewAchievementView({
      achievement,
      title: () => Achievement.uiText(achievement),
      rankTitle: () => new IDText(TextId.zavel_puzzles),
      subtitle: () => task.titleText,
      // A single value of 1 draws the ring full from the first frame, so this path needs neither
      // an animation nor a flag that remembers it has ended.
      achievementIcon: () => <AchievementStack achievement={achievement} values={[1]} large />,
    });
  }

  /**
   * The celebration of the level of the session's current section: on the screen a congratulation and
   * the rank earned, in the shared picture the repertoire and the opening learned. The ring fills once;
   * once full it stays full, also when the screen is rebuilt or drawn for sharing.
   */
  static fromSession(session: Session): NewAchievementView {
    // Level, count and opening name are read once, here. The texts of this view keep them even if
    // the session's current item changes afterwards, whereas the ring below receives the session
    // itself.
    const achievement = session.currentAchievement(true);
    // A string, because it fills a placeholder in the texts; the ring's caption turns it back into
    // a number. For the beginner level "25" gives the caption 25/25.
    const count = String(Course.threshold(achievement));
    const opening = session.system.uiName.text;
    // Belongs to the view and not to a widget state, so it outlives rebuilds of the ring. Each
    // call of `fromSession` starts again with false, and a new celebration of the same session
    // animates once more.
    let filled = false;
    // `progress` and `full` are separate: the last frame on the screen has progress 1 with `full`
    // false, and only the shared picture sets `full`.
    const ring = (progress: number, full: boolean) => (
      <SessionAchievementStack.View
        session={session}
        progress={progress}
        large
        ofCurrentItem
        full={full}
        annotation={new OutOfText(Number(count), Number(count))}
      />
    );
    return new NewAchievementView({
      achievement,
      title: (sharing) => (sharing ? new LIText(opening) : new IDText(TextId.congrats)),
      rankTitle: (sharing) => (sharing ? Achievement.uiText(achievement) : new IDText(TextId.new_rank)),
      subtitle: (sharing) =>
        sharing
          ? new IDText(TextId.new_achievement_learned_opening, { count, opening })
          : new IDText(TextId.new_achievement_learned_rank_prefix, { count, achievement: capitalize(achievement.name) }),
      achievementIcon: (sharing) => {
        // Sharing leaves `filled` alone. A picture taken while the ring is still at, say, 0.4
        // shows it full, and the one on the screen goes on filling.
        if (sharing || filled) return ring(1, sharing);
        return valueAnimated({
          from: 0,
          to: 1,
          delayMs: ringDelayMs,
          durationMs: ringDurationMs,
          builder: (value) => {
            // Set from inside the drawing, at the first frame that reaches the end. If the screen
            // is left earlier the flag stays false, and drawing the icon of this view again starts
            // from 0.
            if (value >= 1) filled = true;
            return ring(value, false);
          },
        });
      },
    });
  }

  get name(): string {
    return 'new_achievement';
  }

  createState(): NewAchievementOverlayState {
    return new NewAchievementOverlayState();
  }
}

/**
 * Keeps no fields of its own: what it draws comes from the widget and the context, so it can be
 * built again at any time without losing anything.
 */
export class NewAchievementOverlayState extends MyViewState<NewAchievementView> {
  get levelColor(): Color {
    return achievementColor(this.widget.achievement);
  }

  /**
   * The confetti and its sound are added here and not in `content`, which keeps them out of the
   * shared picture.
   */
  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    return (
      <MyScaffold
        body={
          <div data-new-achievement={this.widget.achievement.name} style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            {this.content(false)}
            {new MyConfetti(Sound.new_rank).toElement()}
          </div>
        }
        bottomAction={this.bottomAction(context)}
      />
    );
  }

  /** The centred column of the celebration; in the dark palette's text colour for the shared picture. */
  content(sharing: boolean): ReactNode {
    // Sizes are fractions of the screen width. At a width of 400 the title is 0.071 × 400 = 28.4
    // px and the subtitle 0.625 of that, 17.75 px.
    const w = this.context.width;
    // Passes undefined rather than false for the screen, which leaves the choice of palette to
    // `fc`; only the picture forces it.
    const fc = MyColors.fc(sharing ? true : undefined);
    const view = this.widget;
    return (
      <div data-achievement-content={sharing ? 'sharing' : ''} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 0.08 * w }} />
        <div style={{ padding: `0 ${0.08 * w}px`, alignSelf: 'stretch' }}>{text(ts(fc, 700, 0.071 * w), view.title(sharing), { textAlign: 'center' })}</div>
        <div style={{ height: 0.06 * w }} />
        {view.achievementIcon(sharing)}
        <div style={{ height: 0.04 * w }} />
        {text(ts(fc, 700, 0.071 * w), view.rankTitle(sharing), { textAlign: 'center' })}
        <div style={{ height: 0.03 * w }} />
        <div style={{ padding: `0 ${0.09 * w}px`, alignSelf: 'stretch' }}>
          {text(ts(fc.wo(0.75), 500, 0.071 * 0.625 * w), view.subtitle(sharing), { textAlign: 'center' })}
        </div>
      </div>
    );
  }

  bottomAction(context: BuildContext): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
        {this.shareButton()}
        {this.continueButton(context)}
      </div>
    );
  }

  shareButton(): ReactNode {
    return <div data-share-achievement="">{onTap(svg(MyIcons.subtleShare, { height: 45, color: this.levelColor }), () => this.share(), { label: 'share' })}</div>;
  }

  /**
   * The 115 px taken off the width leave room for the 10 px gap and the share button beside it. On
   * a screen 390 wide the button is 275 wide.
   */
  continueButton(context: BuildContext): ReactNode {
    return (
      <MyButton
        text={new IDText(TextId.continue_id)}
        fontWeight={700}
        color={this.levelColor}
        textColor={lightText}
        cornerRadius={15}
        width={context.width - 115}
        onTap={() => this.continue()}
      />
    );
  }

  /** Shares the picture of the level (a download where the browser has no share sheet). */
  share(): void {
    void new ShareAchievement(this.widget.achievement).log();
    // The picture is built at the moment of the tap with this screen's context, so it has this
    // screen's width. It is pushed on top, and the celebration stays underneath.
    void this.context.pushWithoutTransition(new SharingSnappshotView('sharing_widget', this.content(true)));
  }

  /** The rate-us prompt in place of this screen when it is due (the only follow-up here); else back. */
  continue(): void {
    // The prompt is passed as a function so that it is asked only after `leaveScreen` has found
    // this screen still active; a second tap doesn't ask again.
    void leaveScreen(this.context, () => FollowUpPrompts.instance.rateUs());
  }
}
