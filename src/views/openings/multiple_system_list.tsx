import { Fragment, type ReactNode } from 'react';
import { Side } from '../../engine/side.ts';
import { SystemType } from '../../logic/general/system_type.ts';
import type { System } from '../../logic/system/system.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { OpeningSearchView } from './opening_search_view.tsx';
import { SystemCardList } from './system_card_list.tsx';

/** One row of a `MultipleSystemList`: the repertoires of a type and side. */
export class MultipleSystemListRow {
  constructor(
    readonly systemType: SystemType,
    readonly showAchievement: boolean,
    readonly side: Side,
  ) {}

  /** A section heading, as the tabs write them. */
  static listTitle(title: IDText): ReactNode {
    return <div style={{ padding: '5px 0 5px 20px' }}>{text(ts(MyColors.fc(), 500, 20), title, { maxLines: 1, overflow: 'ellipsis' })}</div>;
  }

  /** "White Openings" or "Black Openings"; only the user's and the starter lists make such rows. */
  title(): ReactNode {
    if (this.systemType !== SystemType.custom && this.systemType !== SystemType.zavelRepertoire) {
      throw new Error(`SystemType.${this.systemType} systems should not be used in MultipleSystemLists`);
    }
    return MultipleSystemListRow.listTitle(new IDText(this.side === Side.white ? TextId.white_openings : TextId.black_openings));
  }
}

/** Space under each row's cards, which holds the next row's heading. */
const rowBottom = 60;

/** Editable rows of the user's repertoires under their headings, each ending with the add card. */
export function MultipleSystemList({ rows, onSelect, onChanged }: { rows: readonly MultipleSystemListRow[]; onSelect: (system: System) => void; onChanged: () => void }) {
  return (
    <div data-multiple-system-list="">
      {rows.length > 0 ? rows[0].title() : null}
      {rows.map((row, i) => (
        <Fragment key={`${row.side.name}_${i}`}>
          <div data-system-row={row.side.name} style={{ position: 'relative' }}>
            {new SystemCardList({
              isEditable: true,
              systemType: SystemType.custom,
              sides: [row.side],
              onTapSystem: onSelect,
              bottomPadding: rowBottom,
              showAchievement: row.showAchievement,
              removeParentPrefix: false,
              onChanged,
              openingSearch: (side) => new OpeningSearchView(side),
            }).toElement()}
            {i + 1 < rows.length ? <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{rows[i + 1].title()}</div> : null}
          </div>
        </Fragment>
      ))}
    </div>
  );
}
