/** The only game ends the app recognises (no fifty-move rule, no repetition). */
export class GameEnd {
  static readonly checkmate = new GameEnd('checkmate', 0);
  static readonly stalemate = new GameEnd('stalemate', 1);
  static readonly insufficientMaterial = new GameEnd('insufficientMaterial', 2);
  /**
   * Must stay below the three instances, since static fields initialise in textual order; each
   * entry sits at its own `index`.
   */
  static readonly values: readonly GameEnd[] = [GameEnd.checkmate, GameEnd.stalemate, GameEnd.insufficientMaterial];

  private constructor(
    readonly name: 'checkmate' | 'stalemate' | 'insufficientMaterial',
    readonly index: number,
  ) {}

  /**
   * Matches exactly, case included: "stalemate" gives the shared instance, while "Stalemate"
   * throws instead of returning undefined.
   */
  static byName(name: string): GameEnd {
    const end = GameEnd.values.find((value) => value.name === name);
    if (end === undefined) throw new Error(`Unknown game end: "${name}"`);
    return end;
  }

  toString(): string {
    return `GameEnd.${this.name}`;
  }
}
