import { InviteAFriendNewEvent, type InviteAFriendEventOrigin } from '../../interfaces/firebase_events.ts';
import { LinkSettings } from '../../interfaces/link_settings.ts';
import { BoxConverter } from '../../logic/general/box_converter.ts';
import { BoxedValue } from '../../logic/general/boxed_value.ts';
import { BrowserShareSheet } from '../../platform/browser_share_sheet.ts';
import type { ShareSheet } from '../../platform/share_sheet.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import { MyToast } from '../../widgets/my_toast.tsx';
import { isDueAgain } from './follow_up_due.ts';

/** Days after a dismissal or an invitation before the invite prompt is shown again. */
export const inviteAgainAfterDays = 30;

/** When to ask the user to invite a friend, and sharing the invitation. */
export class InviteAFriend {
  static readonly lastAsked = new BoxedValue('last_asked_invite_friend', false, BoxConverter.dateTime);

  private static sheet: ShareSheet = new BrowserShareSheet();

  static use(sheet: ShareSheet): void {
    InviteAFriend.sheet = sheet;
  }

  static resetForTests(): void {
    InviteAFriend.sheet = new BrowserShareSheet();
  }

  static shouldAsk(now: Date = new Date()): boolean {
    return isDueAgain(InviteAFriend.lastAsked.getOptional(), inviteAgainAfterDays, now);
  }

  /**
   * Shares the invite link; a sheet the user dismissed logs no invitation but still counts as asked.
   * Where the link went to the clipboard a toast says so. A share that failed outright records
   * nothing and shows the error toast.
   */
  static async ask(origin: InviteAFriendEventOrigin): Promise<void> {
    let result;
    try {
      result = await InviteAFriend.sheet.shareText(LinkSettings.inviteLink);
    } catch (error) {
      console.log(`Could not share the invitation: ${(error as Error).message}`);
      MyToast.showError();
      return;
    }
    if (result === 'copied') MyToast.showSuccess(new IDText(TextId.invite_link_copied));
    if (result !== 'dismissed') void new InviteAFriendNewEvent(origin).log();
    InviteAFriend.updateAskTime();
  }

  static updateAskTime(): void {
    void InviteAFriend.lastAsked.set(new Date());
  }
}
