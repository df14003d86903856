/*
 * Checks the acknowledgments page: the version and the user id, copying that id, the text size per
 * device, and the credits. The page tests run its state without a browser, with frames that
 * advance only when a test pumps them. The last group compares the credits in the code with
 * THIRD_PARTY.md, so that the page and the document cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyEnviroment } from '../../interfaces/enviroment.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { RecordingClipboard, type Clipboard } from '../../platform/clipboard.ts';
import { ManualFrameScheduler } from '../../widgets/framework/frame_scheduler.ts';
import { fakeBuildContext, renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { MyToast } from '../../widgets/my_toast.tsx';
import { AcknowledgmentsPage, type AcknowledgmentsPageState } from './acknowledgments_page.tsx';
import { appLicence, credits } from './credits.ts';

type Tester = StateTester<AcknowledgmentsPage, AcknowledgmentsPageState>;

/**
 * New for each test and shared through `open`; the id is fetched after the first frame, so it
 * stays empty until a test calls `pump`.
 */
let frames: ManualFrameScheduler;

beforeEach(async () => {
  await openTestBoxes();
  MyEnviroment.resetForTests();
  // The version name and the build number are joined on the page, which is why the first test
  // looks for 2.4.0+57.
  await MyEnviroment.instance.setUp(async () => ({ versionName: '2.4.0', buildNumber: '57', isPhysicalDevice: true }));
  frames = new ManualFrameScheduler();
});

// Spies on MyToast and the console, and the environment's set-up, outlive a test unless they are
// undone here.
afterEach(() => {
  vi.restoreAllMocks();
  MyEnviroment.resetForTests();
});

function open(clipboard: Clipboard = new RecordingClipboard(), size: { width?: number; height?: number } = {}): Tester {
  return new StateTester<AcknowledgmentsPage, AcknowledgmentsPageState>(new AcknowledgmentsPage(clipboard), fakeBuildContext({ scheduler: frames, ...size }));
}

const markup = (tester: Tester) => renderToMarkup(tester.build(), tester.context);

/** THIRD_PARTY.md cut into its sections: heading → text. */
function thirdPartySections(): Map<string, string> {
  // The path is relative, so the tests must be started in the directory that holds the document.
  const text = readFileSync('THIRD_PARTY.md', 'utf8');
  const sections = new Map<string, string>();
  // The split removes the "## " itself, so each part begins with its heading, and slice(1) drops
  // what stands before the first one. Deeper headings such as "### " do not match and stay in the
  // text of their section.
  for (const part of text.split(/^## /m).slice(1)) {
    const newline = part.indexOf('\n');
    sections.set(part.slice(0, newline).trim(), part.slice(newline + 1));
  }
  return sections;
}

describe('the user id', () => {
  it('shows the version at once and the server id after the first frame', async () => {
    AppState.instance.setZavelId('u-4711');
    const tester = open();
    expect(markup(tester)).toContain('2.4.0+57');
    expect(tester.state.userId).toBe('');
    frames.pump();
    // The id arrives asynchronously after the frame, so the test polls for it instead of expecting
    // it right after `pump`.
    await vi.waitFor(() => expect(tester.state.userId).toBe('u-4711'));
    expect(markup(tester)).toContain('u-4711 (👆Tap to copy)');
  });

  it.each([
    ['registered', 'u-4711', 'u-4711'],
    ['not registered yet', null, ''],
  ])('a tap copies exactly the id shown when %s and says so', async (_, id, copied) => {
    if (id !== null) AppState.instance.setZavelId(id);
    const clipboard = new RecordingClipboard();
    const success = vi.spyOn(MyToast, 'showSuccess').mockImplementation(() => {});
    const tester = open(clipboard);
    frames.pump();
    // Awaited directly, so that the fetch has finished before the tap; otherwise the copy could
    // still see the empty id.
    await tester.state.fetchUserId();
    await tester.state.copyUserId();
    expect(clipboard.copied).toEqual([copied]);
    expect(success.mock.calls.map(([text]) => text.text)).toEqual(['User ID copied to clipboard']);
  });

  it('a clipboard that refuses shows the error toast, not the success one', async () => {
    const success = vi.spyOn(MyToast, 'showSuccess').mockImplementation(() => {});
    const error = vi.spyOn(MyToast, 'showError').mockImplementation(() => {});
    // Keeps whatever is logged about the refused copy out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const tester = open({ writeText: () => Promise.reject(new Error('denied')) });
    // Must resolve although writeText rejects: an error passed on from here would fail the test
    // before the toasts are checked.
    await tester.state.copyUserId();
    expect(error).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('the page', () => {
  it.each([
    ['a tiny device', { width: 320, height: 568 }, 14],
    ['a medium device', { width: 375, height: 667 }, 16],
    ['a regular device', { width: 390, height: 844 }, 16],
  ])('on %s its texts are %i high', (_, size, textSize) => {
    expect(open(new RecordingClipboard(), size).state.textSize).toBe(textSize);
  });

  it('names every credit with its licence, and the app’s own licence, and no puzzle database', () => {
    const html = markup(open());
    for (const credit of credits) {
      // The bracket and the closing tag around the name demand a span that ends with the name and
      // has nothing before it, not just a mention somewhere in the text.
      expect(html).toContain(`>${credit.name}</span>`);
      expect(html).toContain(`>${credit.licence}</span>`);
    }
    expect(html).toContain(`>${appLicence}</span>`);
    expect(html).not.toMatch(/puzzle database/i);
  });
});

describe('the credits against THIRD_PARTY.md', () => {
  // Read while the tests are being collected, since the groups below need it; the document must
  // exist even to run the page tests alone.
  const sections = thirdPartySections();

  it.each(credits.map((credit) => [credit.section, credit] as const))('%s: its licence is the one written down', (section, credit) => {
    const text = sections.get(section);
    expect(text, `no section "${section}"`).toBeDefined();
    // Takes the first line of the form "- Licence: …" in the section. The document may say more on
    // that line than the credit does, as long as it contains the credit's wording.
    const licence = /^- Licence: (.*)$/m.exec(text ?? '')?.[1] ?? '';
    expect(licence).toContain(credit.licence);
  });

  it('leaves out only what is used on the developer’s machine and never shipped', () => {
    const credited = new Set(credits.map((credit) => credit.section));
    const uncredited = [...sections].filter(([heading]) => !credited.has(heading));
    // A new section in the document therefore needs either a credit on the page or words saying
    // that it is not shipped or never runs.
    for (const [heading, text] of uncredited) expect(text, heading).toMatch(/not shipped|never runs/i);
  });

  it('gives the app’s own licence as the licence file of the repository names it', () => {
    expect(sections.get('Stockfish')).toContain(`ZavelChess is therefore licensed ${appLicence}`);
  });
});
