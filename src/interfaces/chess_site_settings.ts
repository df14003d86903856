import { httpOrigin } from './http_origin.ts';

interface ChessSiteValues {
  /** Every route of the first site. */
  readonly lichessHost: string;
  /** The second site's published data: archives, stats, players. */
  readonly chesscomApiHost: string;
  /** The second site's web host, which serves the live-game reply. */
  readonly chesscomWebHost: string;
  readonly requestTimeout: number;
}

const defaults: ChessSiteValues = {
  lichessHost: 'https://lichess.org',
  chesscomApiHost: 'https://api.chess.com',
  chesscomWebHost: 'https://www.chess.com',
  requestTimeout: 30_000,
};

/** Where the two chess sites are. The app uses the real sites; tests point all three hosts at the stand-in. */
export class ChessSiteSettings {
  static readonly defaults = defaults;
  private static current: ChessSiteValues = defaults;

  static get lichessHost(): string {
    return ChessSiteSettings.current.lichessHost;
  }

  static get chesscomApiHost(): string {
    return ChessSiteSettings.current.chesscomApiHost;
  }

  static get chesscomWebHost(): string {
    return ChessSiteSettings.current.chesscomWebHost;
  }

  /** Milliseconds after which a site request counts as failed; a month archive can be large. */
  static get requestTimeout(): number {
    return ChessSiteSettings.current.requestTimeout;
  }

  static override(values: Partial<ChessSiteValues>): void {
    const next = { ...ChessSiteSettings.current, ...values };
    if (!(next.requestTimeout > 0)) throw new Error(`A request time-out must be positive, got ${next.requestTimeout}`);
    ChessSiteSettings.current = {
      lichessHost: httpOrigin(next.lichessHost, 'A chess site host'),
      chesscomApiHost: httpOrigin(next.chesscomApiHost, 'A chess site host'),
      chesscomWebHost: httpOrigin(next.chesscomWebHost, 'A chess site host'),
      requestTimeout: next.requestTimeout,
    };
  }

  static resetForTests(): void {
    ChessSiteSettings.current = defaults;
  }
}
