/** The look and physics of a confetti burst. Speeds are in pixels per frame of 1/60 s. */
export interface ConfettiConfig {
  /** The chance, per frame while the burst lasts, that a new emission leaves the origin. */
  readonly emissionFrequency: number;
  /** Particles per emission. */
  readonly numberOfParticles: number;
  /** Starting speed range of a particle, flung in any direction. */
  readonly minBlastForce: number;
  readonly maxBlastForce: number;
  /** 0..1: the share of full gravity pulling the particles down. */
  readonly gravity: number;
  /** 0..1: the share of its speed a particle loses per frame. */
  readonly drag: number;
  readonly minimumSize: { readonly width: number; readonly height: number };
  readonly maximumSize: { readonly width: number; readonly height: number };
  /** CSS colours, one drawn at random per particle. */
  readonly colors: readonly string[];
  /** Whether the burst starts again when it ends. */
  readonly shouldLoop: boolean;
  /** No new emissions on frames slower than 30 per second, so a struggling device catches up. */
  readonly pauseEmissionOnLowFrameRate: boolean;
}

export interface ConfettiParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  /** Turn in the plane, radians. */
  angle: number;
  readonly spin: number;
  /** Flip about the long axis, radians: the particle is drawn |cos(tilt)| high, so it flutters. */
  tilt: number;
  readonly tiltSpeed: number;
}

const frameMs = 1000 / 60;
/** Gravity at 1: the pull in pixels per frame per frame. */
const fullGravity = 3;
const lowFrameRateMs = 1000 / 30;
/** Particles this far outside the area are gone for good. */
const offScreenMargin = 60;

export type ConfettiState = 'stopped' | 'playing';

/**
 * A confetti burst: while it plays (for `durationMs`, or again and again when looping) particles
 * leave the origin; each then flies, slowed by drag and pulled down by gravity, until it leaves
 * the area. Driven frame by frame by its view; no timers of its own.
 */
export class ConfettiController {
  private currentState: ConfettiState = 'stopped';
  private playedMs = 0;
  private origin = { x: 0, y: 0 };
  private disposed = false;
  readonly particles: ConfettiParticle[] = [];

  constructor(
    readonly config: ConfettiConfig,
    readonly durationMs: number,
    private readonly random: () => number = Math.random,
  ) {}

  get state(): ConfettiState {
    return this.currentState;
  }

  /** Nothing plays and nothing is left flying: the view can stop drawing. */
  get isIdle(): boolean {
    return this.currentState === 'stopped' && this.particles.length === 0;
  }

  /** Starts the burst at the origin with a first emission. */
  play(origin: { x: number; y: number }): void {
    if (this.disposed) throw new Error('ConfettiController.play called after dispose');
    this.origin = origin;
    this.currentState = 'playing';
    this.playedMs = 0;
    this.emit();
  }

  /** Ends the emissions; particles in flight keep flying. */
  stop(): void {
    this.currentState = 'stopped';
  }

  dispose(): void {
    this.stop();
    this.particles.length = 0;
    this.disposed = true;
  }

  /** Moves everything on by one frame that lasted `elapsedMs`, inside an area of the given size. */
  step(elapsedMs: number, area: { width: number; height: number }): void {
    if (elapsedMs <= 0) return;
    const frames = elapsedMs / frameMs;
    if (this.currentState === 'playing') {
      this.playedMs += elapsedMs;
      if (this.playedMs >= this.durationMs) {
        if (this.config.shouldLoop) this.playedMs = 0;
        else this.stop();
      }
      const tooSlow = this.config.pauseEmissionOnLowFrameRate && elapsedMs > lowFrameRateMs;
      if (this.currentState === 'playing' && !tooSlow && this.random() < this.config.emissionFrequency) this.emit();
    }
    const keep = Math.pow(1 - this.config.drag, frames);
    const pull = this.config.gravity * fullGravity * frames;
    for (const particle of this.particles) {
      particle.vx *= keep;
      particle.vy = particle.vy * keep + pull;
      particle.x += particle.vx * frames;
      particle.y += particle.vy * frames;
      particle.angle += particle.spin * frames;
      particle.tilt += particle.tiltSpeed * frames;
    }
    const inside = (p: ConfettiParticle) =>
      p.y < area.height + offScreenMargin && p.x > -offScreenMargin && p.x < area.width + offScreenMargin;
    const remaining = this.particles.filter(inside);
    this.particles.splice(0, this.particles.length, ...remaining);
  }

  private emit(): void {
    const c = this.config;
    for (let i = 0; i < c.numberOfParticles; i++) {
      const direction = this.random() * 2 * Math.PI;
      const force = c.minBlastForce + this.random() * (c.maxBlastForce - c.minBlastForce);
      const size = this.random();
      this.particles.push({
        x: this.origin.x,
        y: this.origin.y,
        vx: Math.cos(direction) * force,
        vy: Math.sin(direction) * force,
        width: c.minimumSize.width + size * (c.maximumSize.width - c.minimumSize.width),
        height: c.minimumSize.height + size * (c.maximumSize.height - c.minimumSize.height),
        color: c.colors[Math.floor(this.random() * c.colors.length)] ?? 'transparent',
        angle: this.random() * 2 * Math.PI,
        spin: (this.random() - 0.5) * 0.3,
        tilt: this.random() * Math.PI,
        tiltSpeed: 0.05 + this.random() * 0.15,
      });
    }
  }
}

/** Draws the particles onto a 2D canvas context (in the context's own units). */
export function drawConfetti(context: CanvasRenderingContext2D, particles: readonly ConfettiParticle[]): void {
  for (const p of particles) {
    context.save();
    context.translate(p.x, p.y);
    context.rotate(p.angle);
    context.scale(1, Math.max(0.05, Math.abs(Math.cos(p.tilt))));
    context.fillStyle = p.color;
    context.fillRect(-p.width / 2, -p.height / 2, p.width, p.height);
    context.restore();
  }
}
