import { useMemo, type ReactNode } from 'react';
import { Achievement } from '../../logic/system/achievement.ts';
import { CourseCache } from '../../logic/system/course_cache.ts';
import { RepertoireLevels } from '../../logic/system/repertoire_levels.ts';
import { SystemType } from '../../logic/general/system_type.ts';
import { Language } from '../../logic/general/language.ts';
import { OpeningSearch } from '../../logic/system/opening_search.ts';
import type { System } from '../../logic/system/system.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText, type UIText } from '../../utils/ui_text.ts';
import { AchievementIcon } from '../../widgets/achievements/achievement_badges.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { FlagIcon, svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts, type TextStyle } from '../../widgets/typography.ts';
import { InkWell, keepTaps } from '../../widgets/widget_extension.tsx';
import { DynamicBoard } from '../board/dynamic_board.tsx';

/** The light text on coloured buttons. */
const lightText = Color.rgb(0xf6f4f1);

export interface SystemCardProps {
  system: System;
  width: number;
  showAchievement: boolean;
  removeParentPrefix: boolean;
  /** This card is in edit mode. */
  isEditing: boolean;
  /** A long press puts the card into edit mode. */
  isEditable: boolean;
  /** A tap outside edit mode. */
  onTap: () => void;
  /** Puts the card into edit mode (the repertoire) or ends it (null). */
  onEditSystem: (system: System | null) => void;
  /** The Remove button: takes the repertoire out of its list and ends edit mode. */
  onRemove: () => void;
}

/** The level shown on a card: the stored one while the course has not been computed, so that a row of cards does not compute every course. */
export function cardAchievement(system: System): Achievement | null {
  if (CourseCache.cachedCourse(system) === null) return system.reachedAchievementBox.getOptional();
  return RepertoireLevels.achievement(system);
}

/** What sits on the card's upper corner: the level, or the check mark of a searched opening the user already has. */
export type TopRightMark = { kind: 'achievement'; achievement: Achievement } | { kind: 'checkMark' } | null;

export function topRightMark(system: System, showAchievement: boolean): TopRightMark {
  const achievement = showAchievement ? cardAchievement(system) : null;
  if (achievement !== null) return { kind: 'achievement', achievement };
  if (system.type === SystemType.search && OpeningSearch.customEquivalent(system) !== null) return { kind: 'checkMark' };
  return null;
}

/** The height of a card of the width: title box, board square and the bottom space. */
export function systemCardHeight(width: number): number {
  return width - 20 + 60 + 10;
}

export function systemCardTitleStyle(): TextStyle {
  return ts(MyColors.fc(), 600, 14);
}

/** The 60 px title box over the board: the name in up to two lines; the Turkish title for the Elephant Gambit in Turkish. */
export function SystemCardTitle({ system, title, width }: { system: System | null; title: UIText; width: number }) {
  const turkish = system?.isElephantGambitAndTurkish ?? false;
  return (
    <div data-card-title="" style={{ width: width - 20, height: 60, margin: '0 auto', display: 'flex', alignItems: 'center', justifyContent: turkish ? 'space-evenly' : 'center' }}>
      {turkish ? (
        <>
          <FlagIcon language={Language.tr} width={20} />
          {text(systemCardTitleStyle(), new LIText('Türk Gambiti'), { maxLines: 1 })}
          <FlagIcon language={Language.tr} width={20} />
        </>
      ) : (
        text(systemCardTitleStyle(), title, { maxLines: 2, overflow: 'ellipsis', textAlign: 'center' })
      )}
    </div>
  );
}

function TopRightElement({ mark }: { mark: TopRightMark }) {
  if (mark === null) return null;
  const icon =
    mark.kind === 'achievement' ? <AchievementIcon achievement={mark.achievement} active height={32} /> : svg(MyIcons.squareCheckMark, { width: 32 });
  return (
    <div data-card-mark={mark.kind === 'achievement' ? mark.achievement.name : 'check'} style={{ position: 'absolute', top: 0, right: 5, lineHeight: 0 }}>
      {icon}
    </div>
  );
}

function EditButton({ label, width, height, background, color, onTap, name }: { label: TextId; width: number; height: number; background: string; color: Color; onTap: () => void; name: string }) {
  return keepTaps(
    <div data-card-edit={name} style={{ width, height, borderRadius: 15, overflow: 'hidden', background }}>
      <InkWell onTap={onTap} circular={false} borderRadius={15} style={{ height: '100%' }}>
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{text(ts(color, 600, 14), new IDText(label))}</div>
      </InkWell>
    </div>,
  );
}

/** Edit mode: Remove and Done at the bottom of the board's square. */
function EditContent({ size, onRemove, onDone }: { size: number; onRemove: () => void; onDone: () => void }) {
  const buttonHeight = size / 3 - 4;
  return (
    <div style={{ width: size, height: size, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <EditButton name="remove" label={TextId.remove} width={size} height={buttonHeight} background={MyColors.wrongRedGradient.css} color={lightText} onTap={onRemove} />
      <div style={{ height: 8 }} />
      <EditButton name="done" label={TextId.done} width={size} height={buttonHeight} background={MyColors.fc().wo(0.1).css} color={MyColors.fc()} onTap={onDone} />
    </div>
  );
}

let cardBoards = 0;

function CardBoard({ system, size }: { system: System; size: number }) {
  // One board per card shown, kept while the card stays.
  const key = useMemo(() => `system_card_board_${++cardBoards}`, []);
  const board = new DynamicBoard({
    fen: system.startingPosition.fen,
    size,
    orientation: system.side,
    interactive: false,
    lastMove: system.moves.at(-1) ?? null,
    showCoordinates: true,
    cornerRadius: 9,
    key,
  });
  return <div style={{ width: size, height: size }}>{board.toElement()}</div>;
}

/** In edit mode a tap ends it and a long press does nothing; otherwise a tap opens and, in an editable list, a long press edits. */
export function cardGestures(props: Pick<SystemCardProps, 'system' | 'isEditing' | 'isEditable' | 'onTap' | 'onEditSystem'>): { tap: () => void; longPress: (() => void) | undefined } {
  if (props.isEditing) return { tap: () => props.onEditSystem(null), longPress: undefined };
  return { tap: props.onTap, longPress: props.isEditable ? () => props.onEditSystem(props.system) : undefined };
}

/** A repertoire as a card: its name, a board of its starting position with the last move, and its mark. */
export function SystemCard(props: SystemCardProps): ReactNode {
  const { system, width, isEditing } = props;
  const inner = width - 20;
  const title = props.removeParentPrefix ? system.uiNameRemovingParentPrefix : system.uiName;
  const { tap, longPress } = cardGestures(props);
  const card = (
    <MyElevatedCard elevation={20} width={width} height={systemCardHeight(width)} onTap={tap} onLongPress={longPress}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <SystemCardTitle system={system} title={title} width={width} />
        {isEditing ? <EditContent size={inner} onRemove={props.onRemove} onDone={() => props.onEditSystem(null)} /> : <CardBoard system={system} size={inner} />}
      </div>
    </MyElevatedCard>
  );
  const attributes = { 'data-system-card': system.openingName, 'data-side': system.side.name, 'data-moves': system.moves.join(' '), 'data-editing': isEditing };
  if (system.parent !== null) return <div {...attributes}>{card}</div>;
  return (
    <div {...attributes} style={{ position: 'relative', paddingTop: 16, flexShrink: 0 }}>
      {card}
      <TopRightElement mark={topRightMark(system, props.showAchievement)} />
    </div>
  );
}
