import { Side } from '../../engine/side.ts';

/** A value above this in magnitude is a mate on the pawn scale. */
const mateThreshold = 900;
/** Mate in n is held as sign(n) x (mateBase - |n|). */
const mateBase = 1000;

/**
 * An engine or database score in pawns, from the side to move's view. Mates share the scale:
 * mate in n is sign(n) x (1000 - |n|), and being mated already is -1000.
 */
export class Evaluation {
  constructor(readonly value: number) {}

  static fromMate(n: number): Evaluation {
    return new Evaluation(n === 0 ? -mateBase : Math.sign(n) * (mateBase - Math.abs(n)));
  }

  /** Reads the stored text form: "#n" for a mate, otherwise a decimal number with an optional "+". */
  static fromString(text: string): Evaluation {
    const trimmed = text.trim();
    if (trimmed.startsWith('#')) {
      const moves = trimmed.slice(1);
      if (!/^[+-]?\d+$/.test(moves)) throw new Error(`Invalid evaluation: ${text}`);
      return Evaluation.fromMate(Number(moves));
    }
    if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) throw new Error(`Invalid evaluation: ${text}`);
    return new Evaluation(Number(trimmed));
  }

  /** 3 x tanh(x / 3): flattens large advantages so that losses are compared where they matter. */
  static strechedTanh(x: number): number {
    const y = x / 3;
    if (y < -20) return -3;
    if (y > 20) return 3;
    const ey = Math.exp(y);
    const eMinusY = Math.exp(-y);
    return (3 * (ey - eMinusY)) / (ey + eMinusY);
  }

  /** The mate number when this is a mate (0: mated already), otherwise null. */
  get mate(): number | null {
    if (Math.abs(this.value) <= mateThreshold) return null;
    // `+ 0` turns the -0 of being mated already into 0.
    return Math.trunc(Math.sign(this.value) * (mateBase - Math.abs(this.value))) + 0;
  }

  get negated(): Evaluation {
    return new Evaluation(-this.value);
  }

  signed(keep: boolean): Evaluation {
    return keep ? this : this.negated;
  }

  /** Turns a White-view evaluation into the given side's view. */
  forSide(side: Side): Evaluation {
    return this.signed(side === Side.white);
  }

  /** The evaluation as seen by the side that moved into the position. */
  get propagateUp(): Evaluation {
    const mate = this.mate;
    if (mate === null) return this.negated;
    if (mate === 0) return Evaluation.fromMate(1);
    return Evaluation.fromMate(mate > 0 ? -mate : 1 - mate);
  }

  /** The loss measure of every classification: the difference on the stretched-tanh curve. */
  tanhSubtract(other: Evaluation): number {
    return Evaluation.strechedTanh(this.value) - Evaluation.strechedTanh(other.value);
  }

  /** "#3", "#-2" for mates; "+0.35", "-1.20", "0.00" otherwise, seen from `side`. */
  description(side: Side): string {
    const mate = this.mate;
    if (mate !== null) return `#${side === Side.black ? -mate : mate}`;
    const magnitude = Math.abs(this.value).toFixed(2);
    // A value that rounds to zero is shown unsigned, so "-0.00" never appears.
    if (this.value === 0 || magnitude === '0.00') return '0.00';
    const fromSide = this.value * (side === Side.white ? 1 : -1);
    return `${fromSide > 0 ? '+' : '-'}${magnitude}`;
  }

  equals(other: Evaluation): boolean {
    return this.value === other.value;
  }

  /** Total order of doubles: NaN above every number, -0.0 below 0.0. */
  compareTo(other: Evaluation): number {
    return compareDoubles(this.value, other.value);
  }

  toString(): string {
    return this.description(Side.white);
  }
}

function compareDoubles(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : 1) : -1;
  if (a !== b) return a < b ? -1 : 1;
  if (a === 0) {
    const aNegative = Object.is(a, -0);
    const bNegative = Object.is(b, -0);
    if (aNegative !== bNegative) return aNegative ? -1 : 1;
  }
  return 0;
}
