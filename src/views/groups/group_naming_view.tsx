/*
 * Shows a name field with its button and, once a group has been founded, an invitation step in the
 * same screen. The request and its outcome live in GroupNaming; the state below listens to it and
 * to the field's focus node, and a change in either redraws through viewBuild. A non-null
 * createdGroup switches body, title and bottom button to the second step, while a successful
 * rename closes the screen. initState must run first, since the getters and build methods read
 * what it assigns.
 */
import type { ReactNode } from 'react';
import type { Group } from '../../logic/groups/group.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { FocusNode, TextEditingController } from '../../widgets/framework/text_input.ts';
import { PopCross } from '../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { textStyleCss, ts } from '../../widgets/typography.ts';
import { mirrorForRtl } from '../../widgets/widget_extension.tsx';
import { GroupNotices } from '../../logic/groups/group_notices.ts';
import { GroupCreationRequestState, GroupNaming, groupNamingTexts } from './group_naming.ts';
import { inviteToGroup } from './invite_to_group.ts';

/** The screen that names a new group (then offers to invite to it) or renames one. */
export class GroupNamingView extends MyView {
  constructor(readonly group: Group | null) {
    super();
  }

  get name(): string {
    return 'create_group_view';
  }

  createState(): CreateGroupViewState {
    return new CreateGroupViewState();
  }
}

export class CreateGroupViewState extends MyViewState<GroupNamingView> {
  naming!: GroupNaming;
  nameController!: TextEditingController;
  readonly focusNode = new FocusNode();
  /**
   * Kept in a field so that dispose hands removeListener the same function initState added; a
   * fresh arrow function there would be a different one.
   */
  private readonly rebuild = () => this.setStateIfMounted();

  override initState(): void {
    this.naming = new GroupNaming(this.widget.group);
    this.nameController = new TextEditingController(this.widget.group?.name ?? '');
    this.naming.addListener(this.rebuild);
    this.focusNode.addListener(this.rebuild);
    // Focus waits for the next frame because the input exists, and its ref has attached it to the
    // node, only after the first build.
    requestAnimationFrame(() => this.focusNode.requestFocus());
  }

  override dispose(): void {
    this.naming.removeListener(this.rebuild);
    this.focusNode.removeListener(this.rebuild);
    this.nameController.dispose();
    this.focusNode.dispose();
  }

  /**
   * The context follows the group given at the start, not createdGroup, so these stay the creation
   * texts after a group is founded; appBar therefore picks the later title itself.
   */
  get texts() {
    return groupNamingTexts[this.naming.context];
  }

  /**
   * Both the cross and the skip button end here. The success notice comes now, not when the server
   * answers; before a creation, or on a rename, createdGroup is null and the screen closes without
   * it.
   */
  leaveView(): void {
    if (this.naming.createdGroup !== null) GroupNotices.instance.success(new IDText(TextId.founder_success_message));
    this.context.pop();
  }

  /**
   * True means a finished rename. A creation gives false even when it succeeds, which keeps the
   * screen open for the invitation, as do a blank name, a failed request and a repeat while
   * loading.
   */
  async submit(): Promise<void> {
    if (await this.naming.submit(this.nameController.text)) this.context.pop();
  }

  override appBar(): ReactNode {
    const title = this.naming.createdGroup !== null ? TextId.invite_friends_title : this.texts.title;
    return (
      <MyAppBar
        title={new IDText(title)}
        titleStyle={ts(MyColors.fc(), 700, 28)}
        titleLeftAligned
        actions={[<PopCross key="close" onTap={() => this.leaveView()} />]}
        toolbarHeight={60}
      />
    );
  }

  /**
   * The width leaves 30 on either side: 390 wide gives a button of 330. The grey button shown
   * while loading has no onTap; Enter can still call submit then, and GroupNaming ignores it.
   */
  bottomAction(context: BuildContext): ReactNode {
    if (this.naming.createdGroup !== null) return null;
    const width = context.width - 60;
    const button =
      this.naming.requestState === GroupCreationRequestState.loading
        ? MyButton.grey({ text: new IDText(TextId.waiting_label), width })
        : MyButton.highlighted({ text: new IDText(this.texts.buttonText), fontWeight: 700, width, onTap: () => void this.submit() });
    return <div data-naming-button="" style={{ display: 'flex', justifyContent: 'center', paddingBottom: 10 }}>{button}</div>;
  }

