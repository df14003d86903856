/*
 * Checks how mail addresses are built, what the feedback line contains and how outside pages are
 * opened. A recording launcher stands in for the device, so the tests read back the addresses it
 * was given instead of opening anything. The launcher, the environment, the data sources and the
 * analytics sink are shared static state, set up before or within a test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { OnlineUserType } from '../logic/general/online_user_type.ts';
import { BufferedAnalyticsSink } from '../platform/buffered_analytics_sink.ts';
import { RecordingUrlLauncher } from '../platform/recording_url_launcher.ts';
import { MyEnviroment } from './enviroment.ts';
import { FirebaseAnalytics } from './firebase_analytics.ts';
import { LinkSettings } from './link_settings.ts';
import { Links, supportMailUri } from './links.ts';
import { UserDataSources } from './user_data_sources.ts';

let launcher: RecordingUrlLauncher;
let log: MockInstance<typeof console.log>;

beforeEach(async () => {
  launcher = new RecordingUrlLauncher();
  Links.install(launcher);
  // Version 1.4.0 and build 12 are what the feedback tests expect back as "1.4.0+12".
  await MyEnviroment.instance.setUp(async () => ({ versionName: '1.4.0', buildNumber: '12', isPhysicalDevice: true }));
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Links.resetForTests();
  MyEnviroment.resetForTests();
  UserDataSources.resetForTests();
  FirebaseAnalytics.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Replaces just `mainUser` and spreads the other account members through unchanged.
 */
function withAccount(account: { handle: string; site: OnlineUserType } | null): void {
  UserDataSources.use({ onlineAccounts: { ...UserDataSources.sources.onlineAccounts, mainUser: () => account } });
}

/** The subject and body a mail app reads from the address. */
function mailParts(uri: string): { to: string; subject: string | null; body: string | null } {
  // In a mailto address the recipient is the path, and `searchParams` undoes the percent encoding,
  // so "&" and line breaks in a body are compared as plain text.
  const url = new URL(uri);
  return { to: url.pathname, subject: url.searchParams.get('subject'), body: url.searchParams.get('body') };
}

describe('launchEmail', () => {
  it('opens a mail to the support address with the subject and the body below three empty lines', async () => {
    await Links.launchEmail('Error in view home: boom & more\n\nStack trace:\nat x', 'Error Report');
    expect(launcher.launched).toHaveLength(1);
    expect(mailParts(launcher.launched[0])).toEqual({
      to: LinkSettings.supportAddress,
      subject: 'Error Report',
      body: '\n\n\nError in view home: boom & more\n\nStack trace:\nat x',
    });
  });

  it('prints the address when no mail app can open it', async () => {
    // Nothing is launched, so `launchEmail` falls through to its log line, which holds the full
    // encoded address.
    launcher.available = false;
    await Links.launchEmail('body', 'Feedback');
    expect(launcher.launched).toEqual([]);
    expect(log).toHaveBeenCalledWith(`Could not launch ${supportMailUri('body', 'Feedback')}`);
  });

  it('cuts a very long body so that the address stays openable', () => {
    // Of the 10,000 characters 1500 are kept and "…" is added; the three line breaks in front are
    // not counted in the limit.
    const body = mailParts(supportMailUri('x'.repeat(10_000), 'Error Report')).body ?? '';
    expect(body).toBe(`\n\n\n${'x'.repeat(1500)}…`);
  });
});

describe('feedback', () => {
  it('names the version, the platform and the lichess account', async () => {
    withAccount({ handle: 'anna_k', site: OnlineUserType.lichess });
    expect(await Links.feedbackUserInfo()).toBe('1.4.0+12, android (unknown), lichess - anna_k');
    await Links.launchEmailFeedback();
    expect(mailParts(launcher.launched[0])).toMatchObject({ subject: 'Feedback', body: '\n\n\n1.4.0+12, android (unknown), lichess - anna_k' });
  });

  it('leaves the account out when none is linked', async () => {
    expect(await Links.feedbackUserInfo()).toBe('1.4.0+12, android (unknown)');
  });
});

describe('launchInstagram', () => {
  it('logs the click and opens the profile page', async () => {
    const sink = new BufferedAnalyticsSink();
    sink.setCollectionEnabled(true);
    FirebaseAnalytics.install(sink);
    await Links.launchInstagram();
    expect(launcher.launched).toEqual([LinkSettings.socialMediaProfileUrl]);
    // The event is logged without being awaited, so it may arrive after `launchInstagram` returns.
    // Its name comes from the class name: ClickOnInstagramEvent becomes click_on_instagram_event
    // and loses "_event".
    await vi.waitFor(() => expect(sink.events.map((event) => event.name)).toEqual(['click_on_instagram']));
  });
});
