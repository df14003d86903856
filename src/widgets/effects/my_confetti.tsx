import type { ReactNode } from 'react';
import type { Sound } from '../../interfaces/audio.ts';
import { ConfettiController, drawConfetti, type ConfettiConfig } from '../../platform/confetti_particles.ts';
import { Color } from '../../utils/color.ts';
import type { BuildContext } from '../framework/build_context.ts';
import { State, StatefulWidget, type Key } from '../framework/state.ts';
import { Ticker } from '../framework/ticker.ts';

/** What the burst plays: a sound occasion (its haptic feedback and its sound effect). */
export type PlayableSound = Pick<Sound, 'play'>;

/** The celebration burst: flung in every direction, 20 × 10 to 30 × 15 pieces in four bright colours. */
export const celebrationConfetti: ConfettiConfig = {
  emissionFrequency: 0.03,
  numberOfParticles: 10,
  minBlastForce: 5,
  maxBlastForce: 20,
  gravity: 0.08,
  drag: 0.03,
  minimumSize: { width: 20, height: 10 },
  maximumSize: { width: 30, height: 15 },
  // The toolkit's standard blue, pink, orange and purple.
  colors: [Color.rgb(0x2196f3).css, Color.rgb(0xe91e63).css, Color.rgb(0xff9800).css, Color.rgb(0x9c27b0).css],
  shouldLoop: false,
  pauseEmissionOnLowFrameRate: true,
};

const burstDurationMs = 1000;
const delayAfterFirstFrameMs = 300;

/**
 * Confetti bursting from the middle of the area it covers, with a sound, 300 ms after it is first
 * shown; its users lay it over the screen in a stack. Nothing at all on a slow device.
 */
export class MyConfetti extends StatefulWidget {
  constructor(
    readonly sound: PlayableSound,
    key?: Key,
  ) {
    super(key);
  }

  createState(): MyConfettiState {
    return new MyConfettiState();
  }
}

export class MyConfettiState extends State<MyConfetti> {
  /** Present only on devices that are not slow. */
  controller: ConfettiController | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private ticker: Ticker | null = null;
  private delay: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    if (this.context.scope.isSlowDevice()) return;
    this.controller = new ConfettiController(celebrationConfetti, burstDurationMs);
    this.context.scheduler.scheduleFrame(() => {
      this.delay = setTimeout(() => this.burst(), delayAfterFirstFrameMs);
    });
  }

  override dispose(): void {
    if (this.delay !== null) clearTimeout(this.delay);
    this.ticker?.dispose();
    this.controller?.dispose();
  }

  private burst(): void {
    const controller = this.controller;
    if (!this.mounted || controller === null) return;
    void this.widget.sound.play();
    const area = this.prepareCanvas();
    controller.play({ x: area.width / 2, y: area.height / 2 });
    let last = 0;
    this.ticker = new Ticker(this.context.scheduler, (elapsed) => {
      controller.step(elapsed - last, area);
      last = elapsed;
      this.draw(controller);
      if (controller.isIdle) this.ticker?.stop();
    });
    this.ticker.start();
  }

  /** Sizes the canvas to the area it covers, at the screen's pixel density. */
  private prepareCanvas(): { width: number; height: number } {
    const canvas = this.canvas;
    if (canvas === null) return { width: 0, height: 0 };
    const box = canvas.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(box.width * ratio);
    canvas.height = Math.round(box.height * ratio);
    canvas.getContext('2d')?.setTransform(ratio, 0, 0, ratio, 0, 0);
    return { width: box.width, height: box.height };
  }

  private draw(controller: ConfettiController): void {
    const context = this.canvas?.getContext('2d');
    if (context === null || context === undefined) return;
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, context.canvas.width, context.canvas.height);
    context.restore();
    drawConfetti(context, controller.particles);
  }

  build(_context: BuildContext): ReactNode {
    if (this.controller === null) return <div data-confetti="off" />;
    return (
      <canvas
        data-confetti=""
        ref={(element) => void (this.canvas = element)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
    );
  }
}
