/*
 * Checks the guarded build, the error report texts and the screen view log of MyView through small
 * screens made on the spot. A screen takes its name, content and app bar choice from the
 * constructor, and its state feeds them to the guarded build, whose markup the tests read as a
 * string. A recording reporter, installed as the shared instance, keeps what would be sent and
 * answers the production question as each test chooses. The reporter, the debug text hook and the
 * last logged name outlive a test, so the setup and teardown put them back.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestBoxes } from '../logic/general/hive_prefs_testing.ts';
import { UiReporting, type UiReporter } from '../platform/ui_reporter.ts';
import { LIText } from '../utils/ui_text.ts';
import type { BuildContext } from './framework/build_context.ts';
import { renderToMarkup } from './framework/testing.ts';
import { MyAppBar } from './my_app_bar.tsx';
import { errorReason, errorReportBody, ErrorScreenServices, MyView, MyViewState, resetScreenViewLogForTesting } from './my_view.tsx';

class Screen extends MyView {
  constructor(
    readonly name: string,
    readonly content: () => ReactNode,
    readonly withAppBar = false,
  ) {
    super();
  }

  createState(): ScreenState {
    return new ScreenState();
  }
}

class ScreenState extends MyViewState<Screen> {
  viewBuild(): ReactNode {
    return this.widget.content();
  }

  /**
   * The guarded build asks for the bar only when it composes the error screen, so its title in the
   * markup shows that the failing screen's own bar was used.
   */
  override appBar(_context: BuildContext): ReactNode {
    return this.widget.withAppBar ? <MyAppBar title={new LIText('Broken screen title')} /> : null;
  }
}

class RecordingReporter implements UiReporter {
  readonly nonFatals: { error: unknown; reason: string }[] = [];
  readonly screenViews: string[] = [];

  constructor(private readonly production: boolean) {}

  inProduction(): boolean {
    return this.production;
  }

  /**
   * The stack trace is not kept, so the exact comparisons below cover just the error and the
   * reason.
   */
  recordNonFatal(error: unknown, _stackTrace: string, reason: string): void {
    this.nonFatals.push({ error, reason });
  }

  async logScreenView(name: string): Promise<void> {
    this.screenViews.push(name);
  }
}

function recordingReporter(inProduction: boolean): RecordingReporter {
  const reporter = new RecordingReporter(inProduction);
  UiReporting.install(reporter);
  return reporter;
}

beforeEach(async () => {
  await openTestBoxes();
  // Without this, the name "a" left by one log test would make the next skip its own "a" as a
  // repeat, hiding whether the production check works.
  resetScreenViewLogForTesting();
});

afterEach(() => {
  UiReporting.resetForTests();
  ErrorScreenServices.selectedSystemDebugInfo = () => null;
  vi.restoreAllMocks();
});

describe('guarded build', () => {
  it('shows the screen content while it builds', () => {
    const html = renderToMarkup(new Screen('fine', () => <p>content</p>).toElement());
    expect(html).toContain('<p>content</p>');
    expect(html).not.toContain('data-error-screen');
  });

  it('shows the error screen with the screen\'s own app bar, and records the failure in production', () => {
    const reporter = recordingReporter(true);
    const failure = new Error('no board');
    // The throw happens inside `viewBuild` itself, so the try/catch in `build` handles it and not
    // the error boundary.
    const screen = new Screen('analysis', () => {
      throw failure;
    }, true);
    const html = renderToMarkup(screen.toElement());
    expect(html).toContain('data-error-screen');
    expect(html).toContain('Oops! Something went wrong.');
    expect(html).toContain('Report this issue');
    expect(html).toContain('Broken screen title');
    // The reason ends in a space because the template puts one after the name even when no debug
    // text follows.
    expect(reporter.nonFatals).toEqual([{ error: failure, reason: 'Error in view analysis ' }]);
  });

  it('outside production shows the error screen but reports nothing', () => {
    const reporter = recordingReporter(false);
    // Outside production the failure goes to `console.error` instead of the reporter; the stub
    // keeps it out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const html = renderToMarkup(new Screen('puzzle_learning', () => {
      throw new Error('x');
    }).toElement());
    expect(html).toContain('data-error-screen');
    expect(html).not.toContain('data-app-bar');
    expect(reporter.nonFatals).toEqual([]);
  });
});

describe('error report', () => {
  it('names the selected repertoire in the crash reason when there is one', () => {
    expect(errorReason('course')).toBe('Error in view course ');
    ErrorScreenServices.selectedSystemDebugInfo = () => 'Italian Game\ne2e4 e7e5';
    expect(errorReason('course')).toBe('Error in view course  system debug info\nItalian Game\ne2e4 e7e5');
  });

  it('mails the screen name, the error and its stack trace', () => {
    expect(errorReportBody('analysis', new TypeError('bad'), 'at build')).toBe(
      'Error in view analysis: TypeError: bad\n\nStack trace:\nat build',
    );
  });
});

describe('logScreenView', () => {
  it('logs a screen once however often it is built, and again after another screen', async () => {
    const reporter = recordingReporter(true);
    const a = new Screen('a', () => null);
    const b = new Screen('b', () => null);
    // Repeats are judged by name against the last one logged only: the second "a" is skipped,
    // while the final "a" follows "b" and counts again.
    for (const screen of [a, a, b, a]) await screen.logScreenView();
    expect(reporter.screenViews).toEqual(['a', 'b', 'a']);
  });

  it('sends nothing outside production', async () => {
    const reporter = recordingReporter(false);
    await new Screen('a', () => null).logScreenView();
    expect(reporter.screenViews).toEqual([]);
  });
});
