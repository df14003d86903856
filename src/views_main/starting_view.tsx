import type { ReactNode } from 'react';
import { CrashReports } from '../interfaces/crash_reports.ts';
import { FailedLoading } from '../interfaces/firebase_events.ts';
import { LinkSettings } from '../interfaces/link_settings.ts';
import { Links } from '../interfaces/links.ts';
import { MyStockfish } from '../logic/analysis/stockfish.ts';
import { AppStateLoading } from '../logic/system/app_state_loading.ts';
import { Color } from '../utils/color.ts';
import { MyColors } from '../utils/my_colors.ts';
import { TextId } from '../utils/text_id.ts';
import { IDText, LIText } from '../utils/ui_text.ts';
import type { BuildContext } from '../widgets/framework/build_context.ts';
import type { Screen } from '../widgets/framework/page_routes.tsx';
import { MyRichText, RichTextElement } from '../widgets/my_rich_text.tsx';
import { MyScaffold } from '../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../widgets/my_view.tsx';
import { ColorLike } from '../widgets/painters/color_like.ts';
import { MyLinearProgressIndicator } from '../widgets/painters/progress_indicators.tsx';
import { assetUrl } from '../widgets/svg_picture.tsx';
import { text } from '../widgets/text_view.tsx';
import { ts } from '../widgets/typography.ts';
import { LanguageSelectionView } from './language_selection_view.tsx';
import { shouldAskForLanguageSelection, viewToPush } from './start_road.ts';

export { RegistrationWaitingView, RegistrationWaitingViewState } from './registration_waiting_view.tsx';

/** After this long the screen says that loading takes longer … */
export const longLoadMs = 10_000;
/** … and after this long it gives the support address instead of the progress bar. */
export const veryLongLoadMs = 30_000;

const linkBlue = new Color(0xff096dd9);

/** The work the starting screen waits for before it routes on. */
export interface StartingTasks {
  /** Reads the stored state into memory, reporting its progress from 0 to 1. */
  loadAppState(progress: (value: number) => void): Promise<void>;
  startEngine(): Promise<void>;
}

const appStartTasks: StartingTasks = {
  loadAppState: (progress) => AppStateLoading.init(progress),
  startEngine: () => MyStockfish.instance.init(),
};

/** The first screen of every start: loads the app with a progress bar, then gives way to the first real screen. */
const logoPath = 'assets/icons/logo.png';

export class StartingView extends MyView {
  constructor(readonly tasks: StartingTasks = appStartTasks) {
    super();
  }

  get name(): string {
    return 'starting';
  }

  createState(): StartingViewState {
    return new StartingViewState();
  }
}

export class StartingViewState extends MyViewState<StartingView> {
  longLoad = false;
  veryLongLoad = false;
  /** The last progress reported by the loading. */
  progress = 0;
  /** Completed by the first progress report of 1 or more. */
  readonly loadingDone: Promise<void>;
  /** Settles once the start has routed on, or has failed. */
  started: Promise<void> = Promise.resolve();
  private completeLoading!: () => void;

  constructor() {
    super();
    this.loadingDone = new Promise((resolve) => (this.completeLoading = resolve));
  }

  static viewToPush(): Screen {
    return viewToPush();
  }

  get shouldAskForLanguageSelection(): boolean {
    return shouldAskForLanguageSelection();
  }

  override initState(): void {
    this.context.scheduler.scheduleFrame(() => {
      if (this.mounted) this.started = this.start();
    });
  }

  /**
   * The start. A failure of the loading or of the engine goes to the handler of uncaught errors; the
   * screen then stays, and its slow-load messages follow their timers.
   */
  private async start(): Promise<void> {
    this.handleLongLoads();
    try {
      await Promise.all([this.initAppState(), this.widget.tasks.startEngine(), this.loadingDone]);
    } catch (error) {
      CrashReports.handleUncaughtError(error, error instanceof Error ? (error.stack ?? '') : '');
      return;
    }
    if (this.mounted) await this.startApp();
  }

  /** Neither timer is cancelled: one that fires after the screen was replaced does nothing. */
  handleLongLoads(): void {
    setTimeout(() => this.setStateIfMounted(() => (this.longLoad = true)), longLoadMs);
    setTimeout(() => {
      if (!this.mounted) return;
      void new FailedLoading().log();
      this.setState(() => (this.veryLongLoad = true));
    }, veryLongLoadMs);
  }

  initAppState(): Promise<void> {
    return this.widget.tasks.loadAppState((value) => this.onProgress(value));
  }

  private onProgress(value: number): void {
    this.setStateIfMounted(() => (this.progress = value));
    if (value >= 1) this.completeLoading();
  }

  /** Replaces this screen, without transition, by the language selection or the first screen after it. */
  async startApp(): Promise<void> {
    const next = this.shouldAskForLanguageSelection ? new LanguageSelectionView(() => StartingViewState.viewToPush()) : StartingViewState.viewToPush();
    await this.context.pushReplacementNoTransition(next);
  }

  get progressBar(): ReactNode {
    const fc = MyColors.fc();
    return MyLinearProgressIndicator.single(ColorLike.color(fc.wo(0.15)), fc.wo(0.1), this.progress, this.context.width - 50, { rounded: true });
  }

  private message(context: BuildContext): ReactNode {
    const fc = MyColors.fc();
    const fontSize = context.isTinyDevice ? 14 : 16;
    if (this.veryLongLoad) {
      const address = new RichTextElement(LinkSettings.supportAddress, { color: linkBlue, fontWeight: 400, onTap: () => void Links.launchEmailFeedback() });
      const rich = new MyRichText({ color: fc, fontSize, fontWeight: 400, elements: [new IDText(TextId.high_memory_warning), address], textAlign: 'left' });
      return <div style={{ padding: '0 25px', alignSelf: 'stretch' }}>{rich.toElement()}</div>;
    }
    const id = this.longLoad ? TextId.loading_taking_longer : TextId.start_view_text;
    const rich = new MyRichText({ color: fc, fontSize, fontWeight: 400, elements: [new IDText(id)], textAlign: 'center' });
    return <div style={{ padding: '0 15px' }}>{rich.toElement()}</div>;
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    const fc = MyColors.fc();
    return (
      <MyScaffold
        body={
          <div
            data-starting=""
            data-progress={this.progress}
            data-load={this.veryLongLoad ? 'very_long' : this.longLoad ? 'long' : 'normal'}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ flex: 4 }} />
            <img src={assetUrl(logoPath)} alt="" width={100} height={100} draggable={false} style={{ display: 'block', flexShrink: 0 }} />
            <div style={{ height: 15, flexShrink: 0 }} />
            {text(ts(fc, 700, 38), new LIText('Zavel Chess'), { textAlign: 'center' })}
            {this.message(context)}
            <div style={{ height: 20, flexShrink: 0 }} />
            {this.veryLongLoad ? null : this.progressBar}
            <div style={{ flex: 3 }} />
          </div>
        }
      />
    );
  }
}
