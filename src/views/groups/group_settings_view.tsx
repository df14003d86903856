/*
 * Draws a group's settings and turns taps into changes of the group. GroupAdminViewState keeps a
 * GroupSettings, which decides what the user may see and do, and rebuilds whenever that object or
 * Groups notifies. Member changes, leaving and deleting go straight to Groups, while the
 * notification switch goes through GroupSettings so that a pending choice can be shown. Member
 * menus and confirmations open as overlays over this view, and their options close them by popping
 * the context.
 */
import type { ReactNode } from 'react';
import type { GroupMember } from '../../logic/groups/group_member.ts';
import { Groups } from '../../logic/groups/groups.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { PopCross } from '../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyOverlay, OverlayOption, OverlayOptionType } from '../../widgets/my_overlay.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MySwitch } from '../../widgets/my_switch.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { SettingsCard, SettingsRow } from '../../widgets/settings_row.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { onTap } from '../../widgets/widget_extension.tsx';
import { GroupNamingView } from './group_naming_view.tsx';
import { GroupSettings } from './group_settings.ts';

const red = Color.rgb(0xff3546);

/** A group's settings: its name, members, notifications and the ways out; admins also manage it. */
export class GroupSettingsView extends MyView {
  constructor(readonly groupId: string) {
    super();
  }

  get name(): string {
    return 'group_admin_view';
  }

  createState(): GroupAdminViewState {
    return new GroupAdminViewState();
  }
}

export class GroupAdminViewState extends MyViewState<GroupSettingsView> {
  /**
   * Set in initState, hence the `!`. The listeners are attached only after that, so no
   * notification can reach a build without it.
   */
  settings!: GroupSettings;
  /**
   * Kept as a field because removeListener needs the same function that was added. One function
   * serves both sources, since either change calls for the same rebuild.
   */
  private readonly groupsListener = () => this.setStateIfMounted();

  override initState(): void {
    // The group must be in Groups at this moment: the object found here becomes the fallback that
    // GroupSettings shows if the group later disappears from the list.
    this.settings = new GroupSettings(this.widget.groupId, Groups.instance.getGroupById(this.widget.groupId)!);
    Groups.instance.addListener(this.groupsListener);
    this.settings.addListener(this.groupsListener);
  }

  /**
   * Groups is a shared instance that outlives this view, so a listener left on it would keep the
   * closed state referenced.
   */
  override dispose(): void {
    Groups.instance.removeListener(this.groupsListener);
    this.settings.removeListener(this.groupsListener);
  }

  override appBar(): ReactNode {
    return <MyAppBar title={new IDText(TextId.group_settings)} actions={[<PopCross key="close" />]} bottomLine toolbarHeight={60} />;
  }

  /**
   * For anyone but an admin the row has neither the edit label nor a tap handler, so the name is
   * plain text. The naming view receives the group as it was at this build and therefore renames
   * instead of creating.
   */
  groupName(context: BuildContext): ReactNode {
    const group = this.settings.group;
    const editable = this.settings.canBeEdited;
    return (
      <div data-group-settings-name="">
        <SettingsCard
          rows={[
            <SettingsRow
              key="name"
              title={text(ts(MyColors.fc(), 500, 16), new LIText(group.name), { maxLines: 1, overflow: 'ellipsis' })}
              trailing={editable ? <div data-edit-name="" style={{ paddingInlineEnd: 15 }}>{text(ts(MyColors.fc().wo(0.5), 500, 12), new IDText(TextId.edit))}</div> : null}
              onTap={editable ? () => void context.pushFromBottom(new GroupNamingView(group)) : null}
            />,
          ]}
        />
      </div>
    );
  }

  memberText(): ReactNode {
    const count = this.settings.group.members.length;
    // One member takes the singular text, which needs no number; three members take the other text
    // with count '3'.
    const label = count === 1 ? new IDText(TextId.member_count_one) : new IDText(TextId.member_count_many, { count: String(count) });
    return <div data-member-count={count} style={{ paddingInlineStart: 20 }}>{text(ts(MyColors.fc(), 500, 16), label)}</div>;
  }

  /**
   * The admin label and the menu are decided separately. An admin looking at another admin sees
   * both, on the own row only the label, and a plain member sees no menu on any row.
   */
  member(context: BuildContext, member: GroupMember): ReactNode {
    const fc = MyColors.fc();
    const trailing = (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {member.isAdmin ? (
          <>
            <div data-admin-label="">{text(ts(fc.wo(0.5), 400, 12), new IDText(TextId.admin))}</div>
            <div style={{ width: 10 }} />
          </>
        ) : null}
        {this.settings.hasMenu(member) ? (
          <>
            {onTap(
              <div data-member-menu="" style={{ height: 63, padding: '0 8px', display: 'flex', alignItems: 'center' }}>
                {text(ts(fc, 500, 8), new LIText('• • •'))}
              </div>,
              () => this.onEditMember(context, member),
              { label: 'member options' },
            )}
            <div style={{ width: 10 }} />
          </>
        ) : null}
        <div style={{ width: 5 }} />
      </div>
    );
    return (
      <div key={member.id} data-member={member.id} data-self={member.isSelf()}>
        <SettingsRow title={text(ts(fc, 500, 16), new LIText(member.displayName()), { maxLines: 1, overflow: 'ellipsis' })} trailing={trailing} />
      </div>
    );
  }

