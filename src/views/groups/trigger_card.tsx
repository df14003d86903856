/*
 * Draws a gradient card that prompts the user to invite someone or to post. The type selects icon,
 * text and button label from one table, and the layout depends on whether that entry has an
 * annotation. The caller supplies a single action for the card and the button.
 */
import type { ReactNode } from 'react';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { keepTaps } from '../../widgets/widget_extension.tsx';

/**
 * The values also appear in the page as the `data-trigger-card` attribute.
 */
export enum TriggerCardType {
  feedInvite = 'feedInvite',
  createInvite = 'createInvite',
  firstPost = 'firstPost',
}

/**
 * Typed as a full record, so a new card type does not compile until it has an entry here. A null
 * annotation means a card with only icon and button.
 */
const kinds: Record<TriggerCardType, { icon: string; annotation: TextId | null; button: TextId }> = {
  [TriggerCardType.feedInvite]: { icon: 'assets/icons/trigger_feed_invite.svg', annotation: TextId.invite_at_least_one_friend, button: TextId.invite_button },
  [TriggerCardType.createInvite]: { icon: 'assets/icons/trigger_invite.svg', annotation: null, button: TextId.invite_button },
  [TriggerCardType.firstPost]: { icon: 'assets/icons/trigger_first_post.svg', annotation: TextId.post_first_highlight, button: TextId.post_button },
};

const light = Color.rgb(0xf6f4f1);

/** A call to act: the card and its button both run the action. */
export function TriggerCard({ type, onTap }: { type: TriggerCardType; onTap: () => void }): ReactNode {
  // The positions are tuned to the card's 250 by 250. Without an annotation the icon starts at 70;
  // with one it moves up to 35 and ends at 115, leaving room for the text. The button reaches 18 +
  // 49 = 67 from the bottom, so the text's bottom edge at 82 stays 15 above it. Both are 210 wide
  // and start at 20, which centres them. Changing one of these sizes means checking the others.
  const kind = kinds[type];
  return (
    <div data-trigger-card={type} style={{ display: 'flex', justifyContent: 'center' }}>
      <MyElevatedCard width={250} elevation={20} cornerRadius={35} gradient={MyColors.defaultGradient} onTap={onTap} label={new IDText(kind.button).text}>
        <div style={{ position: 'relative', height: 250, display: 'flex', justifyContent: 'center' }}>
          <div style={{ position: 'absolute', top: kind.annotation === null ? 70 : 35 }}>{svg(kind.icon, { size: 80, color: light })}</div>
          {kind.annotation === null ? null : (
            <div style={{ position: 'absolute', bottom: 82, width: 210, left: 20 }}>
              {text({ ...ts(light, 500, 16), letterSpacing: -0.34 }, new IDText(kind.annotation), { textAlign: 'center', maxLines: 3 })}
            </div>
          )}
          <div data-trigger-button="" style={{ position: 'absolute', bottom: 18, left: 20 }}>
            {keepTaps(<MyButton text={new IDText(kind.button)} fontWeight={700} cornerRadius={15} height={49} width={210} onTap={onTap} />)}
          </div>
        </div>
      </MyElevatedCard>
    </div>
  );
}
