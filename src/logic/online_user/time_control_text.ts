/*
 * Maps a speed to its displayed text by wrapping the matching TextId in an IDText.
 */
import { TextId } from '../../utils/text_id.ts';
import { IDText, type UIText } from '../../utils/ui_text.ts';
import { TimeControl } from '../general/time_control.ts';

/**
 * The Record type makes a speed without a label a compile error, so the lookup needs no fallback.
 */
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
