/** The five player-strength buckets of the opening database, in the order of its count fields. */
export class Strength {
  private static readonly all: Strength[] = [];

  static readonly masters = new Strength('masters');
  static readonly mastersBlitz = new Strength('mastersBlitz');
  static readonly advanced = new Strength('advanced');
  static readonly intermediate = new Strength('intermediate');
  static readonly beginner = new Strength('beginner');

  /** The members in their order. */
  static get values(): readonly Strength[] {
    return Strength.all;
  }

  /** The member of a stored name, or null. */
  static byName(name: string): Strength | null {
    return Strength.all.find((member) => member.name === name) ?? null;
  }

  /** Position in `values`, which is also the position of the strength's count field. */
  readonly index: number;

  private constructor(readonly name: string) {
    this.index = Strength.all.length;
    Strength.all.push(this);
  }

  toString(): string {
    return `Strength.${this.name}`;
  }
}
