import type { FrameScheduler } from './frame_scheduler.ts';

/** Calls back once per frame with the time elapsed since the first frame after `start`. */
export class Ticker {
  private frameId: number | null = null;
  private startTime: number | null = null;
  private disposed = false;

  constructor(
    private readonly scheduler: FrameScheduler,
    private readonly onTick: (elapsedMs: number) => void,
  ) {}

  get isActive(): boolean {
    return this.frameId !== null;
  }

  start(): void {
    if (this.disposed) throw new Error('Ticker.start called after dispose');
    if (this.isActive) throw new Error('Ticker.start called while the ticker runs');
    this.startTime = null;
    this.scheduleTick();
  }

  stop(): void {
    if (this.frameId !== null) this.scheduler.cancelFrame(this.frameId);
    this.frameId = null;
    this.startTime = null;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private scheduleTick(): void {
    this.frameId = this.scheduler.scheduleFrame((timeStamp) => {
      this.startTime ??= timeStamp;
      // Scheduled before the callback, so that a callback that stops the ticker cancels this frame.
      this.scheduleTick();
      this.onTick(timeStamp - this.startTime);
    });
  }
}
