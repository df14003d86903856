import { registrations } from '../../platform/registrations.ts';
import type { Screen } from '../../widgets/framework/page_routes.tsx';

/**
 * The prompts that may follow a celebration, which their own module registers at start-up: each gives
 * its screen when it is due, else null. Until one is registered it is never due and the celebration
 * simply closes.
 */
export interface FollowUpPrompts {
  /** The rate-us prompt, after a new level. */
  rateUs(): Screen | null;
  /** The invite-a-friend prompt, after the streak screen opened without a continue action. */
  inviteAFriend(): Screen | null;
}

export const FollowUpPrompts = registrations<FollowUpPrompts>({
  rateUs: () => null,
  inviteAFriend: () => null,
});
