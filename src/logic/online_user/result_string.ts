import { TextId } from '../../utils/text_id.ts';
import { IDText, type UIText } from '../../utils/ui_text.ts';

/** The result label of a score from the user's view: 1 won, 0.5 drawn, 0 lost. */
export const ResultString = {
  from(score: number): UIText {
    if (score === 1) return new IDText(TextId.won);
    if (score === 0) return new IDText(TextId.lost);
    if (score === 0.5) return new IDText(TextId.draw);
    return new IDText(TextId.unknown);
  },
};
