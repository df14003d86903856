/*
 * Draws one game as a card in the style of a feed. The game's comment supplies both the type that
 * picks the icon and the text, which is cut at its marks into plain and highlighted pieces for the
 * rich text. The component keeps no state of its own: the new badge and the fade-in depend on the
 * caller's props alone.
 */
import type { ReactNode } from 'react';
import type { UserGame } from '../../logic/online_user/user_game.ts';
import { GameCommentType } from '../../logic/online_user/user_game_comment.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import { CardEffect, MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { RichTextElement, richText } from '../../widgets/my_rich_text.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { TimeAgoText } from './time_ago_text.tsx';

/**
 * Typed as a `Record` over the enum, so a comment type added later won't compile until it has an
 * icon here.
 */
const commentIcons: Record<GameCommentType, string> = {
  [GameCommentType.giantSlayer]: MyIcons.postGiantSlayer,
  [GameCommentType.sprinter]: MyIcons.postSprinter,
  [GameCommentType.marathon]: MyIcons.postMarathon,
  [GameCommentType.won]: MyIcons.postWon,
  [GameCommentType.drew]: MyIcons.postDraw,
  [GameCommentType.lost]: MyIcons.postLost,
};

export function commentIcon(type: GameCommentType): string {
  return commentIcons[type];
}

/** A comment split at every "#": the first piece plain, every later one highlighted (the marks open a highlight and never close it). */
export function highlightedPieces(comment: string): { text: string; highlighted: boolean }[] {
  // "A #big# win" gives "A " plain, then "big" and " win" both highlighted. A comment without
  // marks is one plain piece, and one that starts with a mark begins with an empty plain piece.
  return comment.split('#').map((piece, index) => ({ text: piece, highlighted: index > 0 }));
}

/**
 * `fadeIn` and `isNew` are independent: one sets the card's effect, the other adds the badge and
 * the `data-new` attribute. `onTap` goes to the card as it is, null included.
 */
export interface GamePostCardProps {
  game: UserGame;
  onTap: (() => void) | null;
  fadeIn: boolean;
  isNew: boolean;
}

/** A game as a feed post: its comment's icon, the opponent, when and how fast, and the comment with its highlights. */
export function GamePostCard({ game, onTap, fadeIn, isNew }: GamePostCardProps): ReactNode {
  const fc = MyColors.fc();
  const grey = ts(fc.wo(0.5), 500, 12);
  const info = game.info;
  const comment = game.smartComment;
  // Plain pieces stay bare strings and take the base style given to `richText` below, weight 500
  // in the text colour; highlighted ones name only their colour and weight.
  const elements = highlightedPieces(comment.text.text).map((piece) =>
    piece.highlighted ? new RichTextElement(piece.text, { color: MyColors.defaultBrandColor, fontWeight: 700 }) : piece.text,
  );
  // The rating is shown rounded, 1512.6 as 1513, while its data attribute keeps the exact value.
  // It doesn't shrink; a long opponent name is cut with an ellipsis instead. The badge is placed
  // absolutely, so it takes no room from the content, and `data-new` is left out of the markup
  // when undefined.
  return (
    <div data-post-card={info.id} data-new={isNew ? '' : undefined} style={{ position: 'relative' }}>
      <MyElevatedCard elevation={20} onTap={onTap} label={new IDText(TextId.analysis_vs_opponent, { opponent: info.opponentHandle }).text} effect={fadeIn ? CardEffect.fadeIn : undefined}>
        <div style={{ padding: 15, position: 'relative' }}>
          <div style={{ display: 'flex', height: 105 }}>
            <div data-comment-icon={comment.type} style={{ width: 105, height: 105, flexShrink: 0, borderRadius: 12, background: fc.wo(0.1).css, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {svg(commentIcon(comment.type), { size: 60, color: fc })}
            </div>
            <div style={{ width: 15, flexShrink: 0 }} />
            <div style={{ flex: 1, minWidth: 0, padding: '10px 0', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
              <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
                <div data-opponent-elo={info.opponentElo} style={{ flexShrink: 0 }}>{text(ts(MyColors.defaultBrandColor, 700, 14), new LIText(String(Math.round(info.opponentElo))), { maxLines: 1 })}</div>
                <div style={{ flex: 1 }} />
                <div data-opponent="" style={{ minWidth: 0 }}>{text(grey, new IDText(TextId.analysis_vs_opponent, { opponent: info.opponentHandle }), { maxLines: 1, overflow: 'ellipsis' })}</div>
              </div>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <div data-time-ago="" style={{ flex: 1, minWidth: 0 }}>{new TimeAgoText(game.dateTime, grey).toElement()}</div>
                {svg(MyIcons.timeControl(game.timeControl), { height: 16, color: fc.wo(0.5) })}
              </div>
            </div>
          </div>
          <div style={{ height: 12 }} />
          <div data-post-comment="">{richText({ color: fc, fontSize: 14, fontWeight: 500, textAlign: 'left', elements })}</div>
        </div>
        {isNew ? <div data-new-badge="" style={{ position: 'absolute', top: 10, insetInlineStart: 10 }}>{svg(MyIcons.badgeNew, { height: 20 })}</div> : null}
      </MyElevatedCard>
    </div>
  );
}
