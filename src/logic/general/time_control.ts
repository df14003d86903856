/** The game speeds, in this order; a member's value is its name, which is how it is stored. */
export enum TimeControl {
  bullet = 'bullet',
  blitz = 'blitz',
  rapid = 'rapid',
  classical = 'classical',
}
