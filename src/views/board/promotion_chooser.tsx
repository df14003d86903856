// The chooser of the piece a pawn promotes to, over a dark layer that cancels the move when tapped.
import { useRef, type ReactNode } from 'react';
import { Piece, PieceType } from '../../engine/piece.ts';
import type { Side } from '../../engine/side.ts';
import { Color } from '../../utils/color.ts';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { InkWell } from '../../widgets/widget_extension.tsx';
import { FreshPressGate } from './fresh_press_gate.ts';
import { boardPieceImage } from './piece_widget.tsx';

export interface PromotionChooserProps {
  /** The side that promotes. */
  side: Side;
  /** A square's edge of the board. */
  sq: number;
  onChoose: (type: PieceType) => void;
  onCancel: () => void;
}

/** Knight to queen from the left, each a square and a half across, centred on the board. */
export function promotionChooser({ side, sq, onChoose, onCancel }: PromotionChooserProps): ReactNode {
  const choices = [...PieceType.promotingPieces].reverse();
  const cell = 1.5 * sq;
  return (
    <>
      <DismissLayer onCancel={onCancel} />
      <div
        data-promotion-chooser=""
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 2 }}
      >
        <div style={{ pointerEvents: 'auto' }}>
          <MyElevatedCard elevation={20} color={new Color(0xfff6f4f1)} width={(cell + 10) * 4}>
            <div style={{ display: 'flex' }}>
              {choices.map((type) => (
                <div key={type.name} data-promotion-choice={type.name} style={{ margin: 5 }}>
                  <InkWell onTap={() => onChoose(type)} circular={false}>
                    {boardPieceImage(Piece.of(type, side), cell)}
                  </InkWell>
                </div>
              ))}
            </div>
          </MyElevatedCard>
        </div>
      </div>
    </>
  );
}

/** The dark layer over the board; only a tap that began on it cancels, not the tap that opened the chooser. */
function DismissLayer({ onCancel }: { onCancel: () => void }): ReactNode {
  const gate = useRef(new FreshPressGate()).current;
  return (
    <div
      data-promotion-layer=""
      onPointerDown={() => gate.press()}
      onPointerCancel={() => gate.cancel()}
      onClick={() => {
        if (gate.click()) onCancel();
      }}
      style={{ position: 'absolute', inset: 0, background: Color.rgb(0x000000).wo(0.5).css, zIndex: 2 }}
    />
  );
}
