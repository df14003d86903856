/** The loss limits, on the stretched-tanh scale, up to which a move counts as good and as still acceptable. */
export class ClassificationTolerances {
  /** The training screens' limits. */
  static readonly training = new ClassificationTolerances(0.15, 0.3);

  constructor(
    readonly good: number,
    readonly ok: number,
  ) {}
}
