import { millisecondsPerDay } from '../../logic/general/date_time_utils.ts';

/** Due when never asked, or once `days` have passed since the last time; a date ahead of the clock waits for it. */
export function isDueAgain(lastAsked: Date | null, days: number, now: Date): boolean {
  return lastAsked === null || lastAsked.getTime() + days * millisecondsPerDay <= now.getTime();
}
