import { Serialization } from '../general/serialization.ts';
import { TimeWindows } from '../general/time_windows.ts';

/** The first line of a stored list names the account whose periods follow. */
const handlePrefix = '@';

/**
 * The stored covered periods of an account, led by its handle: periods stored for another account of the
 * same site (one unlinked while its download step was still running) are never taken over.
 */
export const DownloadWindowsRecord = {
  serialize(handle: string, windows: TimeWindows): string[] {
    return [`${handlePrefix}${handle}`, ...Serialization.serialize(windows)];
  },

  /** The periods stored for the handle; a list of another account, or without a handle, gives none. */
  deserialize(handle: string, lines: readonly string[]): TimeWindows {
    const owner = lines[0]?.startsWith(handlePrefix) ? lines[0].slice(handlePrefix.length) : null;
    if (owner !== handle) {
      console.log(`Dropped the stored download periods of ${owner ?? 'no account'}: the linked account is ${handle}`);
      return new TimeWindows();
    }
    return Serialization.deserializeTimeWindows(lines.slice(1));
  },
};
