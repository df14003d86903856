import type { ReactNode } from 'react';
import { UiReporting } from '../platform/ui_reporter.ts';
import { StandardColors } from '../utils/color.ts';
import { MyColors } from '../utils/my_colors.ts';
import { TextId } from '../utils/text_id.ts';
import { IDText } from '../utils/ui_text.ts';
import type { BuildContext } from './framework/build_context.ts';
import { ErrorBoundary } from './framework/error_boundary.tsx';
import { State, StatefulWidget } from './framework/state.ts';
import { MyButton } from './my_button.tsx';
import { MyScaffold } from './my_scaffold.tsx';
import { text } from './text_view.tsx';
import { ts } from './typography.ts';

let lastLoggedScreenName = '';

/**
 * What the error screen needs from the layers above the kit: the debug text of the repertoire last
 * selected on the home frame (which sets and clears it), and the mail to the support address.
 */
export const ErrorScreenServices = {
  selectedSystemDebugInfo: (): string | null => null,
  /** Opens a new mail to the support address. */
  launchEmail: async (body: string, subject: string): Promise<void> => {
    window.open(`mailto:?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`, '_blank');
  },
};

/** Every screen of the app: a stateful view with a name (its route name and analytics screen name). */
export abstract class MyView extends StatefulWidget {
  /** The screen's name in snake case, e.g. "game_analysis". */
  abstract get name(): string;

  abstract override createState(): MyViewState<MyView>;

  /**
   * Logs "screen_view" in production when this screen's name differs from the last one logged, so
   * that rebuilding a screen logs nothing and coming back to it logs again.
   */
  async logScreenView(): Promise<void> {
    const reporter = UiReporting.instance;
    if (!reporter.inProduction() || this.name === lastLoggedScreenName) return;
    lastLoggedScreenName = this.name;
    await reporter.logScreenView(this.name);
  }
}

/** Forgets the last logged screen name, for tests. */
export function resetScreenViewLogForTesting(): void {
  lastLoggedScreenName = '';
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** The crash reason of a failed screen, with the selected repertoire's debug text when there is one. */
export function errorReason(name: string): string {
  const debugInfo = ErrorScreenServices.selectedSystemDebugInfo();
  return `Error in view ${name} ${debugInfo === null ? '' : ` system debug info\n${debugInfo}`}`;
}

/** The body of the error report mail. */
export function errorReportBody(name: string, error: unknown, stackTrace: string): string {
  return `Error in view ${name}: ${String(error)}\n\nStack trace:\n${stackTrace}`;
}

/**
 * The state of every screen. `build` is guarded: a failure of `viewBuild`, or of any view inside
 * it, shows the error screen instead, until a rebuild succeeds.
 */
export abstract class MyViewState<V extends MyView> extends State<V> {
  private builds = 0;

  /** The screen's own content. */
  abstract viewBuild(context: BuildContext): ReactNode;

  /** The screen's app bar, or none. */
  appBar(_context: BuildContext): ReactNode {
    return null;
  }

  /** Screens do not override this: they implement `viewBuild`. */
  override build(context: BuildContext): ReactNode {
    this.builds++;
    let content: ReactNode;
    try {
      content = this.viewBuild(context);
    } catch (error) {
      return this.errorContent(error, stackOf(error));
    }
    return (
      <ErrorBoundary resetKey={this.builds} fallback={(error) => this.errorContent(error, stackOf(error))}>
        {content}
      </ErrorBoundary>
    );
  }

  /** The error screen, after recording the failure with the crash reporter in production. */
  errorContent(error: unknown, stackTrace: string): ReactNode {
    const name = this.widget.name;
    const reporter = UiReporting.instance;
    if (reporter.inProduction()) reporter.recordNonFatal(error, stackTrace, errorReason(name));
    else console.error(`Error in view ${name}`, error);
    const report = () => void ErrorScreenServices.launchEmail(errorReportBody(name, error, stackTrace), 'Error Report');
    return <MyScaffold appBar={this.appBar(this.context)} resizeToAvoidBottomInset noBottomSpace={false} body={<ErrorScreenBody onReport={report} />} />;
  }
}

function ErrorOutlineIcon() {
  const red = StandardColors.red.css;
  return (
    <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx={12} cy={12} r={9.5} fill="none" stroke={red} strokeWidth={2} />
      <rect x={11} y={6.5} width={2} height={7} rx={1} fill={red} />
      <circle cx={12} cy={16.5} r={1.2} fill={red} />
    </svg>
  );
}

function ErrorScreenBody({ onReport }: { onReport: () => void }) {
  const fc = MyColors.fc();
  return (
    <div data-error-screen="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}>
      <div style={{ flex: 1 }} />
      <ErrorOutlineIcon />
      <div style={{ height: 16 }} />
      {text(ts(fc, 600, 16), new IDText(TextId.oops_something_went_wrong), { textAlign: 'center' })}
      <div style={{ height: 12 }} />
      <div style={{ padding: '0 20px' }}>
        {text(ts(fc, 400, 14), new IDText(TextId.unexpected_error_help), { textAlign: 'center' })}
      </div>
      <div style={{ height: 25 }} />
      {MyButton.grey({ onTap: onReport, text: new IDText(TextId.report_this_issue) })}
      <div style={{ flex: 1 }} />
    </div>
  );
}
