/*
 * Lists the user's custom repertoires for white and for black under a bar with a close cross, and
 * makes the tapped one the focus. The list passes the tapped system to select, which stores it
 * through Systems and pops the screen, so no result goes back to the opener. A change made within
 * the list only rebuilds this screen.
 */
import type { ReactNode } from 'react';
import { Side } from '../../engine/side.ts';
import { SystemType } from '../../logic/general/system_type.ts';
import type { System } from '../../logic/system/system.ts';
import { Systems } from '../../logic/system/systems.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { PopCross } from '../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { MultipleSystemList, MultipleSystemListRow } from './multiple_system_list.tsx';

/** The choice of the focus repertoire among the user's own, of both sides. */
export class SystemFocusView extends MyView {
  get name(): string {
    return 'system_focus';
  }

  createState(): SystemFocusViewState {
    return new SystemFocusViewState();
  }
}

export class SystemFocusViewState extends MyViewState<SystemFocusView> {
  /** Stores the choice (its listeners hear of it) and closes the screen. */
  select(system: System): void {
    // The focus is stored before the pop, so the screen underneath finds the new choice when it
    // comes back.
    Systems.setFocus(system);
    this.context.pop();
  }

  override appBar(_context: BuildContext): ReactNode {
    return <MyAppBar toolbarHeight={60} title={new IDText(TextId.select_focus)} titleStyle={ts(MyColors.fc(), 700, 20)} actions={[<PopCross key="close" />]} />;
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    // One row per side, white first, both limited to the custom type.
    const rows = [new MultipleSystemListRow(SystemType.custom, false, Side.white), new MultipleSystemListRow(SystemType.custom, false, Side.black)];
    // The zero minimum height lets this flex child shrink below the height of its content, so a
    // long list scrolls inside it instead of stretching the page.
    const body = (
      <div data-system-focus="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <MultipleSystemList rows={rows} onSelect={(system) => this.select(system)} onChanged={() => this.setStateIfMounted()} />
      </div>
    );
    return <MyScaffold appBar={this.appBar(context)} body={body} />;
  }
}
