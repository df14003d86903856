import type { Move } from '../../engine/move.ts';
import type { PositionEvent } from '../general/position_event.ts';
import type { OpeningPosition } from './opening_position.ts';

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

/** The spans a run of right answers must reach, in order; each one reached adds a point. */
const spanSteps: readonly number[] = [
  5 * minute,
  30 * minute,
  2 * hour,
  8 * hour,
  day,
  3 * day,
  7 * day,
  30 * day,
  60 * day,
  90 * day,
  180 * day,
];

/** Weights of the newest four training answers in the mistake score, newest first. */
const mistakeWeights: readonly number[] = [0.5, 0.25, 0.125, 0.0625];

/**
 * How well the user knows a position's move: the run of right answers ending with the newest answer
 * (−1 when the newest is wrong, 0 without answers) and the time that run spans.
 */
export class Confidence {
  static readonly oneMonthConfidence = new Confidence(3, 30 * day);
  /** The score at which a position counts as mastered. */
  static readonly masteredScore = Confidence.oneMonthConfidence.score;
  /** Its score is the points quoted for recalling a move after five minutes. */
  static readonly fiveMinutesConfidence = new Confidence(3, 5 * minute);

  constructor(
    readonly count: number,
    /** Milliseconds between the newest and the oldest answer of the run; null without a run. */
    readonly span: number | null = null,
  ) {}

  /** −1, 0 or 1 below two answers; else 2 plus the number of span steps the run reaches, at most 13. */
  get score(): number {
    if (this.count < 2) return this.count;
    const span = this.span ?? 0;
    let reached = 0;
    while (reached < spanSteps.length && span >= spanSteps[reached]) reached++;
    return 2 + reached;
  }
}

/**
 * Whether a training answer was right: its move is the position's recommended move, both compared in
 * their canonical form so that a castling or promotion written either way counts. No move is wrong.
 */
function isRight(position: OpeningPosition, event: PositionEvent, recommended: Move | null): boolean {
  return event.move !== null && recommended !== null && position.board.normalizeMove(event.move) === recommended;
}

/**
 * The confidence of the position from its training answers; `hypothetical` gives it as it would be
 * after one more right answer now. A position the database does not know has none.
 */
export function computeConfidence(position: OpeningPosition, hypothetical = false): Confidence {
  if (position.databaseInfo === null) return new Confidence(0);
  const now = Date.now();
  let count = hypothetical ? 1 : 0;
  let newest: number | null = hypothetical ? now : null;
  let oldest: number | null = hypothetical ? now : null;
  const recommended = position.recommendedMove(true);
  for (const event of position.getEvents()) {
    if (!isRight(position, event, recommended)) {
      if (count === 0) count = -1;
      break;
    }
    const time = event.dateTime.getTime();
    newest ??= time;
    oldest = time;
    count++;
  }
  return newest !== null && oldest !== null ? new Confidence(count, Math.abs(newest - oldest)) : new Confidence(count);
}

export function confidence(position: OpeningPosition): Confidence {
  return computeConfidence(position);
}

/** Whether a right answer now would raise the score. */
export function canIncreaseConfidence(position: OpeningPosition): boolean {
  return computeConfidence(position, true).score > computeConfidence(position).score;
}

/** How wrong the recent answers were: the weights (0.5, 0.25, 0.125, 0.0625, newest first) of the wrong ones among the newest four. */
export function mistakeScore(position: OpeningPosition): number {
  const recommended = position.recommendedMove(true);
  const events = position.getEvents();
  let score = 0;
  for (let i = 0; i < Math.min(events.length, mistakeWeights.length); i++) {
    if (!isRight(position, events[i], recommended)) score += mistakeWeights[i];
  }
  return score;
}
