/*
 * Tests when the invite prompt is due and what sharing the invitation leaves behind. The clock is
 * fixed, the share sheet is a double whose result or failure a test sets beforehand, and the event
 * log is a spy. Due times are checked by writing `lastAsked` directly; the tests of `ask` then
 * look at the shared text, the toasts, the logged event and the time stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InviteAFriendEventOrigin, InviteAFriendNewEvent } from '../../interfaces/firebase_events.ts';
import { LinkSettings } from '../../interfaces/link_settings.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { RecordingShareSheet, type TextShareResult } from '../../platform/share_sheet.ts';
import { MyToast } from '../../widgets/my_toast.tsx';
import { InviteAFriend } from './invite_a_friend.ts';

const day = 24 * 60 * 60 * 1000;
const now = new Date('2026-06-15T12:00:00Z');
const daysBefore = (days: number) => new Date(now.getTime() - days * day);

let sheet: RecordingShareSheet;
let logged: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await openTestBoxes();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  sheet = new RecordingShareSheet();
  InviteAFriend.use(sheet);
  // The spy sits on the prototype because `ask` creates the event itself; the stub also keeps the
  // real log from running.
  logged = vi.spyOn(InviteAFriendNewEvent.prototype, 'log').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  InviteAFriend.resetForTests();
});

// Due means last time + 30 days <= now, so exactly 30 days is already due and 29 is not. A time
// one day ahead of the clock becomes due 31 days from now.
describe('InviteAFriend.shouldAsk', () => {
  it.each([
    ['never asked', null, true],
    ['asked a day ago', daysBefore(1), false],
    ['asked 29 days ago', daysBefore(29), false],
    ['asked exactly 30 days ago', daysBefore(30), true],
    ['asked 31 days ago', daysBefore(31), true],
    ['asked at a time ahead of the clock', new Date(now.getTime() + day), false],
  ])('%s: due %s', async (_, lastAsked, due) => {
    // The null case writes nothing and relies on the newly opened box having no value.
    if (lastAsked !== null) await InviteAFriend.lastAsked.set(lastAsked);
    expect(InviteAFriend.shouldAsk()).toBe(due);
  });
});

describe('InviteAFriend.ask', () => {
  // The three results differ in event and toast but all record the time: a dismissed sheet logs no
  // event, and the toast belongs to 'copied' alone.
  it.each<[TextShareResult, boolean, boolean]>([
    ['shared', true, false],
    ['dismissed', false, false],
    ['copied', true, true],
  ])('a share that ends %s: event logged %s, copied toast %s, and the prompt waits 30 days', async (result, eventLogged, toast) => {
    sheet.textResult = result;
    const success = vi.spyOn(MyToast, 'showSuccess').mockImplementation(() => {});
    await InviteAFriend.ask(InviteAFriendEventOrigin.profile);
    expect(sheet.sharedTexts).toEqual([LinkSettings.inviteLink]);
    expect(logged).toHaveBeenCalledTimes(eventLogged ? 1 : 0);
    expect(success).toHaveBeenCalledTimes(toast ? 1 : 0);
    expect(InviteAFriend.lastAsked.getOptional()).toEqual(now);
    // The later moment is passed as an argument, so the fixed clock need not move; 29 days after
    // the recorded time is one short of 30.
    expect(InviteAFriend.shouldAsk(new Date(now.getTime() + 29 * day))).toBe(false);
  });

  it('logs the origin it was given', async () => {
    await InviteAFriend.ask(InviteAFriendEventOrigin.communication);
    // `mock.contexts` holds the `this` of each call, here the event that `ask` created, which
    // gives access to its origin.
    expect((logged.mock.contexts[0] as InviteAFriendNewEvent).origin).toBe(InviteAFriendEventOrigin.communication);
  });

  // `ask` returns from its catch block before the event and the time are reached, so the prompt
  // stays due.
  it('a share that failed shows the error toast and records nothing', async () => {
    sheet.textFailure = new Error('no clipboard');
    const error = vi.spyOn(MyToast, 'showError').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await InviteAFriend.ask(InviteAFriendEventOrigin.profile);
    expect(error).toHaveBeenCalledTimes(1);
    expect(logged).not.toHaveBeenCalled();
    expect(InviteAFriend.lastAsked.getOptional()).toBeNull();
  });
});
