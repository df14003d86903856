/*
 * Draws the daily workout of one repertoire as a tappable card and decides where each tap leads.
 * On every render SystemFocusCard makes a FocusWorkout for the system, takes the counts from it
 * and passes them to WorkoutLine, which cuts them with workoutRow. Taps go back to the parent
 * through the callbacks: rows that are still open lead to their own exercise, while the card and
 * finished rows ask cardTarget. Once the whole workout is done the rows, the focus link and the
 * card's tap all go away.
 */
import type { ReactNode } from 'react';
import { FocusWorkout } from '../../logic/system/focus_workout.ts';
import type { System } from '../../logic/system/system.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText, OutOfText } from '../../utils/ui_text.ts';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { ColorLike } from '../../widgets/painters/color_like.ts';
import { svg } from '../../widgets/svg_picture.tsx';
import { TaskWidget } from '../../widgets/task_widget.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { keepTaps, onTap } from '../../widgets/widget_extension.tsx';
import { TransparentBoardSnippet } from '../board/dynamic_board_snippet.tsx';

const lightText = Color.rgb(0xf6f4f1);

/** One row of the workout: done d of total t, cut to t, with its check mark once complete. */
export function workoutRow(done: number, total: number): { done: number; total: number; complete: boolean } {
  // More lines can be done in a day than the total asks for: 5 of 3 becomes 3 of 3, so the shown
  // count and the bar stop at full. With a total of 0 the cut is 0 as well, and the row is
  // complete.
  const cut = Math.min(done, total);
  return { done: cut, total, complete: cut === total };
}

/** Where a tap on the card leads: to the revisits once only they are left, else to new lines. */
export function cardTarget(workout: FocusWorkout): 'newLines' | 'revisitLines' {
  // With both parts done this still answers newLines, but the card then has no tap handler, so the
  // answer is not used.
  return workout.newIsDone && !workout.revisitIsDone ? 'revisitLines' : 'newLines';
}

export interface SystemFocusCardProps {
  system: System;
  onNewLines: (system: System) => void;
  onRevisitLines: (system: System) => void;
  /** Opens the choice of another focus repertoire. */
  onSelectFocus: () => void;
}

/**
 * Check mark, counts and bar all come from the cut row and not from the raw props, so they agree
 * when more was done than asked.
 */
function WorkoutLine({ done, total, title, onTap: tap, name }: { done: number; total: number; title: TextId; onTap: () => void; name: string }) {
  const row = workoutRow(done, total);
  const leading = (
    <div style={{ display: 'flex', alignItems: 'center', paddingRight: 5 }}>
      {svg(row.complete ? MyIcons.checkmark : MyIcons.checkmarkEmpty, { size: 20, opacity: row.complete ? 1 : 0.5 })}
    </div>
  );
  // The row has its own tap inside a card that is tappable too, hence the keepTaps wrapper. A
  // total of 0 gets progress 0, because dividing 0 by 0 would give NaN.
  return keepTaps(
    <div data-workout-row={name} data-done={row.done} data-total={row.total}>
      <TaskWidget
        leading={leading}
        title={new IDText(title)}
        progress={row.total === 0 ? 0 : row.done / row.total}
        progressText={new OutOfText(row.done, row.total)}
        textColor={lightText}
        arrowColor={lightText}
        progressColor={ColorLike.color(lightText)}
        trackColor={lightText.wo(0.25)}
        onTap={tap}
      />
    </div>,
  );
}

const titleStyle = () => ts(lightText, 700, 20);

/**
 * "Today's Workout" of the focus repertoire: new lines to discover and, once mastery is unlocked,
 * learned lines to raise. The values are read afresh at every build, so a new day starts at 0.
 */
export function SystemFocusCard({ system, onNewLines, onRevisitLines, onSelectFocus }: SystemFocusCardProps): ReactNode {
  const workout = new FocusWorkout(system);
  // The target is worked out at the moment of the tap, not while rendering.
  const tapCard = () => (cardTarget(workout) === 'revisitLines' ? onRevisitLines(system) : onNewLines(system));
  let content: ReactNode;
  if (workout.isDone) {
    content = (
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 20px' }}>
        {svg(MyIcons.checkmark, { size: 20 })}
        <div style={{ width: 15 }} />
        {text(titleStyle(), new IDText(TextId.todays_workout), { maxLines: 1, overflow: 'ellipsis' })}
      </div>
    );
  } else {
    // Read once, because the same number decides whether the revisit row appears and serves as its
    // total. While it is 0 the row and the gap above it are left out.
    const revisitTotal = workout.revisitTotalCount;
    // The translated word and the repertoire's name are joined into one literal text, such as
    // "Focus: Sicilian Defense".
    const link = new LIText(`${new IDText(TextId.focus).text}: ${system.uiName.text}`);
    // A finished row hands its tap to tapCard, which leads to the part still open: with 3 of 3 new
    // lines and 0 of 2 revisits done, a tap on the first row opens the revisits. An unfinished row
    // opens its own exercise whatever the state of the other.
    content = (
      <div>
        <div style={{ height: 12 }} />
        <div style={{ padding: '0 20px' }}>
          <div style={{ paddingRight: 20 }}>{text(titleStyle(), new IDText(TextId.todays_workout), { maxLines: 2, overflow: 'ellipsis' })}</div>
          <div style={{ height: 10 }} />
          <WorkoutLine
            name="new"
            done={workout.newDoneCount}
            total={workout.newTotalCount}
            title={TextId.discover_new_lines}
            onTap={workout.newIsDone ? tapCard : () => onNewLines(system)}
          />
          {revisitTotal > 0 ? (
            <>
              <div style={{ height: 10 }} />
              <WorkoutLine
                name="revisit"
                done={workout.revisitDoneCount}
                total={revisitTotal}
                title={TextId.master_lines}
                onTap={workout.revisitIsDone ? tapCard : () => onRevisitLines(system)}
              />
            </>
          ) : null}
        </div>
        <div data-focus-link="" style={{ padding: '15px 20px 12px' }}>
          {keepTaps(onTap(text(ts(lightText.wo(0.75), 500, 10, { decoration: 'underline' }), link, { maxLines: 1, overflow: 'ellipsis' }), onSelectFocus))}
        </div>
      </div>
    );
  }
  // The board pattern is positioned absolutely in the corner. The content gets its own relative
  // box after it, so that it is painted on top.
  return (
    <div data-focus-card={system.openingName} data-workout-done={workout.isDone} style={{ display: 'flex', justifyContent: 'center' }}>
      <MyElevatedCard elevation={20} gradient={MyColors.defaultGradient} onTap={workout.isDone ? null : tapCard} splash={false}>
        <div style={{ position: 'relative' }}>
          <div style={{ position: 'absolute', top: 0, right: 0 }}>
            <TransparentBoardSnippet size={10} />
          </div>
          <div style={{ position: 'relative' }}>{content}</div>
        </div>
      </MyElevatedCard>
    </div>
  );
}
