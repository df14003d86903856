import { registrations } from '../../platform/registrations.ts';
import type { Fen } from '../../engine/fen.ts';
import type { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';

/**
 * The screens the flash review hands over to, which their own modules register at start-up. Until the
 * analysis board is registered the review offers no Analyze button.
 */
export interface FlashReviewHandovers {
  /** Opens the analysis board at `start` with the moves played from there, seen from `orientation`; settles on return. */
  openAnalysis: ((context: BuildContext, start: Fen, moves: readonly Move[], orientation: Side) => Promise<void>) | null;
}

export const FlashReviewHandovers = registrations<FlashReviewHandovers>({ openAnalysis: null });
