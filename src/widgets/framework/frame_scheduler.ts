/** Called once at a frame with the frame's time stamp in milliseconds. */
export type FrameCallback = (timeStampMs: number) => void;

/** Hands out frames to tickers and animations. */
export interface FrameScheduler {
  /** Calls back once at the next frame; the id cancels it. */
  scheduleFrame(callback: FrameCallback): number;
  cancelFrame(id: number): void;
}

/** Frames of the browser's display refresh. */
export class BrowserFrameScheduler implements FrameScheduler {
  scheduleFrame(callback: FrameCallback): number {
    return requestAnimationFrame(callback);
  }

  cancelFrame(id: number): void {
    cancelAnimationFrame(id);
  }
}

/** Frames advanced by hand, so that tests drive animations step by step without a display. */
export class ManualFrameScheduler implements FrameScheduler {
  /** The time stamp of the last frame. */
  now = 0;
  private nextId = 1;
  private pending = new Map<number, FrameCallback>();

  scheduleFrame(callback: FrameCallback): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.pending.delete(id);
  }

  get hasScheduledFrame(): boolean {
    return this.pending.size > 0;
  }

  /** Runs one frame `ms` after the last one; callbacks scheduled during it wait for the next. */
  pump(ms = 16): void {
    this.now += ms;
    const due = this.pending;
    this.pending = new Map();
    for (const callback of due.values()) callback(this.now);
  }

  /** Moves time on by `ms` in frames of `frameMs` (the last frame may be shorter). */
  advance(ms: number, frameMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frameMs, left);
      this.pump(step);
      left -= step;
    }
  }

  /** Runs frames until nothing asks for another one, at most `maxFrames`. */
  settle(frameMs = 16, maxFrames = 10_000): void {
    for (let i = 0; this.hasScheduledFrame; i++) {
      if (i >= maxFrames) throw new Error(`Frames still scheduled after ${maxFrames} frames`);
      this.pump(frameMs);
    }
  }
}
