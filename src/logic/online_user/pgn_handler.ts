import { OnlineUserType } from '../general/online_user_type.ts';
import { TimeControl } from '../general/time_control.ts';
import { tryParseInteger } from '../general/number_utils.ts';

/** A tag that is present but cannot be read (a malformed date or time part, a missing id tag). */
export class InvalidGameTags extends Error {
  readonly kind = 'InvalidGameTags';
}

/** A game's header tags by name, as a PGN or the live-game reply gives them. */
export type GameTags = ReadonlyMap<string, string>;

/** Estimated durations, in seconds, at which a game counts as blitz, rapid and classical. */
export const blitzThreshold = 180;
export const classicalThreshold = 1500;
export function rapidThreshold(site: OnlineUserType): number {
  return site === OnlineUserType.lichess ? 480 : 600;
}

function integerOrNull(text: string | undefined): number | null {
  return text === undefined ? null : tryParseInteger(text.trim());
}

/** The parts of a "Y.M.D" or "H:M:S" tag as whole numbers within their ranges, or an error naming the tag. */
function dateParts(tag: string, text: string, separator: string, ranges: readonly [number, number][]): number[] {
  const parts = text.split(separator);
  if (parts.length !== ranges.length) throw new InvalidGameTags(`${tag} "${text}" does not have ${ranges.length} parts`);
  return parts.map((part, index) => {
    const value = /^\d{1,4}$/.test(part) ? Number(part) : NaN;
    const [low, high] = ranges[index];
    if (!(value >= low && value <= high)) throw new InvalidGameTags(`${tag} "${text}" has a part that is not a number in range`);
    return value;
  });
}

/** Readers of the facts the two sites put into a game's tags. */
export class PgnHandler {
  /**
   * The site's game id: the first site's "GameId" tag (or, from older exports without it, the last part of
   * its "Site" URL); the second site's last "/"-part of "Link". Without the tag it is an error.
   */
  static getGameId(tags: GameTags, site: OnlineUserType): string {
    const link = site === OnlineUserType.lichess ? (tags.get('GameId') ?? tags.get('Site')) : tags.get('Link');
    const id = link?.split('/').pop()?.trim();
    if (id === undefined || id === '') throw new InvalidGameTags(`The game has no ${site === OnlineUserType.lichess ? 'GameId' : 'Link'} tag`);
    return id;
  }

  /** The UTC instant of "UTCDate" and "UTCTime"; null unless both are there. */
  static getGameDateTime(tags: GameTags): Date | null {
    const date = tags.get('UTCDate');
    const time = tags.get('UTCTime');
    if (date === undefined || time === undefined) return null;
    const [year, month, day] = dateParts('UTCDate', date, '.', [[1, 9999], [1, 12], [1, 31]]);
    const [hour, minute, second] = dateParts('UTCTime', time, ':', [[0, 23], [0, 59], [0, 60]]);
    return new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  }

  static getWhiteElo(tags: GameTags): number | null {
    return integerOrNull(tags.get('WhiteElo'));
  }

  static getBlackElo(tags: GameTags): number | null {
    return integerOrNull(tags.get('BlackElo'));
  }

  static getWhiteRatingDifference(tags: GameTags): number | null {
    return integerOrNull(tags.get('WhiteRatingDiff'));
  }

  static getBlackRatingDifference(tags: GameTags): number | null {
    return integerOrNull(tags.get('BlackRatingDiff'));
  }

  /** White's score; a game in progress ("*") or any other text has none. */
  static resultFromHeaders(tags: GameTags): number | null {
    switch (tags.get('Result')) {
      case '1-0':
        return 1;
      case '0-1':
        return 0;
      // The second form is the UTF-8 bytes of "½-½" read as Latin-1.
      case '1/2-1/2':
      case '\u00c2\u00bd-\u00c2\u00bd':
        return 0.5;
      default:
        return null;
    }
  }

  /**
   * The speed of the "TimeControl" tag from base + 40 x increment seconds. A base that is not a number
   * (a daily game's "1/86400", a "-") counts as rapid.
   */
  static getTimeControl(tags: GameTags, site: OnlineUserType): TimeControl | null {
    const tag = tags.get('TimeControl');
    if (tag === undefined) return null;
    const parts = tag.split('+');
    const base = integerOrNull(parts[0]);
    if (base === null) return TimeControl.rapid;
    let estimate = base;
    if (parts.length === 2) {
      const increment = integerOrNull(parts[1]);
      if (increment === null) return null;
      estimate = base + 40 * increment;
    }
    if (estimate < blitzThreshold) return TimeControl.bullet;
    if (estimate < rapidThreshold(site)) return TimeControl.blitz;
    if (estimate >= classicalThreshold) return TimeControl.classical;
    return TimeControl.rapid;
  }
}
