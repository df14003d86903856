import type { Group } from '../../logic/groups/group.ts';
import { GroupPosting } from '../../logic/groups/group_posting.ts';
import type { UserGame } from '../../logic/online_user/user_game.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyOverlay, OverlayOption, OverlayOptionType } from '../../widgets/my_overlay.tsx';

export const GamePosting = {
  /**
   * Asks to confirm; confirming starts the post without waiting and closes the panel and the screen
   * beneath it. The posting shows its own toasts.
   */
  post(context: BuildContext, group: Group, game: UserGame): Promise<unknown> {
    const options = [
      new OverlayOption(new IDText(TextId.cancel), () => context.pop(), OverlayOptionType.grey),
      new OverlayOption(
        new IDText(TextId.confirm),
        () => {
          GroupPosting.postGame(group, game).catch(() => {});
          context.pop();
          context.pop();
        },
        OverlayOptionType.recommended,
      ),
    ];
    return MyOverlay.options({ title: new IDText(TextId.post_game), options }).show(context);
  },
};
