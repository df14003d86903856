import { randomElement, weightedRandomElement } from '../general/list_utils.ts';
import type { SessionItem } from './session_item.ts';
import type { System } from './system.ts';

/** The run a selection picks for, as far as the choice reads it. */
export interface SelectingSession {
  /** The repertoire being trained. */
  readonly system: System;
  /** The current item when one was set or chosen, else null. */
  readonly currentItemIfChosen: SessionItem | null;
  /** Draws in [0, 1) for the choice of lines to review. */
  readonly random: () => number;
  /** The run's items in order, lines only with `linesOnly`; with `excludeCompleted` less those it completed, unless that leaves none. */
  itemsToTrain(linesOnly: boolean, excludeCompleted: boolean): SessionItem[];
}

/** The chance that a recommended pick is a new line, by the number of completed lines. */
export function newLineProbability(completedLines: number): number {
  if (completedLines < 5) return 1.0;
  if (completedLines < 20) return 0.75;
  if (completedLines < 40) return 0.5;
  return 0.25;
}

/** How a session picks its next item. Members are single instances, so `===` compares them. */
export class SessionItemSelection {
  /** The first uncompleted item; when all are done, a recommended line. */
  static readonly nextUncompleted = new SessionItemSelection('nextUncompleted');
  /** The item after the current one. */
  static readonly followingItem = new SessionItemSelection('followingItem');
  /** A new line or a completed one to review; when none, the first uncompleted item. */
  static readonly recommendedLine = new SessionItemSelection('recommendedLine');

  static readonly values: readonly SessionItemSelection[] = [
    SessionItemSelection.nextUncompleted,
    SessionItemSelection.followingItem,
    SessionItemSelection.recommendedLine,
  ];

  private constructor(readonly name: string) {}

  /** The next item to train, or null when this mode finds none. */
  select(session: SelectingSession): SessionItem | null {
    switch (this) {
      case SessionItemSelection.nextUncompleted:
        return SessionItemSelection.nextUncompletedItem(session) ?? SessionItemSelection.nextRecommendedLine(session);
      case SessionItemSelection.followingItem:
        return SessionItemSelection.selectFollowingIndex(session);
      default:
        return SessionItemSelection.nextRecommendedLine(session) ?? SessionItemSelection.nextUncompletedItem(session);
    }
  }

  static nextUncompletedFromList(items: readonly SessionItem[]): SessionItem | null {
    return items.find((item) => !item.isCompleted) ?? null;
  }

  static nextUncompletedItem(session: SelectingSession): SessionItem | null {
    return SessionItemSelection.nextUncompletedFromList(session.itemsToTrain(false, true));
  }

  static nextUncompledLine(session: SelectingSession): SessionItem | null {
    return SessionItemSelection.nextUncompletedFromList(session.itemsToTrain(true, true));
  }

  /**
   * The first item after the current line within the same course item, else the first item with a
   * higher index, among the items not yet completed in this session. Before any item was chosen the
   * range starts: at its first uncompleted item, else at its first item.
   */
  static selectFollowingIndex(session: SelectingSession): SessionItem | null {
    const candidates = session.itemsToTrain(false, true);
    const current = session.currentItemIfChosen;
    if (current === null) return SessionItemSelection.nextUncompletedFromList(candidates) ?? candidates[0] ?? null;
    let passedCurrent = false;
    for (const candidate of candidates) {
      if (passedCurrent) return candidate;
      if (candidate.item.index === current.item.index && candidate.line !== null) {
        passedCurrent = current.line !== null && candidate.line.equals(current.line);
      } else if (candidate.item.index > current.item.index) {
        return candidate;
      }
    }
    return null;
  }

  /**
   * A new line, or, ever more often as lines get completed, a completed line to review: drawn by its
   * recent mistakes, early lines preferred, or uniformly when none has mistakes.
   */
  static nextRecommendedLine(session: SelectingSession): SessionItem | null {
    const pool = session.itemsToTrain(true, true);
    const done = pool.filter((item) => item.isCompleted);
    const reviewing = done.length === pool.length || session.random() >= newLineProbability(done.length);
    if (!reviewing) return SessionItemSelection.nextUncompledLine(session);
    const weight = (item: SessionItem): number => (item.line?.mistakeScore(session.system) ?? 0) / Math.sqrt(item.item.index + 1);
    const drawn = weightedRandomElement(done, weight, session.random) ?? randomElement(done, session.random);
    return drawn ?? SessionItemSelection.nextUncompledLine(session);
  }

  toString(): string {
    return `SessionItemSelection.${this.name}`;
  }
}