  /**
   * The input is controlled: its value comes from nameController, so onChange must store the text
   * inside setState or the typed letter would be put back. onFocus and onBlur report the browser's
   * focus to the node, and that moves the button.
   */
  textField(context: BuildContext): ReactNode {
    const fc = MyColors.fc();
    return mirrorForRtl(
      <MyElevatedCard width={context.width - 60} height={67}>
        <input
          data-group-name-field=""
          ref={(element) => this.focusNode.attach(element)}
          type="text"
          dir="auto"
          value={this.nameController.text}
          placeholder={new IDText(TextId.name_label).text}
          autoCorrect="on"
          spellCheck
          onChange={(event) => this.setState(() => (this.nameController.text = event.target.value))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void this.submit();
          }}
          onFocus={() => this.focusNode.setFocused(true)}
          onBlur={() => this.focusNode.setFocused(false)}
          style={{ ...textStyleCss(ts(fc, 700, 20)), width: '100%', height: '100%', boxSizing: 'border-box', textAlign: 'center', background: 'transparent', border: 'none', outline: 'none', caretColor: '#FF6600', padding: '0 15px' }}
        />
      </MyElevatedCard>,
    );
  }

  /**
   * The error text keeps its place at opacity 0 until a request fails, so its appearance does not
   * shift the field. The button is drawn here while the field has focus; viewBuild hands it to the
   * scaffold otherwise, so it shows once.
   */
  namingStep(context: BuildContext): ReactNode {
    const failed = this.naming.requestState === GroupCreationRequestState.failed;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ flex: 1 }} />
        {this.textField(context)}
        <div style={{ flex: 1 }} />
        <div data-naming-error={failed} style={{ padding: '10px 0', opacity: failed ? 1 : 0 }}>
          {text(ts(MyColors.fc().wo(0.5), 500, 12), new IDText(this.texts.errorMessage), { textAlign: 'center' })}
        </div>
        {/* Pressing the button must not blur the field first: the blur would move the button away under the finger. */}
        {this.focusNode.hasFocus ? (
          <div style={{ paddingBottom: 15 }} onMouseDown={(event) => event.preventDefault()}>
            {this.bottomAction(context)}
          </div>
        ) : null}
      </div>
    );
  }

  /**
   * Tapping the card does not itself leave this step; the skip button or the cross does. The
   * spacers share the free height as 1, 3, 3 and 2 ninths: 450 free gives 50, 150, 150 and 100.
   */
  invitationStep(context: BuildContext, group: Group): ReactNode {
    return (
      <div data-invitation-step="" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ flex: 1 }} />
        <div style={{ width: 220 }}>{text(ts(MyColors.fc(), 400, 20), new IDText(TextId.invite_friends_to_get_the_most), { textAlign: 'center' })}</div>
        <div style={{ flex: 3 }} />
        <div data-invite-card="">
          <MyElevatedCard elevation={20} onTap={() => void inviteToGroup(group)} label="invite" noDefaultWidth>
            <div style={{ padding: 20, display: 'flex' }}>{svg('assets/icons/trigger_invite.svg', { width: 180 })}</div>
          </MyElevatedCard>
        </div>
        <div style={{ flex: 3 }} />
        <div data-skip="">{MyButton.grey({ text: new IDText(TextId.skip), height: 49, width: context.width - 60, textSize: 20, fontWeight: 700, onTap: () => this.leaveView() })}</div>
        <div style={{ flex: 2 }} />
      </div>
    );
  }

  viewBuild(context: BuildContext): ReactNode {
    const created = this.naming.createdGroup;
    return (
      <MyScaffold
        appBar={this.appBar()}
        bottomAction={this.focusNode.hasFocus ? null : this.bottomAction(context)}
        body={created === null ? this.namingStep(context) : this.invitationStep(context, created)}
      />
    );
  }
}
