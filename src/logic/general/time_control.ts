import { TextId } from '../../utils/text_id.ts';
import { IDText, type UIText } from '../../utils/ui_text.ts';

/** The game speeds, in this order; a member's value is its name, which is how it is stored. */
export enum TimeControl {
  bullet = 'bullet',
  blitz = 'blitz',
  rapid = 'rapid',
  classical = 'classical',
}

const labels: Record<TimeControl, TextId> = {
  [TimeControl.bullet]: TextId.time_control_bullet,
  [TimeControl.blitz]: TextId.time_control_blitz,
  [TimeControl.rapid]: TextId.time_control_rapid,
  [TimeControl.classical]: TextId.time_control_classical,
};

/** The speed's name as the user reads it. */
export function timeControlText(timeControl: TimeControl): UIText {
  return new IDText(labels[timeControl]);
}

/** The speed of that name; any other text is an error. */
export function timeControlFromName(name: string): TimeControl {
  const found = Object.values(TimeControl).find((timeControl) => timeControl === name);
  if (found === undefined) throw new Error(`Unknown TimeControl: ${name}`);
  return found;
}
