import type { ReactNode } from 'react';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { State, StatefulWidget } from '../../widgets/framework/state.ts';
import type { HomeSubViewType } from './home_sub_view_type.ts';

/** One tab of the home frame: its content is the view itself; the frame asks it the rest. */
export abstract class HomeSubView extends StatefulWidget {
  abstract get type(): HomeSubViewType;

  /** Whether the navigation bar shows the tab. */
  get isAvailable(): boolean {
    return true;
  }

  /** Runs when the tab's navigation item is tapped, before the tab is selected. */
  onTapNavigation(): void {}

  /** The control in the frame's bottom-action slot while the tab is current, or none. */
  bottomAction(_context: BuildContext): ReactNode {
    return null;
  }
}

export interface EmptyHomeSubViewOptions {
  isAvailable?: () => boolean;
  onTapNavigation?: () => void;
}

/** A tab whose content has not been registered: an empty body under the tab's own availability rule. */
export class EmptyHomeSubView extends HomeSubView {
  constructor(
    readonly type: HomeSubViewType,
    private readonly options: EmptyHomeSubViewOptions = {},
  ) {
    super(type.name);
  }

  override get isAvailable(): boolean {
    return this.options.isAvailable?.() ?? true;
  }

  override onTapNavigation(): void {
    this.options.onTapNavigation?.();
  }

  createState(): State<EmptyHomeSubView> {
    return new EmptyHomeSubViewState();
  }
}

class EmptyHomeSubViewState extends State<EmptyHomeSubView> {
  build(): ReactNode {
    return <div data-home-tab={this.widget.type.name} style={{ flex: 1 }} />;
  }
}
