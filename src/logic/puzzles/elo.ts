/** The Elo rating update. */
export class Elo {
  static readonly k = 20;

  /** The rating after a game (score 1 win, 0.5 draw, 0 loss) against an opponent of the given rating. */
  static newElo(own: number, opponent: number, score: number): number {
    const expected = 1 / (1 + 10 ** ((opponent - own) / 400));
    return own + Elo.k * (score - expected);
  }
}
