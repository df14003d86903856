import { isJsonObject, type JsonObject, type JsonValue } from '../../interfaces/json_value.ts';
import { TimeControl, timeControlFromName } from '../general/time_control.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time as 2024-03-09T07:05:00.123, without a zone: the form the ratings are stored in. */
export function localTimestampText(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}`;
  return `${day}T${time}`;
}

const timestampPattern = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** The local instant of such a text (microseconds are dropped); any other text, or a day that does not exist, fails. */
export function parseLocalTimestamp(text: string): Date {
  const match = timestampPattern.exec(text);
  if (match === null) throw new Error(`Invalid date format: ${text}`);
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number);
  const millis = Math.floor(Number((match[7] ?? '0').padEnd(6, '0')) / 1000);
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  // A rolled-over field (month 13, 30 February, hour 25) gives another date than the text names.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day || date.getHours() !== hours || date.getMinutes() !== minutes || date.getSeconds() !== seconds) {
    throw new Error(`Invalid date: ${text}`);
  }
  return date;
}

/** One account's ratings as a fetch that started at `timestamp` found them. */
export class HarvestedRatings {
  constructor(
    readonly timestamp: Date,
    readonly ratings: ReadonlyMap<TimeControl, number>,
  ) {}

  toJson(): JsonObject {
    return { timestamp: localTimestampText(this.timestamp), ratings: Object.fromEntries(this.ratings) };
  }

  /** Fails on anything but a parsable timestamp and an object of time-control names to integers. */
  static fromJson(json: JsonValue): HarvestedRatings {
    if (!isJsonObject(json)) throw new Error('The stored ratings are not an object');
    const { timestamp, ratings } = json;
    if (typeof timestamp !== 'string') throw new Error('"timestamp" is not a text');
    if (!isJsonObject(ratings)) throw new Error('"ratings" is not an object');
    const read = new Map<TimeControl, number>();
    for (const [name, rating] of Object.entries(ratings)) {
      const timeControl = timeControlFromName(name);
      if (typeof rating !== 'number' || !Number.isSafeInteger(rating)) throw new Error(`The ${name} rating is not an integer: ${JSON.stringify(rating)}`);
      read.set(timeControl, rating);
    }
    return new HarvestedRatings(parseLocalTimestamp(timestamp), read);
  }

  /** The stored text's ratings; fails like `fromJson`, and on text that is no JSON. */
  static decode(text: string): HarvestedRatings {
    return HarvestedRatings.fromJson(JSON.parse(text) as JsonValue);
  }
}
