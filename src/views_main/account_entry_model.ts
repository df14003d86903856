import { ChangeNotifier } from '../logic/general/change_notifier.ts';
import { OnlineUserType } from '../logic/general/online_user_type.ts';
import { InvalidSiteInput, SiteRoutes } from '../logic/online_user/site_routes.ts';
import { doublingPause } from '../logic/general/date_time_utils.ts';

/** What the existence check says of the current handle on the current site. */
export enum ExistenceFeedback {
  none = 'none',
  noConnection = 'noConnection',
  doesNotExist = 'doesNotExist',
  exists = 'exists',
}

/** Sends the existence check and resolves with the reply's status; rejects when no reply came. */
export type StatusGetter = (url: string) => Promise<number>;

/** After a reply that is neither 200 nor 404 the same handle waits this long, doubling, up to a minute. */
const firstRetryMillis = 800;
const longestRetryMillis = 60_000;

/**
 * The account entry's state: the site, the handle and what the sites said of each handle. Only 200 and
 * 404 are answers; other replies are asked again after a growing pause, and one check per site and
 * handle is in flight at a time.
 */
export class AccountEntryModel extends ChangeNotifier {
  type: OnlineUserType;
  handle: string;
  submitRequested = false;
  noConnection = false;
  private readonly exists = new Map<OnlineUserType, Map<string, boolean>>([
    [OnlineUserType.lichess, new Map()],
    [OnlineUserType.chesscom, new Map()],
  ]);
  private readonly inFlight = new Set<string>();
  private readonly retries = new Map<string, { failures: number; notBefore: number }>();

  constructor(
    main: { readonly handle: string; readonly type: OnlineUserType } | null,
    private readonly getStatus: StatusGetter,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
    this.type = main?.type ?? OnlineUserType.chesscom;
    this.handle = main?.handle ?? '';
  }

  get currentNameExists(): boolean {
    return this.exists.get(this.type)!.get(this.handle) === true;
  }

  /** A handle is typed whose answer has not come yet. */
  get checking(): boolean {
    return this.handle !== '' && this.feedback === ExistenceFeedback.none;
  }

  get feedback(): ExistenceFeedback {
    // An answer already had for this handle stands, even while the site is out of reach.
    const known = this.exists.get(this.type)!.get(this.handle);
    if (known !== undefined) return known ? ExistenceFeedback.exists : ExistenceFeedback.doesNotExist;
    return this.noConnection ? ExistenceFeedback.noConnection : ExistenceFeedback.none;
  }

  /** Every edit withdraws a submit asked for from the keyboard. */
  edit(text: string): void {
    this.handle = text;
    this.submitRequested = false;
    this.notifyListeners();
  }

  selectSite(type: OnlineUserType): void {
    this.type = type;
    this.notifyListeners();
  }

  /** The keyboard's submit: the account is linked once a check finds the handle. */
  requestSubmit(): void {
    this.submitRequested = true;
  }

  /** The check of the handle on the site; a handle no site could have is refused before any request. */
  static existenceUrl(type: OnlineUserType, handle: string): string {
    return type === OnlineUserType.lichess ? SiteRoutes.lichessUser(handle) : SiteRoutes.chesscomPlayer(handle);
  }

  /** One tick of the check timer; resolves with whether the account should now be submitted. */
  async tick(): Promise<boolean> {
    const type = this.type;
    const handle = this.handle;
    const cache = this.exists.get(type)!;
    const key = `${type} ${handle}`;
    const retry = this.retries.get(key);
    if (handle === '' || cache.has(handle) || this.inFlight.has(key) || (retry !== undefined && this.now() < retry.notBefore)) return false;
    let url: string;
    try {
      url = AccountEntryModel.existenceUrl(type, handle);
    } catch (error) {
      if (!(error instanceof InvalidSiteInput)) throw error;
      cache.set(handle, false);
      this.notifyListeners();
      return false;
    }
    this.inFlight.add(key);
    try {
      const status = await this.getStatus(url);
      this.noConnection = false;
      if (status === 200 || status === 404) {
        cache.set(handle, status === 200);
        this.retries.delete(key);
      } else {
        const failures = (retry?.failures ?? 0) + 1;
        this.retries.set(key, { failures, notBefore: this.now() + doublingPause(failures, firstRetryMillis, longestRetryMillis) });
      }
    } catch (error) {
      console.log(`The account check failed: ${(error as Error).message}`);
      this.noConnection = true;
    } finally {
      this.inFlight.delete(key);
    }
    this.notifyListeners();
    return this.submitRequested && this.currentNameExists;
  }
}
