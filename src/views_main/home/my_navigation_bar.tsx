/*
 * Draws the home frame's tab bar and reports taps back to its owner through a callback; it holds
 * no selection of its own. The widget carries the selected tab, the tab list and the callback, and
 * its state turns the available tabs into items of equal width. A change in the game store
 * requests a rebuild, which filters the tabs again, so a tab can appear or vanish and the widths
 * adapt.
 */
import type { ReactNode } from 'react';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { MyColors } from '../../utils/my_colors.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { State, StatefulWidget } from '../../widgets/framework/state.ts';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { onTap } from '../../widgets/widget_extension.tsx';
import type { HomeSubView } from './home_sub_view.tsx';
import type { HomeSubViewType } from './home_sub_view_type.ts';

const iconSize = 24;

/** The home frame's bottom bar: one item per available tab; it follows the game store, which makes the games tab available. */
export class MyNavigationBar extends StatefulWidget {
  constructor(
    readonly selected: HomeSubView,
    readonly subViews: readonly HomeSubView[],
    readonly onSelect: (type: HomeSubViewType) => void,
  ) {
    super();
  }

  /** The tabs shown: the available ones, in list order. */
  get subViewOptions(): HomeSubView[] {
    // Filtered afresh on each read, never cached: a rebuild would otherwise miss a tab that has
    // become available.
    return this.subViews.filter((subView) => subView.isAvailable);
  }

  /** A tap on a tab's item: the tab's own action first, then the selection. */
  tap(subView: HomeSubView): void {
    subView.onTapNavigation();
    this.onSelect(subView.type);
  }

  createState(): MyNavigationBarState {
    return new MyNavigationBarState();
  }
}

export class MyNavigationBarState extends State<MyNavigationBar> {
  /**
   * Kept in a field so that dispose hands removeListener the very function that initState added; a
   * new arrow function there would match nothing and leave the listener in place.
   */
  private readonly rebuild = () => this.setStateIfMounted();

  override initState(): void {
    UserGames.instance.addListener(this.rebuild);
  }

  override dispose(): void {
    UserGames.instance.removeListener(this.rebuild);
  }

  item(context: BuildContext, subView: HomeSubView, width: number): ReactNode {
    const type = subView.type;
    const current = type === this.widget.selected.type;
    const icon = type.icon(current);
    const fc = MyColors.fc();
    const label = type.uiText;
    const size = context.isTinyDevice ? 10 : 12;
    const style = current ? ts(fc, 700, size) : ts(fc.wo(0.5), 500, size);
    const content = (
      <div data-nav-item={type.name} data-current={String(current)} style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 12 }} />
        <div style={{ height: iconSize }}>{icon === null ? null : svg(icon, { height: iconSize, width: iconSize })}</div>
        <div style={{ height: 20, width, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', paddingBottom: 2, boxSizing: 'border-box' }}>
          {text(style, label, { autosize: true, textAlign: 'center' })}
        </div>
        <div style={{ height: 5 }} />
      </div>
    );
    return (
      <div key={type.name}>
        {onTap(content, () => this.widget.tap(subView))}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const options = this.widget.subViewOptions;
    // The 20 px are the bar's padding of 10 px on either side: 390 px with three tabs gives about
    // 123.3 px each. With no tab available the divisor stays 1, which avoids a division by zero.
    const width = (context.width - 20) / Math.max(options.length, 1);
    return (
      <nav
        data-navigation-bar=""
        style={{ display: 'flex', justifyContent: 'space-evenly', padding: '0 10px', background: MyColors.navigationBarColor.css }}
      >
        {options.map((subView) => this.item(context, subView, width))}
      </nav>
    );
  }
}
