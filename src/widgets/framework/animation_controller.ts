import { ChangeNotifier } from '../../logic/general/change_notifier.ts';
import type { FrameScheduler } from './frame_scheduler.ts';
import { Ticker } from './ticker.ts';

export enum AnimationStatus {
  /** At 0, not moving. */
  dismissed = 'dismissed',
  forward = 'forward',
  reverse = 'reverse',
  /** At 1, not moving. */
  completed = 'completed',
}

export interface AnimationControllerOptions {
  durationMs: number;
  /** The duration of `reverse`; `durationMs` when not given. */
  reverseDurationMs?: number;
  value?: number;
}

/**
 * A value that runs linearly from 0 to 1 (`forward`) or back (`reverse`) over a duration, one step
 * per frame, notifying its listeners at every change. A duration of 0 jumps at once.
 */
export class AnimationController extends ChangeNotifier {
  durationMs: number;
  reverseDurationMs: number;
  private currentValue: number;
  private currentStatus: AnimationStatus;
  private readonly ticker: Ticker;
  private run: { from: number; to: number; durationMs: number; done: () => void } | null = null;

  constructor(scheduler: FrameScheduler, options: AnimationControllerOptions) {
    super();
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs ?? options.durationMs;
    this.currentValue = Math.min(1, Math.max(0, options.value ?? 0));
    this.currentStatus = this.currentValue === 1 ? AnimationStatus.completed : AnimationStatus.dismissed;
    this.ticker = new Ticker(scheduler, (elapsed) => this.tick(elapsed));
  }

  get value(): number {
    return this.currentValue;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  /** Runs to 1; the promise settles when it gets there or is stopped or redirected. */
  forward(): Promise<void> {
    return this.animateTo(1, this.durationMs, AnimationStatus.forward);
  }

  /** Runs to 0; the promise settles when it gets there or is stopped or redirected. */
  reverse(): Promise<void> {
    return this.animateTo(0, this.reverseDurationMs, AnimationStatus.reverse);
  }

  /** Stops where it is; a pending `forward` or `reverse` settles. */
  stop(): void {
    this.ticker.stop();
    const run = this.run;
    this.run = null;
    run?.done();
  }

  override dispose(): void {
    this.stop();
    this.ticker.dispose();
    super.dispose();
  }

  private animateTo(target: number, fullDurationMs: number, status: AnimationStatus): Promise<void> {
    this.stop();
    // A part of the way takes its part of the duration.
    const durationMs = fullDurationMs * Math.abs(target - this.currentValue);
    if (durationMs <= 0) {
      this.currentValue = target;
      this.currentStatus = target === 1 ? AnimationStatus.completed : AnimationStatus.dismissed;
      this.notifyListeners();
      return Promise.resolve();
    }
    this.currentStatus = status;
    return new Promise((resolve) => {
      this.run = { from: this.currentValue, to: target, durationMs, done: resolve };
      this.ticker.start();
    });
  }

  private tick(elapsedMs: number): void {
    const run = this.run;
    if (run === null) return;
    const t = Math.min(1, elapsedMs / run.durationMs);
    this.currentValue = run.from + (run.to - run.from) * t;
    if (t === 1) {
      this.currentValue = run.to;
      this.currentStatus = run.to === 1 ? AnimationStatus.completed : AnimationStatus.dismissed;
      this.ticker.stop();
      this.run = null;
    }
    this.notifyListeners();
    if (t === 1) run.done();
  }
}
