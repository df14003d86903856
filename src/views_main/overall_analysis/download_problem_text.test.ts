/*
 * Checks the text for each outcome of a download: no problem gives no text, a lost connection a
 * general one, and a refusal one that names the site.
 */
import { describe, expect, it } from 'vitest';
import { OnlineUserType } from '../../logic/general/online_user_type.ts';
import type { DownloadProblem } from '../../logic/online_user/download_back_off.ts';
import { downloadProblemText } from './download_problem_text.ts';

describe('the reason shown when no games arrive', () => {
  it.each<[string, DownloadProblem | null, OnlineUserType, string | null]>([
    ['nothing while the site answers', null, OnlineUserType.lichess, null],
    ['no connection without a reply', { kind: 'noConnection' }, OnlineUserType.lichess, 'no connection'],
    ['the site by name after a refusal', { kind: 'status', status: 429 }, OnlineUserType.chesscom, 'Chess.com is not answering. We keep trying.'],
  ])('%s', (name, problem, type, shown) => {
    // A null result has no `text`, so `?? null` lets all rows share this one comparison.
    expect(downloadProblemText(problem, type)?.text ?? null).toBe(shown);
  });
});
