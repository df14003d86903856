import { absDifference, millisecondsPerDay } from '../logic/general/date_time_utils.ts';
import { TextId } from './text_id.ts';
import { EmptyUIText, IDText, LIText, UITextSequence, type UIText } from './ui_text.ts';

const units: ReadonlyArray<{ milliseconds: number; one: TextId; many: TextId }> = [
  { milliseconds: millisecondsPerDay, one: TextId.day, many: TextId.days },
  { milliseconds: 60 * 60 * 1000, one: TextId.hour, many: TextId.hours },
  { milliseconds: 60 * 1000, one: TextId.minute, many: TextId.minutes },
  { milliseconds: 1000, one: TextId.second, many: TextId.seconds },
];

/** "2 days", "1 hour", "500 ms", "300 mcs": the duration in whole units of its largest unit. */
export function timeDescription(duration: number): UIText {
  for (const { milliseconds, one, many } of units) {
    const count = Math.trunc(duration / milliseconds);
    if (count >= 1) return countText(count, new IDText(count === 1 ? one : many));
  }
  if (Math.trunc(duration) >= 1) return countText(Math.trunc(duration), new LIText('ms'));
  return countText(Math.trunc(duration * 1000), new LIText('mcs'));
}

function countText(count: number, unit: UIText): UIText {
  return new UITextSequence([new LIText(String(count)), new LIText(' '), unit]);
}

/** "yesterday" for a difference from now of one whole day; otherwise the difference's description. */
export function agoDescription(date: Date): UIText {
  const difference = absDifference(date, new Date());
  return Math.trunc(difference / millisecondsPerDay) === 1 ? new IDText(TextId.yesterday) : timeDescription(difference);
}

const weekDayInitials: readonly TextId[] = [
  TextId.monday_initial,
  TextId.tuesday_initial,
  TextId.wednesday_initial,
  TextId.thursday_initial,
  TextId.friday_initial,
  TextId.saturday_initial,
  TextId.sunday_initial,
];

/** The initial of a weekday, 1 (Monday) to 7 (Sunday); an empty text for any other number. */
export function weekDayInitial(weekday: number): UIText {
  const id = Number.isInteger(weekday) ? weekDayInitials[weekday - 1] : undefined;
  return id === undefined ? new EmptyUIText() : new IDText(id);
}
