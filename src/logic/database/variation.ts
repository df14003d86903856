/**
 * The parts of the opening name of a trained position, with the name of the repertoire's own
 * opening, so that the label does not repeat what the repertoire already says.
 */
export class Variation {
  constructor(
    /** The repertoire's opening, or null without a repertoire. */
    readonly openingName: string | null,
    /** The name before ":". */
    readonly family: string,
    /** The first of the comma-separated parts after ":". */
    readonly variation: string | null,
    /** The second of those parts. */
    readonly subVariation: string | null,
  ) {}

  /** The family is worth showing when the position has left the repertoire's opening or has no variation. */
  get showOpeningName(): boolean {
    return this.openingName !== this.family || this.variation === null;
  }

  get showSubVariationName(): boolean {
    return (this.showOpeningName && this.variation !== null) || this.subVariation !== null;
  }

  /** At most two lines: family and variation, or variation and sub-variation. Empty parts are left out. */
  get displayComponents(): string[] {
    const showOpeningName = this.showOpeningName;
    const components = [showOpeningName ? this.family : this.variation];
    if (this.showSubVariationName) components.push(showOpeningName ? this.variation : this.subVariation);
    return components.filter((component): component is string => component !== null && component !== '');
  }
}
