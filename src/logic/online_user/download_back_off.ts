import { doublingPause } from '../general/date_time_utils.ts';

/** A site that refuses with 429 is not asked again for at least this long. */
export const rateLimitPauseMillis = 60_000;
/** Other refusals and failed connections wait this long after the first, doubling each time … */
const firstPauseMillis = 6_000;
/** … up to this. */
const longestPauseMillis = 15 * 60_000;
/** A Retry-After beyond this is taken as this, so one odd header cannot stop the download for days. */
const longestRetryAfterMillis = 60 * 60_000;
/** A month archive that answers 404 this often in a row has no games for the account: it counts as covered. */
export const notFoundRepeats = 3;

/** Why the download of an account gets nothing at the moment; the user is shown it. */
export type DownloadProblem = { readonly kind: 'status'; readonly status: number } | { readonly kind: 'noConnection' };

/** The pause a Retry-After header asks for: delay seconds or an HTTP date; null when it reads as neither. */
export function retryAfterMillis(header: string | null, now: Date): number | null {
  if (header === null) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const date = Date.parse(text);
  return Number.isNaN(date) ? null : Math.max(0, date - now.getTime());
}

/**
 * The pace of an account's requests after failures: a refused or failed request holds off the next one,
 * longer the more failures come in a row, so a site that keeps refusing is not asked every few seconds.
 */
export class DownloadBackOff {
  private failures = 0;
  private notBefore = 0;
  private notFound = new Map<string, number>();
  private current: DownloadProblem | null = null;

  /** The reason of the failures in a row, none after a success. */
  get problem(): DownloadProblem | null {
    return this.current;
  }

  /** Whether a request may be sent now. */
  allows(now: Date): boolean {
    return now.getTime() >= this.notBefore;
  }

  /** When the next request may be sent, in milliseconds since the epoch. */
  get nextAllowed(): number {
    return this.notBefore;
  }

  succeeded(): void {
    this.failures = 0;
    this.notBefore = 0;
    this.notFound.clear();
    this.current = null;
  }

  /**
   * Records a reply other than 200 to the URL and returns whether the URL has now answered 404 often
   * enough in a row to count as holding nothing.
   */
  refused(url: string, status: number, retryAfter: string | null, now: Date): boolean {
    this.current = { kind: 'status', status };
    const asked = retryAfterMillis(retryAfter, now);
    const pause = Math.max(this.nextPause(), asked === null ? 0 : Math.min(asked, longestRetryAfterMillis));
    this.notBefore = now.getTime() + (status === 429 ? Math.max(rateLimitPauseMillis, pause) : pause);
    if (status !== 404) return false;
    const count = (this.notFound.get(url) ?? 0) + 1;
    this.notFound.set(url, count);
    if (count < notFoundRepeats) return false;
    // Settled: the next request is for another period and starts with a clean slate.
    this.succeeded();
    return true;
  }

  /** Records a request that got no reply at all. */
  unreachable(now: Date): void {
    this.current = { kind: 'noConnection' };
    this.notBefore = now.getTime() + this.nextPause();
  }

  private nextPause(): number {
    this.failures++;
    return doublingPause(this.failures, firstPauseMillis, longestPauseMillis);
  }
}
