/** Words removed wherever they stand, in this order. */
const wordsToRemove = [' Accepted', ' Declined'];

/** Name components that say nothing the rest of the name does not. */
const componentsToDrop = new Set([
  'Normal Variation',
  'Open',
  'Accepted',
  'Declined',
  'Classical Variation',
  'Old Sicilian',
  'Old Benoni',
  "Queen's Pawn Game",
  "King's Pawn Game",
]);

const componentsToReplace = new Map([['Accelerated London System', 'London System']]);

/** Turns the opening names of the asset into the shorter, uniform form the app shows. */
export class OpeningNameNormalization {
  /** "Sicilian Defense: Open, Najdorf Variation" gives "Sicilian Defense: Najdorf Variation". */
  static normalize(name: string): string {
    let text = name;
    for (const word of wordsToRemove) text = text.replaceAll(word, '');
    if (text === '') return '';
    const components = text
      .split(/[:|,]/)
      .map((component) => component.trim())
      .filter((component) => !componentsToDrop.has(component))
      .map((component) => componentsToReplace.get(component) ?? component);
    if (components.length === 0) return text;
    if (components.length === 1) return components[0];
    return `${components[0]}: ${components.slice(1).join(', ')}`;
  }
}
