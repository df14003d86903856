import type { PointerEvent, ReactNode } from 'react';
import { MyColors } from '../../utils/my_colors.ts';
import type { BuildContext } from '../framework/build_context.ts';
import { ScrollController } from '../framework/scroll_controller.ts';
import { State, StatefulWidget, type Key } from '../framework/state.ts';

export interface ScrollWithLoadingWhenDragedArguments {
  child: ReactNode;
  onRefresh: () => Promise<void>;
  /** How far past the top the list is pulled before it refreshes; 50 when not given. */
  triggerDistance?: number;
  /** The spinner shows at least this long; 500 ms when not given. */
  minimumLoadingTimeMs?: number;
  /** The owner's scroll position of the view, for an owner that moves it; one of the view's own when not given. */
  scrollController?: ScrollController | null;
  key?: Key;
}

/** The list follows the finger at half its speed past the top, as scroll views overscroll. */
const pullResistance = 0.5;

/**
 * A scroll view that refreshes when pulled down past its top. Browsers do not scroll past the
 * top, so the pull is read from pointer events that start while the view is scrolled to the top.
 */
export class ScrollWithLoadingWhenDraged extends StatefulWidget {
  readonly child: ReactNode;
  readonly onRefresh: () => Promise<void>;
  readonly triggerDistance: number;
  readonly minimumLoadingTimeMs: number;
  readonly scrollController: ScrollController | null;

  constructor(args: ScrollWithLoadingWhenDragedArguments) {
    super(args.key);
    this.child = args.child;
    this.onRefresh = args.onRefresh;
    this.triggerDistance = args.triggerDistance ?? 50;
    this.minimumLoadingTimeMs = args.minimumLoadingTimeMs ?? 500;
    this.scrollController = args.scrollController ?? null;
  }

  createState(): ScrollWithLoadingWhenDragedState {
    return new ScrollWithLoadingWhenDragedState();
  }
}

export class ScrollWithLoadingWhenDragedState extends State<ScrollWithLoadingWhenDraged> {
  private controller: ScrollController | null = null;
  isLoading = false;
  private pullStartY: number | null = null;
  /** The scroll offset past the top: 0, or negative while the list is pulled down. */
  overscroll = 0;

  get scrollController(): ScrollController {
    this.controller ??= this.widget.scrollController ?? new ScrollController(this.context.scheduler);
    return this.controller;
  }

  override dispose(): void {
    this.controller?.stop();
  }

  /** A pointer went down at `y`; a pull can only start while the list is at its top. */
  startPull(y: number): void {
    this.pullStartY = this.scrollController.offset <= 0 ? y : null;
  }

  /** The pointer moved to `y`: the list follows it past the top, and refreshes once pulled far enough. */
  movePull(y: number): void {
    if (this.pullStartY === null) return;
    const overscroll = -Math.max(0, y - this.pullStartY) * pullResistance;
    if (overscroll !== this.overscroll) this.setState(() => (this.overscroll = overscroll));
    if (!this.isLoading && this.overscroll <= -this.widget.triggerDistance) {
      this.refresh().catch((error: unknown) => console.error('Refreshing failed:', error));
    }
  }

  /** The pointer was lifted: the list springs back. */
  endPull(): void {
    this.pullStartY = null;
    if (this.overscroll !== 0) this.setStateIfMounted(() => (this.overscroll = 0));
  }

  /**
   * Runs `onRefresh` unless a refresh runs, showing the spinner for at least the minimum loading
   * time; a failure of `onRefresh` is passed on once the spinner is gone.
   */
  async refresh(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    const started = Date.now();
    let failure: { error: unknown } | null = null;
    try {
      await this.widget.onRefresh();
    } catch (error) {
      failure = { error };
    }
    const left = this.widget.minimumLoadingTimeMs - (Date.now() - started);
    if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    this.setStateIfMounted(() => (this.isLoading = false));
    if (failure !== null) throw failure.error;
  }

  build(_context: BuildContext): ReactNode {
    const attach = (element: HTMLDivElement | null) => {
      this.scrollController.attach(element);
      if (element !== null) followScrollPosition(element);
    };
    const pointer = {
      onPointerDown: (event: PointerEvent) => this.startPull(event.clientY),
      onPointerMove: (event: PointerEvent) => {
        this.movePull(event.clientY);
        // Once pulling, the pull follows the pointer off the view; a mere tap stays with its target.
        const element = event.currentTarget;
        if (this.overscroll < 0 && !element.hasPointerCapture(event.pointerId)) element.setPointerCapture(event.pointerId);
      },
      onPointerUp: () => this.endPull(),
      onPointerCancel: () => this.endPull(),
    };
    return (
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          ref={attach}
          data-refresh-scroll=""
          onScroll={(event) => followScrollPosition(event.currentTarget)}
          {...pointer}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          <div
            style={{
              transform: this.overscroll === 0 ? undefined : `translateY(${-this.overscroll}px)`,
              transition: this.pullStartY === null ? 'transform 200ms ease-out' : undefined,
              minHeight: 'calc(100% + 1px)',
            }}
          >
            {this.widget.child}
          </div>
        </div>
        {this.isLoading ? <RefreshSpinner /> : null}
      </div>
    );
  }
}

/**
 * At the top, downward drags are left to the pointer handlers (the browser would only bounce);
 * further down they scroll the list as usual.
 */
function followScrollPosition(element: HTMLElement): void {
  element.style.touchAction = element.scrollTop <= 0 ? 'pan-x pan-down' : 'pan-x pan-y';
}

function RefreshSpinner() {
  const color = MyColors.fc().wo(0.25).css;
  return (
    <div data-refresh-spinner="" style={{ position: 'absolute', top: 25, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <svg width={28} height={28} viewBox="0 0 28 28" aria-label="loading">
        <circle cx={14} cy={14} r={11} fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" strokeDasharray="52 18">
          <animateTransform attributeName="transform" type="rotate" from="0 14 14" to="360 14 14" dur="1s" repeatCount="indefinite" />
        </circle>
      </svg>
    </div>
  );
}
