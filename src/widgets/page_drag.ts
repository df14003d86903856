/** One pointer event as the pager reads it: where and when, in screen pixels and milliseconds. */
export interface DragSample {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timeMs: number;
}

/** What a horizontal drag drives. */
export interface DragTarget {
  dragStart(): void;
  /** Positive: towards the reading end. */
  dragUpdate(delta: number): void;
  /** Pixels per second; negative: a fling towards the following pages. */
  dragEnd(velocity: number): void;
}

/** A press becomes a horizontal drag once it has moved this far, more sideways than up or down. */
export const dragSlop = 8;
/** The release velocity is measured over the last this many milliseconds of the movement. */
const velocityWindowMs = 100;

/**
 * Turns the pointer events of one pager into a horizontal drag with a release velocity, for touch
 * and mouse alike. A press that first moves more up or down than sideways is left alone. In a
 * mirrored interface the screen's directions are turned round, so that a drag follows the pages.
 */
export class PageDrag {
  private pointerId: number | null = null;
  private start: DragSample | null = null;
  private last: DragSample | null = null;
  private dragging = false;
  private samples: DragSample[] = [];

  constructor(
    private readonly target: DragTarget,
    private readonly mirrored: () => boolean,
  ) {}

  get isDragging(): boolean {
    return this.dragging;
  }

  down(sample: DragSample): void {
    if (this.pointerId !== null) return;
    this.pointerId = sample.pointerId;
    this.start = sample;
    this.last = sample;
    this.samples = [sample];
  }

  /** True once the press has become the pager's drag, so that the caller can capture the pointer. */
  move(sample: DragSample): boolean {
    if (sample.pointerId !== this.pointerId || this.start === null || this.last === null) return false;
    if (!this.dragging) {
      const dx = sample.x - this.start.x;
      const dy = sample.y - this.start.y;
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return false;
      if (Math.abs(dy) > Math.abs(dx)) {
        this.reset();
        return false;
      }
      this.dragging = true;
      this.target.dragStart();
      this.last = this.start;
    }
    this.target.dragUpdate(this.direction * (sample.x - this.last.x));
    this.last = sample;
    this.samples.push(sample);
    this.samples = this.samples.filter((s) => sample.timeMs - s.timeMs <= velocityWindowMs);
    return true;
  }

  up(sample: DragSample): void {
    if (sample.pointerId !== this.pointerId) return;
    if (this.dragging) {
      this.move(sample);
      this.target.dragEnd(this.velocity(sample.timeMs));
    }
    this.reset();
  }

  cancel(sample: DragSample): void {
    if (sample.pointerId !== this.pointerId) return;
    if (this.dragging) this.target.dragEnd(0);
    this.reset();
  }

  private get direction(): number {
    return this.mirrored() ? -1 : 1;
  }

  /** The movement over the recent samples, in pixels per second; 0 when the finger rested before release. */
  private velocity(nowMs: number): number {
    const recent = this.samples.filter((s) => nowMs - s.timeMs <= velocityWindowMs);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const elapsed = last.timeMs - first.timeMs;
    return elapsed <= 0 ? 0 : (this.direction * (last.x - first.x) * 1000) / elapsed;
  }

  private reset(): void {
    this.pointerId = null;
    this.start = null;
    this.last = null;
    this.dragging = false;
    this.samples = [];
  }
}
