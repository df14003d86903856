/**
 * "0:00:00.012345": hours, minutes and seconds to the microsecond, as the start-up log lines write how long
 * a load took. It lives with the opening database, the first and lowest of those loaders.
 */
export function logDurationText(millis: number): string {
  const micros = Math.round(millis * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = (micros % 60_000_000) / 1_000_000;
  return `${hours}:${String(minutes).padStart(2, '0')}:${seconds.toFixed(6).padStart(9, '0')}`;
}
