import type { ReactNode } from 'react';
import { AppState } from '../logic/general/app_state.ts';
import { Color } from '../utils/color.ts';
import type { Screen } from '../widgets/framework/page_routes.tsx';
import { MyScaffold } from '../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../widgets/my_view.tsx';

/** The wait for the server id is this many checks … */
const checks = 6;
/** … this far apart. */
const checkPauseMs = 1000;
const spinnerColor = Color.rgb(0xff6600);

/**
 * The short wait of the first run, between the starting screen and the account entry screen, while
 * the backend has not yet handed out the server id. The registration itself runs elsewhere.
 */
export class RegistrationWaitingView extends MyView {
  constructor(
    /** The account entry screen, opened after the wait whether or not an id arrived. */
    readonly accountEntry: () => Screen,
  ) {
    super();
  }

  get name(): string {
    return 'registration_waiting';
  }

  createState(): RegistrationWaitingViewState {
    return new RegistrationWaitingViewState();
  }
}

export class RegistrationWaitingViewState extends MyViewState<RegistrationWaitingView> {
  /** Settles when the wait has ended (and the account entry screen was pushed, if this screen is still shown). */
  waiting: Promise<void> = Promise.resolve();

  override initState(): void {
    this.waiting = this.waitingLoop();
  }

  /** At most about 6 s: a failed registration never blocks the first run. */
  async waitingLoop(): Promise<void> {
    for (let check = 0; check < checks; check++) {
      await new Promise((resolve) => setTimeout(resolve, checkPauseMs));
      if (!this.mounted) return;
      if (AppState.instance.zavelId !== null) break;
    }
    // Pushed, not replaced: this screen stays beneath the account entry screen.
    void this.context.push(this.widget.accountEntry());
  }

  viewBuild(): ReactNode {
    void this.widget.logScreenView();
    return (
      <MyScaffold
        body={
          <div data-registration-waiting="" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <svg width={36} height={36} viewBox="0 0 36 36" role="progressbar" aria-label="loading">
              <circle cx={18} cy={18} r={15} fill="none" stroke={spinnerColor.css} strokeWidth={4} strokeLinecap="round" strokeDasharray="70 25">
                <animateTransform attributeName="transform" type="rotate" from="0 18 18" to="360 18 18" dur="1s" repeatCount="indefinite" />
              </circle>
            </svg>
          </div>
        }
      />
    );
  }
}
