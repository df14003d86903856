/*
 * Checks the controller's runs frame by frame on a manual scheduler, and the shape of the easing
 * curves by sampling. A run's first frame only starts its clock, so the tests pump once after
 * `forward` or `reverse` before they count elapsed time. Promises are checked as well as values,
 * because callers may wait for a run to end.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, AnimationStatus } from './animation_controller.ts';
import { Curves } from './curves.ts';
import { ManualFrameScheduler } from './frame_scheduler.ts';

describe('AnimationController', () => {
  it('runs forward over its duration in frames and settles at 1', async () => {
    const frames = new ManualFrameScheduler();
    const controller = new AnimationController(frames, { durationMs: 300 });
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    let done = false;
    void controller.forward().then(() => (done = true));
    expect(controller.status).toBe(AnimationStatus.forward);
    frames.pump(16); // the first frame starts the clock
    frames.advance(150, 50);
    expect(controller.value).toBeCloseTo(0.5, 6);
    frames.advance(150, 50);
    // The run's promise resolves inside the last frame, but its `then` callback needs a microtask
    // to set `done`.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(controller.status).toBe(AnimationStatus.completed);
    expect(values.at(-1)).toBe(1);
    expect(frames.hasScheduledFrame).toBe(false);
  });

  it('reverses over its own duration, and a reverse midway takes its part of it', () => {
    const frames = new ManualFrameScheduler();
    const controller = new AnimationController(frames, { durationMs: 100, reverseDurationMs: 400 });
    void controller.forward();
    frames.pump();
    frames.advance(50, 50);
    expect(controller.value).toBeCloseTo(0.5, 6);
    void controller.reverse();
    // Redirecting restarts the ticker, so its clock needs a first frame again.
    frames.pump();
    // Half the way back takes half of 400 ms; 100 of those 200 ms bring 0.5 down to 0.25.
    frames.advance(100, 100);
    expect(controller.value).toBeCloseTo(0.25, 6);
    frames.settle();
    expect(controller.status).toBe(AnimationStatus.dismissed);
  });

  it('jumps at once with a zero duration', async () => {
    const frames = new ManualFrameScheduler();
    const controller = new AnimationController(frames, { durationMs: 0 });
    // No frame is pumped, so this await would hang if the jump waited for one.
    await controller.forward();
    expect([controller.value, controller.status, frames.hasScheduledFrame]).toEqual([1, AnimationStatus.completed, false]);
  });

  it('settles a pending run when stopped', async () => {
    const frames = new ManualFrameScheduler();
    const controller = new AnimationController(frames, { durationMs: 1000 });
    const run = controller.forward();
    frames.pump();
    controller.stop();
    // Stopping resolves the promise rather than rejecting it, though the value never reached 1.
    await run;
    expect(controller.isAnimating).toBe(false);
  });
});

describe('Curves', () => {
  // Takes its cases from `Curves` itself, so a curve added there is tested too.
  it.each(Object.entries(Curves))('%s runs from 0 to 1 and never backwards', (_name, curve) => {
    const samples = Array.from({ length: 101 }, (_, i) => curve(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    // The margin of 1e-9 forgives rounding between neighbouring samples.
    expect(samples.every((v, i) => i === 0 || v >= samples[i - 1] - 1e-9)).toBe(true);
  });

  it('easeInOut is symmetric about the middle', () => {
    expect(Curves.easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(Curves.easeInOut(0.2) + Curves.easeInOut(0.8)).toBeCloseTo(1, 6);
  });
});
