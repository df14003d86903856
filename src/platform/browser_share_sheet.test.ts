/*
 * Checks which way a text leaves the app: through the share sheet, or by the clipboard when
 * sharing is unavailable or refused. Each case stubs `navigator` and passes a recording clipboard,
 * so both the returned result and the copied texts can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './browser_share_sheet.ts';
import { RecordingClipboard } from './clipboard.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A browser whose share sheet is missing, or ends as `share` does, and that can or cannot share texts. */
function browser(share: (() => Promise<void>) | null, canShare = true): void {
  vi.stubGlobal('navigator', share === null ? {} : { share, canShare: () => canShare });
}

/**
 * These are functions so that the rejected promise arises only when the sheet is called, where the
 * code under test catches it.
 */
const aborted = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refused = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

describe('BrowserShareSheet.shareText', () => {
  // Columns: case name, share behaviour, canShare answer, expected result, expected clipboard
  // content.
  it.each([
    ['shared through the sheet', () => Promise.resolve(), true, 'shared', []],
    ['dismissed by the user', aborted, true, 'dismissed', []],
    ['refused without a fresh gesture', refused, true, 'copied', ['join me']],
    ['not shareable as a text', () => Promise.resolve(), false, 'copied', ['join me']],
    ['without a share sheet', null, true, 'copied', ['join me']],
  ] as const)('a text %s ends %s', async (_, share, canShare, result, copied) => {
    browser(share, canShare);
    const clipboard = new RecordingClipboard();
    expect(await new BrowserShareSheet(clipboard).shareText('join me')).toBe(result);
    expect(clipboard.copied).toEqual(copied);
  });

  it('passes on a sheet that failed otherwise, and a clipboard that refused', async () => {
    // A TypeError is neither a cancelled nor a refused share, so it is rethrown instead of falling
    // back to the clipboard.
    browser(() => Promise.reject(new TypeError('bad data')));
    await expect(new BrowserShareSheet(new RecordingClipboard()).shareText('join me')).rejects.toThrow('bad data');
    browser(null);
    await expect(new BrowserShareSheet({ writeText: () => Promise.reject(new Error('denied')) }).shareText('join me')).rejects.toThrow('denied');
  });
});
