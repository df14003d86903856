/** The game speeds, in this order; a member's value is its name, which is how it is stored. */
export enum TimeControl {
  bullet = 'bullet',
  blitz = 'blitz',
  rapid = 'rapid',
  classical = 'classical',
}

/** The speed of that name; any other text is an error. */
export function timeControlFromName(name: string): TimeControl {
  const found = Object.values(TimeControl).find((timeControl) => timeControl === name);
  if (found === undefined) throw new Error(`Unknown TimeControl: ${name}`);
  return found;
}
