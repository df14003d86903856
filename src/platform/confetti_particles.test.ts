/*
 * Drives the confetti simulation by hand, frame by frame, with random draws taken from a fixed
 * cycle so that each outcome can be computed. The tests cover the first emission, the physics of
 * one frame, the end of a burst, the low frame rate pause and disposal.
 */
import { describe, expect, it } from 'vitest';
import { ConfettiController, type ConfettiConfig } from './confetti_particles.ts';

const config: ConfettiConfig = {
  emissionFrequency: 0.03,
  numberOfParticles: 10,
  minBlastForce: 5,
  maxBlastForce: 20,
  gravity: 0.08,
  drag: 0.03,
  minimumSize: { width: 20, height: 10 },
  maximumSize: { width: 30, height: 15 },
  colors: ['blue', 'pink'],
  shouldLoop: false,
  pauseEmissionOnLowFrameRate: true,
};

/** Draws from a fixed cycle, so that runs repeat. */
function cycle(values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

const area = { width: 390, height: 844 };

describe('ConfettiController', () => {
  it('flings a first emission from the origin, with sizes and speeds inside their ranges', () => {
    // A particle takes eight draws and the cycle has five values, so neighbouring particles start
    // at different places in it and differ.
    const controller = new ConfettiController(config, 1000, cycle([0.1, 0.5, 0.9, 0.3, 0.7]));
    controller.play({ x: 195, y: 422 });
    expect(controller.particles).toHaveLength(10);
    for (const p of controller.particles) {
      expect([p.x, p.y]).toEqual([195, 422]);
      // The tiny tolerance absorbs rounding from splitting the speed by cosine and sine.
      expect(Math.hypot(p.vx, p.vy)).toBeGreaterThanOrEqual(5 - 1e-9);
      expect(Math.hypot(p.vx, p.vy)).toBeLessThanOrEqual(20 + 1e-9);
      expect(p.width).toBeGreaterThanOrEqual(20);
      expect(p.height).toBeLessThanOrEqual(15);
      expect(['blue', 'pink']).toContain(p.color);
    }
  });

  it('slows particles by the drag and pulls them down by gravity', () => {
    // A draw of 0.99 is above the emission frequency of 0.03, so the step adds no particles.
    const controller = new ConfettiController(config, 1000, cycle([0.99]));
    controller.play({ x: 100, y: 100 });
    const p = controller.particles[0];
    const [vx, vy] = [p.vx, p.vy];
    controller.step(1000 / 60, area);
    expect(p.vx).toBeCloseTo(vx * 0.97, 9);
    // One frame of 1/60 s keeps 1 - 0.03 = 0.97 of the speed, and gravity adds 0.08 * 3 = 0.24
    // downwards.
    expect(p.vy).toBeCloseTo(vy * 0.97 + 0.08 * 3, 9);
  });

  it('emits while it plays, stops after its duration without looping, and goes idle when all have fallen off', () => {
    // Every draw below the emission frequency: an emission at every frame while playing.
    const controller = new ConfettiController(config, 1000, cycle([0.01]));
    controller.play({ x: 195, y: 0 });
    // 58 frames of 17 ms make 986 ms, just short of the 1000 ms duration.
    for (let frame = 0; frame < 58; frame++) controller.step(17, area);
    expect(controller.state).toBe('playing');
    expect(controller.particles.length).toBe(10 + 58 * 10);
    // The 59th frame reaches 1003 ms; the burst stops before the emission draw, so this frame
    // emits nothing.
    controller.step(17, area);
    expect(controller.state).toBe('stopped');
    const count = controller.particles.length;
    controller.step(1000 / 60, area);
    expect(controller.particles.length).toBeLessThanOrEqual(count);
    // The cap of 2000 frames ends the loop even if the controller never goes idle.
    for (let frame = 0; frame < 2000 && !controller.isIdle; frame++) controller.step(1000 / 60, area);
    expect(controller.isIdle).toBe(true);
  });

  it('emits nothing on frames slower than 30 a second', () => {
    const controller = new ConfettiController(config, 1000, cycle([0.01]));
    controller.play({ x: 195, y: 0 });
    // 50 ms exceeds the limit of about 33.3 ms, so only the ten particles from `play` remain.
    controller.step(50, area);
    expect(controller.particles.length).toBe(10);
  });

  it('cannot play once disposed', () => {
    const controller = new ConfettiController(config, 1000);
    controller.dispose();
    expect(() => controller.play({ x: 0, y: 0 })).toThrow('after dispose');
  });
});
