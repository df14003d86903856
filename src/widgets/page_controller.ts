import { ChangeNotifier } from '../logic/general/change_notifier.ts';
import { Curves, type Curve } from './framework/curves.ts';
import type { FrameScheduler } from './framework/frame_scheduler.ts';
import { Ticker } from './framework/ticker.ts';

/** A release faster than this (pixels per second) goes on to the neighbouring page. */
export const minFlingVelocity = 300;
/** The pager settles on a page this fast after a release. */
export const settleMs = 300;
/** Past either end a drag moves the pages this much of the finger's way. */
const overscrollResistance = 0.5;

export interface PageControllerOptions {
  pageCount: number;
  /** The page in view at the start; may lie outside the pages (one before the first slides the first in). */
  initialPage: number;
  /** The page that came into view (its index rounded from the scroll offset), each time it changes. */
  onPageChanged?: (page: number) => void;
}

/**
 * The horizontal scroll position of a pager whose pages fill its width. It follows drags (with
 * resistance past the ends), settles on a page after a release or when its width first becomes
 * known, animates to a page, and notifies its listeners at every movement.
 */
export class PageController extends ChangeNotifier {
  readonly pageCount: number;
  private readonly onPageChanged: (page: number) => void;
  private width: number | null = null;
  private offset = 0;
  private initialPage: number;
  private lastReportedPage: number;
  private dragging = false;
  private readonly ticker: Ticker;
  private run: { from: number; to: number; durationMs: number; curve: Curve; done: () => void } | null = null;

  constructor(scheduler: FrameScheduler, options: PageControllerOptions) {
    super();
    this.pageCount = options.pageCount;
    this.initialPage = options.initialPage;
    this.lastReportedPage = options.initialPage;
    this.onPageChanged = options.onPageChanged ?? (() => {});
    this.ticker = new Ticker(scheduler, (elapsed) => this.tick(elapsed));
  }

  /** The scroll offset in pixels: page index × width. */
  get pixels(): number {
    return this.offset;
  }

  /** The page value (fractional while moving); null until the pager's width is known. */
  get page(): number | null {
    return this.width === null || this.width <= 0 ? null : this.offset / this.width;
  }

  get viewportWidth(): number | null {
    return this.width;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /** The pager's width, at its first layout and whenever it changes; the page in view stays in view. */
  attach(width: number): void {
    if (width <= 0 || width === this.width) return;
    const page = this.page ?? this.initialPage;
    this.stopRun();
    this.width = width;
    this.moveTo(page * width);
    if (!this.dragging) this.settle(0);
  }

  /** Moves to the page along the curve; settles when there, or when stopped by a drag or another move. */
  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    const width = this.width;
    if (width === null) {
      this.initialPage = page;
      return Promise.resolve();
    }
    return this.animateTo(page * width, durationMs, curve);
  }

  dragStart(): void {
    this.stopRun();
    this.dragging = true;
  }

  /** The finger moved by `delta` pixels (positive: towards the reading end, back to earlier pages). */
  dragUpdate(delta: number): void {
    if (!this.dragging || this.width === null) return;
    this.moveTo(this.resisted(this.offset, this.offset - delta));
  }

  /** The offset a drag from `from` towards `to` reaches: the way further out past an end counts only in part. */
  private resisted(from: number, to: number): number {
    if (to > this.maxPixels && to > from) {
      const edge = Math.max(from, this.maxPixels);
      return edge + (to - edge) * overscrollResistance;
    }
    if (to < this.minPixels && to < from) {
      const edge = Math.min(from, this.minPixels);
      return edge + (to - edge) * overscrollResistance;
    }
    return to;
  }

  /** The finger was lifted at `velocity` pixels per second (negative: a fling towards the following pages). */
  dragEnd(velocity: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.settle(velocity);
  }

  override dispose(): void {
    this.stopRun();
    this.ticker.dispose();
    super.dispose();
  }

  private get minPixels(): number {
    return 0;
  }

  private get maxPixels(): number {
    return (this.pageCount - 1) * (this.width ?? 0);
  }

  /** The page a release at the velocity lands on: the nearest one, or the next one in the fling's direction. */
  targetPage(velocity: number): number {
    const page = this.page ?? this.initialPage;
    let target = Math.round(page);
    if (velocity < -minFlingVelocity) target = Math.round(page + 0.5);
    else if (velocity > minFlingVelocity) target = Math.round(page - 0.5);
    return Math.min(this.pageCount - 1, Math.max(0, target));
  }

  private settle(velocity: number): void {
    const width = this.width;
    if (width === null) return;
    const target = this.targetPage(velocity) * width;
    if (target !== this.offset) void this.animateTo(target, settleMs, Curves.easeOut);
  }

  private animateTo(target: number, durationMs: number, curve: Curve): Promise<void> {
    this.stopRun();
    if (durationMs <= 0 || target === this.offset) {
      this.moveTo(target);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.run = { from: this.offset, to: target, durationMs, curve, done: resolve };
      this.ticker.start();
    });
  }

  private tick(elapsedMs: number): void {
    const run = this.run;
    if (run === null) return;
    const t = Math.min(1, elapsedMs / run.durationMs);
    if (t < 1) {
      this.moveTo(run.from + (run.to - run.from) * run.curve(t));
      return;
    }
    this.ticker.stop();
    this.run = null;
    this.moveTo(run.to);
    run.done();
  }

  private stopRun(): void {
    this.ticker.stop();
    const run = this.run;
    this.run = null;
    run?.done();
  }

  private moveTo(offset: number): void {
    this.offset = offset;
    const page = this.page;
    if (page !== null) {
      const rounded = Math.round(page) || 0;
      // Over-scrolled positions outside the pages are never reported as pages.
      if (rounded !== this.lastReportedPage && rounded >= 0 && rounded < this.pageCount) {
        this.lastReportedPage = rounded;
        this.onPageChanged(rounded);
      }
    }
    this.notifyListeners();
  }
}
