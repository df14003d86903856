import { DayRefference } from '../logic/general/day_refference.ts';
import { isJsonObject, type JsonObject } from './json_value.ts';

/** A streak counts as active while its last day is less than this old. */
const activeStreakAge = 2 * 24 * 60 * 60 * 1000;

/** The streak as exchanged with the backend: its length and the date of its last completed day. */
export class UserDataStreakInfo {
  constructor(
    readonly count: number,
    readonly date: Date,
  ) {}

  /** {"count", "date" in milliseconds}; anything else is logged and reads as no streak, dated today. */
  static fromJson(json: unknown): UserDataStreakInfo {
    try {
      if (!isJsonObject(json)) throw new Error('not an object');
      const { count, date } = json;
      if (!Number.isSafeInteger(count)) throw new Error('"count" is not an integer');
      if (!Number.isSafeInteger(date)) throw new Error('"date" is not an integer');
      return new UserDataStreakInfo(count as number, new Date(date as number));
    } catch (error) {
      console.log(`Failed to parse UserDataStreakInfo from json: ${(error as Error).message}`);
      return new UserDataStreakInfo(0, DayRefference.current());
    }
  }

  toJson(): JsonObject {
    return { count: this.count, date: this.date.getTime() };
  }

  /** The count while the last day is less than 48 hours away, else 0. */
  get activeDays(): number {
    return Math.abs(Date.now() - this.date.getTime()) < activeStreakAge ? this.count : 0;
  }
}
