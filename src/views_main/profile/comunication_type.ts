import { InviteAFriendEventOrigin } from '../../interfaces/firebase_events.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { InviteAFriend } from './invite_a_friend.ts';
import { MyRateInApp } from './my_rate_in_app.ts';

/** The two prompts at a moment of success: their picture, texts by the number of taps so far, and action. */
export class ComunicationType {
  static readonly rateUs = new ComunicationType('rateUs', {
    icon: MyIcons.rateUs,
    messages: [TextId.rate_us_prompt],
    actionTexts: [TextId.rate_us, TextId.rate_us],
    trigger: () => MyRateInApp.ask(),
    dismiss: () => MyRateInApp.updateAskTime(),
  });

  static readonly inviteAFriend = new ComunicationType('inviteAFriend', {
    icon: MyIcons.bigInviteFriend,
    messages: [TextId.share_the_fun_invite_a_friend_to_zavelchess, TextId.invite_another_prompt],
    actionTexts: [TextId.invite_a_friend, TextId.invite_another],
    trigger: () => InviteAFriend.ask(InviteAFriendEventOrigin.communication),
    dismiss: () => InviteAFriend.updateAskTime(),
  });

  static readonly values: readonly ComunicationType[] = [ComunicationType.rateUs, ComunicationType.inviteAFriend];

  readonly icon: string;
  private readonly messages: readonly TextId[];
  private readonly actionTexts: readonly TextId[];
  /** Runs the prompt's action. */
  readonly trigger: () => Promise<void>;
  /** Records that the user declined, so that the prompt waits before it is due again. */
  readonly dismiss: () => void;

  private constructor(
    readonly name: string,
    parts: { icon: string; messages: readonly TextId[]; actionTexts: readonly TextId[]; trigger: () => Promise<void>; dismiss: () => void },
  ) {
    this.icon = parts.icon;
    this.messages = parts.messages;
    this.actionTexts = parts.actionTexts;
    this.trigger = parts.trigger;
    this.dismiss = parts.dismiss;
  }

  /** The message after `count` taps; none once the prompt has nothing more to ask. */
  message(count: number): TextId | null {
    return this.messages[count] ?? null;
  }

  /** The button's text after `count` taps; the last one stays. */
  actionText(count: number): TextId {
    return this.actionTexts[Math.min(count, this.actionTexts.length - 1)];
  }

  toString(): string {
    return `ComunicationType.${this.name}`;
  }
}
