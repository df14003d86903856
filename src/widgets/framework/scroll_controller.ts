import { Curves, type Curve } from './curves.ts';
import type { FrameScheduler } from './frame_scheduler.ts';
import { Ticker } from './ticker.ts';

/** What a scroll controller moves: a scrolling element, or a stand-in in tests. */
export interface ScrollTarget {
  scrollTop: number;
}

/** The scroll position of one list, which its screen owns and others may move. */
export class ScrollController {
  private target: ScrollTarget | null = null;
  private ticker: Ticker | null = null;
  private finish: (() => void) | null = null;

  constructor(private readonly scheduler: FrameScheduler) {}

  /** The list's element (a ref callback); null when it leaves the screen. */
  readonly attach = (target: ScrollTarget | null): void => {
    if (target === null) this.stop();
    this.target = target;
  };

  get offset(): number {
    return this.target?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.target !== null) this.target.scrollTop = offset;
  }

  /** Scrolls to the offset along the curve; settles when there or interrupted. */
  animateTo(offset: number, durationMs: number, curve: Curve = Curves.easeInOut): Promise<void> {
    this.stop();
    const target = this.target;
    if (target === null) return Promise.resolve();
    const from = target.scrollTop;
    return new Promise((resolve) => {
      this.finish = resolve;
      this.ticker = new Ticker(this.scheduler, (elapsed) => {
        const t = durationMs <= 0 ? 1 : Math.min(1, elapsed / durationMs);
        target.scrollTop = from + (offset - from) * curve(t);
        if (t === 1) this.stop();
      });
      this.ticker.start();
    });
  }

  /** Stops a running scroll animation where it is. */
  stop(): void {
    this.ticker?.dispose();
    this.ticker = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }
}
