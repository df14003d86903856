import type { ReactNode } from 'react';
import type { Side } from '../../engine/side.ts';
import { SystemType } from '../../logic/general/system_type.ts';
import { RepertoireStore } from '../../logic/system/repertoire_store.ts';
import type { System } from '../../logic/system/system.ts';
import { Systems } from '../../logic/system/systems.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { localize } from '../../utils/localization.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import type { Screen } from '../../widgets/framework/page_routes.tsx';
import { State, StatefulWidget } from '../../widgets/framework/state.ts';
import type { ListPageController } from '../../widgets/list_page_controller.ts';
import { ListPageSelection } from '../../widgets/list_page_selection.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { InkWell } from '../../widgets/widget_extension.tsx';
import { SystemCard, systemCardHeight, SystemCardTitle } from './system_card.tsx';

export interface SystemCardListArguments {
  /** Cards enter edit mode by a long press, and the add card ends the list. */
  isEditable: boolean;
  systemType: SystemType;
  /** Only repertoires of these sides; the first is the add card's side. */
  sides: readonly Side[];
  onTapSystem: (system: System) => void;
  /** Space under the horizontal row. */
  bottomPadding?: number;
  showAchievement: boolean;
  removeParentPrefix: boolean;
  /** After a repertoire was removed or the opening search was closed. */
  onChanged: () => void;
  /** When set, the list is a paged grid over the controller's items; otherwise one horizontal row. */
  verticalPageController?: ListPageController<System> | null;
  /** The opening search the add card opens for a side; an editable list needs it. */
  openingSearch?: ((side: Side) => Screen) | null;
}

/** Repertoires as cards: a horizontally scrolling row, or a paged grid of two a row. */
export class SystemCardList extends StatefulWidget {
  constructor(readonly args: SystemCardListArguments) {
    super();
  }

  createState(): SystemCardListState {
    return new SystemCardListState();
  }
}

export class SystemCardListState extends State<SystemCardList> {
  /** The card in edit mode, or none. */
  selectedSystem: System | null = null;
  private controller: ListPageController<System> | null | undefined = undefined;

  /** Taken from the list at its first use and kept for the state's life. */
  get verticalPageController(): ListPageController<System> | null {
    if (this.controller === undefined) this.controller = this.widget.args.verticalPageController ?? null;
    return this.controller;
  }

  /** The controller's whole list, or the repertoires of the list's type and sides in list order. */
  get systems(): readonly System[] {
    const controller = this.verticalPageController;
    if (controller !== null) return controller.items();
    const sides = this.widget.args.sides;
    return Systems.getInstanceForType(this.widget.args.systemType).systems.filter((system) => sides.includes(system.side));
  }

  get pageSystems(): readonly System[] {
    return this.verticalPageController?.pageItems() ?? this.systems;
  }

  cardWidth(context: BuildContext, horizontal: boolean): number {
    const width = context.media.size.width;
    return horizontal ? ((width - 15) / 2) * 0.825 : width / 2 - 20;
  }

  onEditSystem(system: System | null): void {
    this.setState(() => (this.selectedSystem = system));
  }

  /** Deletes the repertoire, ends edit mode and tells the list's owner. */
  removeSystem(system: System): void {
    RepertoireStore.instance.removeSystem(system);
    this.onEditSystem(null);
    this.widget.args.onChanged();
  }

  /** Opens the opening search for the side; the list's owner hears when it is closed. */
  async openSearch(side: Side): Promise<void> {
    const search = this.widget.args.openingSearch;
    if (search === null || search === undefined) throw new Error('An editable list needs the opening search');
    await this.context.push(search(side));
    this.widget.args.onChanged();
  }

  cards(width: number): ReactNode[] {
    const args = this.widget.args;
    const cards: ReactNode[] = this.pageSystems.map((system) => (
      <SystemCard
        key={system.boxKey}
        system={system}
        width={width}
        showAchievement={args.showAchievement}
        removeParentPrefix={args.removeParentPrefix}
        isEditable={args.isEditable}
        isEditing={system === this.selectedSystem}
        onTap={() => args.onTapSystem(system)}
        onEditSystem={(edited) => this.onEditSystem(edited)}
        onRemove={() => this.removeSystem(system)}
      />
    ));
    if (args.isEditable) {
      if (args.systemType !== SystemType.custom) throw new Error(`Only the user's own repertoires can be added to, not ${args.systemType}`);
      const side = args.sides[0];
      cards.push(<AddSystemCard key="add" width={width} onTap={side === undefined ? null : () => void this.openSearch(side)} />);
    }
    return cards;
  }

  build(context: BuildContext): ReactNode {
    return this.verticalPageController === null ? this.row(context) : this.grid(context, this.verticalPageController);
  }

  private row(context: BuildContext): ReactNode {
    const cards = this.cards(this.cardWidth(context, true));
    // A scrolling row clips what lies outside it: the cards' shadows get room inside, taken from the padding below.
    const shadowRoom = 20;
    const bottom = this.widget.args.bottomPadding ?? 0;
    return (
      <div data-system-card-row="" style={{ width: '100%', paddingBottom: Math.max(0, bottom - shadowRoom) }}>
        <div style={{ display: 'flex', gap: 10, overflowX: 'auto', padding: `0 15px ${shadowRoom}px`, scrollbarWidth: 'none' }}>
          {cards}
          {/* The row's end padding, which a scrolling row drops. */}
          <div style={{ width: 5, flexShrink: 0 }} />
        </div>
      </div>
    );
  }

  private grid(context: BuildContext, controller: ListPageController<System>): ReactNode {
    const cards = this.cards(this.cardWidth(context, false));
    const rows: ReactNode[] = [];
    for (let i = 0; i < cards.length; i += 2) {
      rows.push(
        <div key={i} data-system-card-grid-row="" style={{ display: 'flex', justifyContent: 'space-between', padding: '0 15px' }}>
          {cards.slice(i, i + 2)}
        </div>,
      );
    }
    return (
      <div data-system-card-grid="" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {rows}
        {controller.totalPages > 1 ? (
          <>
            <div style={{ height: 15 }} />
            <ListPageSelection controller={controller} />
          </>
        ) : null}
      </div>
    );
  }
}

/** The card that ends an editable row: "Add opening" over a square that opens the opening search. */
export function AddSystemCard({ width, onTap }: { width: number; onTap: (() => void) | null }) {
  const inner = width - 20;
  const square = (
    <div style={{ width: inner, height: inner, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {svg(MyIcons.addOpening, { height: 50, color: MyColors.darkModeIconColor })}
    </div>
  );
  return (
    <div data-add-system-card="" style={{ paddingTop: 16, flexShrink: 0 }}>
      <MyElevatedCard elevation={20} width={width} height={systemCardHeight(width)}>
        <SystemCardTitle system={null} title={new IDText(TextId.add_opening)} width={width} />
        <div style={{ width: inner, margin: '0 auto', borderRadius: 5, overflow: 'hidden', background: MyColors.fc().wo(0.1).css }}>
          {onTap === null ? square : <InkWell onTap={onTap} circular={false} borderRadius={5} label={localize(TextId.add_opening)}>{square}</InkWell>}
        </div>
      </MyElevatedCard>
    </div>
  );
}
