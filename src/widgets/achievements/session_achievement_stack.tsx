import type { Achievement } from '../../logic/system/achievement.ts';
import type { Session } from '../../logic/system/session.ts';
import type { OutOfText } from '../../utils/ui_text.ts';
import { AchievementStack } from './achievement_badges.tsx';

export interface SessionAchievementStackProps {
  session: Session;
  /** 0..1: 1 for a still ring; animated from 0 to 1 to grow the second segment. */
  progress: number;
  large: boolean;
  /** The level of the current item's section; else the level reached before that item. */
  ofCurrentItem: boolean;
  full: boolean;
  annotation?: OutOfText | null;
}

/**
 * The ring of a training session toward its level. The first segment holds the progress the session
 * started from (or the current one, when lower); the second grows, as `progress` goes from 0 to 1,
 * from the progress of the last flash review (the start on a large ring) to the current progress.
 */
export class SessionAchievementStack {
  static next(session: Session, ofCurrentItem: boolean): Achievement {
    return session.currentAchievement(ofCurrentItem);
  }

  static values({ session, progress, large, ofCurrentItem, full }: SessionAchievementStackProps): [number, number] {
    if (full) return [0, 1];
    const next = SessionAchievementStack.next(session, ofCurrentItem);
    const startProgress = session.startProgress;
    const start = startProgress.achievement === next ? startProgress.progress : 0;
    const now = session.course.progressOfAchievement(next);
    const from = large ? start : (session.lastAchievementProgress?.progress ?? start);
    return [Math.min(start, now), from + progress * (now - from)];
  }

  static View(props: SessionAchievementStackProps) {
    return (
      <AchievementStack
        achievement={SessionAchievementStack.next(props.session, props.ofCurrentItem)}
        values={SessionAchievementStack.values(props)}
        large={props.large}
        annotation={props.annotation}
      />
    );
  }
}
