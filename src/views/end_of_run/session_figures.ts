import { inPercent } from '../../logic/general/number_utils.ts';
import type { Achievement } from '../../logic/system/achievement.ts';
import type { MasteryInfo } from '../../logic/system/mastery_info.ts';
import { SessionTrainingType, type Session } from '../../logic/system/session.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, type UIText } from '../../utils/ui_text.ts';

/** Right answers as a whole percentage of all answers; 0 without answers. */
export function accuracyPercent(rightAnswers: number, totalAnswers: number): number {
  return totalAnswers === 0 ? 0 : inPercent(rightAnswers / totalAnswers);
}

/** The figures of a finished session, read when the summary is built. */
export class SessionFigures {
  constructor(readonly session: Session) {}

  get newPositions(): number {
    return this.session.newPositions.size;
  }

  get trainedPositions(): number {
    return this.session.trainedPositions.size;
  }

  get showNewPositions(): boolean {
    return this.newPositions >= 1;
  }

  get accuracy(): number {
    return accuracyPercent(this.session.rightAnswers, this.session.totalAnswers);
  }

  /** The level shown: that of the mastery the session started with, else that of the current item's section. */
  get achievement(): Achievement {
    return this.session.startMasteryInfo?.achievement ?? this.session.currentAchievement(true);
  }

  /** The mastery at the start and now, of the same level. */
  get mastery(): { start: MasteryInfo; now: MasteryInfo } | null {
    const start = this.session.startMasteryInfo;
    return start === null ? null : { start, now: this.session.course.masteryInfo(start.achievement) };
  }
}

/** The points the mastery gained (negative when it lost). */
export function masteryDelta(start: MasteryInfo, now: MasteryInfo): number {
  return now.current - start.current;
}

/** What a mastery session did: the points gained, else the number of items it completed. */
export function masteryResultText(delta: number, completedItems: number): UIText {
  if (delta === 1) return new IDText(TextId.session_summary_mastery_increased_one);
  if (delta > 1) return new IDText(TextId.session_summary_mastery_increased_multiple, { delta: String(delta) });
  if (completedItems === 0) return new IDText(TextId.session_summary_mastery_worked_on_zero);
  if (completedItems === 1) return new IDText(TextId.session_summary_mastery_worked_on_one);
  return new IDText(TextId.session_summary_mastery_worked_on_multiple, { count: String(completedItems) });
}

/** Only a course or mastery session that trained a position ends on the summary. */
export function showsSummary(session: Session): boolean {
  const type = session.trainingType;
  return session.trainedPositions.size > 0 && (type === SessionTrainingType.course || type === SessionTrainingType.improveMastery);
}
