/** The two sides of a game. Members are single instances, so `===` compares them. */
export class Side {
  static readonly white = new Side('white', 0);
  static readonly black = new Side('black', 1);
  static readonly values: readonly Side[] = [Side.white, Side.black];

  private constructor(
    readonly name: 'white' | 'black',
    readonly index: number,
  ) {}

  get opposite(): Side {
    return this === Side.white ? Side.black : Side.white;
  }

  /** Reads a stored member name ("white", "black"). */
  static byName(name: string): Side {
    const side = Side.values.find((value) => value.name === name);
    if (side === undefined) throw new Error(`Unknown side: "${name}"`);
    return side;
  }

  /** The bare member name: keys that join a side into text hold "white" or "black". */
  toString(): string {
    return this.name;
  }
}