  /**
   * A plain member can be removed or made admin. An admin can only have the rights revoked, so
   * removing an admin takes two visits to this menu: revoke first, then remove.
   */
  onEditMember(context: BuildContext, member: GroupMember): void {
    const group = this.settings.group;
    const close = () => context.pop();
    const options: OverlayOption[] = [];
    const report = (error: unknown) => console.log(`Could not change the member: ${(error as Error).message}`);
    if (!member.isAdmin) {
      options.push(
        new OverlayOption(
          new IDText(TextId.remove_from_the_group),
          () => {
            // The overlay closes without waiting for the request. A failure is only logged, and
            // the row changes when Groups notifies.
            Groups.instance.removeMember(group, member).catch(report);
            close();
          },
          OverlayOptionType.red,
          true,
        ),
      );
    }
    options.push(
      new OverlayOption(
        new IDText(member.isAdmin ? TextId.revoke_admin_rights : TextId.make_admin),
        () => {
          // Sends the opposite of the present flag: false for an admin, true for a plain member.
          Groups.instance.setAdminState(group, member, !member.isAdmin).catch(report);
          close();
        },
        OverlayOptionType.grey,
      ),
    );
    void MyOverlay.options({ title: new LIText(member.displayName()), options }).show(context);
  }

  /**
   * The switch reads notificationsOn, so it moves at once while the request is under way. Another
   * turn during that time is dropped by setNotifications, and the end of the request triggers a
   * rebuild with the stored flag.
   */
  notificationSettings(): ReactNode {
    return (
      <div data-group-notifications={this.settings.notificationsOn}>
        <SettingsCard
          rows={[
            <SettingsRow
              key="notifications"
              title={text(ts(MyColors.fc(), 500, 16), new IDText(TextId.group_notifications))}
              trailing={
                <div style={{ paddingInlineEnd: 15 }}>
                  <MySwitch value={this.settings.notificationsOn} onChanged={(value) => void this.settings.setNotifications(value)} label={new IDText(TextId.group_notifications).text} />
                </div>
              }
            />,
          ]}
        />
      </div>
    );
  }

  /**
   * Shared by leaving and deleting, with `run` as the actual request. It is called only from the
   * red option; cancel just closes the overlay.
   */
  confirm(context: BuildContext, title: TextId, action: TextId, run: () => Promise<void>): void {
    const options = [
      new OverlayOption(
        new IDText(action),
        () => {
          // The request is started but not awaited, so the screen closes whether or not it
          // succeeds. The first pop takes away the overlay on top, the second, on the state's own
          // context, the settings screen below it.
          run().catch((error: unknown) => console.log(`Could not leave the group: ${(error as Error).message}`));
          context.pop();
          this.context.pop();
        },
        OverlayOptionType.red,
        true,
      ),
      new OverlayOption(new IDText(TextId.cancel), () => context.pop(), OverlayOptionType.grey),
    ];
    void MyOverlay.options({ title: new IDText(title), options }).show(context);
  }

  /**
   * `data` serves both as the React key and as the marker in the page, so it has to differ between
   * the rows of one card.
   */
  optionRow(label: TextId, icon: string, data: string, onTapRow: () => void): ReactNode {
    return (
      <div key={data} data-group-option={data}>
        <SettingsRow
          title={text(ts(red, 500, 16), new IDText(label))}
          trailing={<div style={{ paddingInlineEnd: 5, display: 'flex' }}>{svg(icon, { size: 24 })}</div>}
          onTap={onTapRow}
        />
      </div>
    );
  }

  options(context: BuildContext): ReactNode {
    // The tap handlers below keep this object, so the confirmed request works on the group as it
    // was when the rows were built.
    const group = this.settings.group;
    const rows: ReactNode[] = [];
    if (this.settings.showsLeave) {
      rows.push(
        this.optionRow(TextId.leave_group, 'assets/icons/red_minus.svg', 'leave', () =>
          this.confirm(context, TextId.are_you_sure_you_want_to_leave_the_group, TextId.leave_the_group, () => Groups.instance.leaveGroup(group)),
        ),
      );
    }
    if (this.settings.showsDelete) {
      rows.push(
        this.optionRow(TextId.delete_group, 'assets/icons/red_delete.svg', 'delete', () =>
          this.confirm(context, TextId.are_you_sure_you_want_to_delete_the_group, TextId.delete_the_group, () => Groups.instance.deleteGroup(group)),
        ),
      );
    }
    // A plain member who is alone in the group gets neither row, and then no empty card is drawn.
    // A sole admin gets only the delete row; an admin among others gets both.
    return rows.length === 0 ? null : <SettingsCard rows={rows} />;
  }

  /**
   * The body fills the scaffold's height and scrolls by itself. The rows come from
   * settings.members, which puts the user's own row first, not from the group's list directly.
   */
  viewBuild(context: BuildContext): ReactNode {
    return (
      <MyScaffold
        appBar={this.appBar()}
        body={
          <div data-group-settings={this.settings.groupId} style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '0 15px', boxSizing: 'border-box' }}>
            <div style={{ height: 15 }} />
            {this.groupName(context)}
            <div style={{ height: 25 }} />
            {this.memberText()}
            <div style={{ height: 10 }} />
            <SettingsCard rows={this.settings.members.map((member) => this.member(context, member))} />
            <div style={{ height: 25 }} />
            {this.notificationSettings()}
            <div style={{ height: 25 }} />
            {this.options(context)}
            <div style={{ height: 25 }} />
          </div>
        }
      />
    );
  }
}
