import { absDifference, millisecondsPerDay } from '../logic/general/date_time_utils.ts';
import { languageTag } from '../logic/general/language.ts';
import { Languages, localize } from './localization.ts';
import { TextId } from './text_id.ts';
import { EmptyUIText, IDText, LIText, UIText, UITextSequence } from './ui_text.ts';

/** A unit's words: for one, for a few (Slavic 2-4, 22-24 …) and for any other count. */
interface UnitWords {
  readonly one: TextId;
  readonly few: TextId;
  readonly many: TextId;
}

const units: ReadonlyArray<{ milliseconds: number; words: UnitWords }> = [
  { milliseconds: millisecondsPerDay, words: { one: TextId.day, few: TextId.days_few, many: TextId.days } },
  { milliseconds: 60 * 60 * 1000, words: { one: TextId.hour, few: TextId.hours_few, many: TextId.hours } },
  { milliseconds: 60 * 1000, words: { one: TextId.minute, few: TextId.minutes_few, many: TextId.minutes } },
  { milliseconds: 1000, words: { one: TextId.second, few: TextId.seconds_few, many: TextId.seconds } },
];

/** The unit's word for the count by the interface language's plural rule (Russian: 1 день, 3 дня, 5 дней, 21 день). */
class UnitText extends UIText {
  constructor(
    readonly count: number,
    readonly words: UnitWords,
  ) {
    super();
  }

  get text(): string {
    const category = new Intl.PluralRules(languageTag(Languages.selected())).select(this.count);
    return localize(category === 'one' ? this.words.one : category === 'few' ? this.words.few : this.words.many);
  }
}

/** "2 days", "1 hour", "500 ms", "300 mcs": the duration in whole units of its largest unit. */
export function timeDescription(duration: number): UIText {
  for (const { milliseconds, words } of units) {
    const count = Math.trunc(duration / milliseconds);
    if (count >= 1) return countText(count, new UnitText(count, words));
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
