/*
 * Checks how a site's reply text turns into parsed games, through a request's `fetch` as well as
 * by handing text straight to `readArchive`. `answer` installs a scripted getter in
 * `ChessSiteClient`, so it has to run before the `fetch` it serves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpGetter } from '../../platform/http_getter.ts';
import { ChesscomRequest, LichessLastGameRequest } from './online_games_request.ts';
import { ChessSiteClient, InvalidSiteReply } from './site_reply.ts';

/**
 * A null leaves out both the Result tag and the token after the moves.
 */
const game = (result: string | null) => `[White "abc"]\n[Black "xyz"]\n${result === null ? '' : `[Result "${result}"]\n`}\n1. e4 e5 ${result ?? ''}\n`;

/** Answers every GET with this body. */
function answer(body: string, status = 200): void {
  const getter: HttpGetter = { get: async () => ({ status, contentType: 'text/plain; charset=utf-8', bytes: new TextEncoder().encode(body) }) };
  ChessSiteClient.install(getter);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('LichessLastGameRequest', () => {
  it.each([
    ['1-0', 1],
    [null, 1],
    ['*', null],
  ])('with the result tag %j gives %j games', async (result, count) => {
    answer(game(result));
    // Null, a game still in progress, stays distinct from 0, an empty list.
    expect((await new LichessLastGameRequest('abc').fetch())?.length ?? null).toBe(count);
  });
});

describe('ChesscomRequest.readArchive', () => {
  it('skips entries without a readable pgn text with a line, keeping the others in order', () => {
    const text = JSON.stringify({ games: [{ pgn: game('1-0') }, { url: 'x' }, { pgn: 7 }, { pgn: '[White "a' }, { pgn: game('0-1') }] });
    expect(ChesscomRequest.readArchive(text, 'archive').map((pgn) => pgn.headers.get('Result'))).toEqual(['1-0', '0-1']);
    // Indexes count from 0 in the reply. The reason after the colon is cut off because entry 3
    // carries the parser's own message.
    expect(vi.mocked(console.log).mock.calls.map(([line]) => String(line).replace(/:.*/, ''))).toEqual([
      'Skipped archive entry 1 from archive',
      'Skipped archive entry 2 from archive',
      'Skipped archive entry 3 from archive',
    ]);
  });

  // The first three are valid JSON without a games array; the last is no JSON at all, yet must
  // raise the same error type.
  it.each(['{"games": {}}', '[]', 'null', '<html>'])('refuses the reply %j', (text) => {
    expect(() => ChesscomRequest.readArchive(text, 'archive')).toThrow(InvalidSiteReply);
  });
});
