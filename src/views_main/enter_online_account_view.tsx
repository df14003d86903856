/*
 * Lets the user enter a handle, pick one of two chess sites and link the account after the site
 * has confirmed the handle. The model holds handle, site and check result: the field and the
 * toggle write to it, its notifications rebuild the view, and a periodic timer drives its checks.
 * Linking takes place in `onSubmitted`, reached from the button or, after a submit from the
 * keyboard, from a tick. `fromSettings` decides whether leaving pops the screen or replaces it
 * with the next one of the first run.
 */
import type { ReactNode } from 'react';
import { SkipOnlineAccountEvent } from '../interfaces/firebase_events.ts';
import { AppState } from '../logic/general/app_state.ts';
import { OnlineUserType } from '../logic/general/online_user_type.ts';
import { OnlineUser, siteName } from '../logic/online_user/online_user.ts';
import { ChessSiteClient } from '../logic/online_user/site_reply.ts';
import { Color } from '../utils/color.ts';
import { MyColors } from '../utils/my_colors.ts';
import { TextId } from '../utils/text_id.ts';
import { IDText, LIText } from '../utils/ui_text.ts';
import { FocusNode, TextEditingController } from '../widgets/framework/text_input.ts';
import { MyButton } from '../widgets/my_button.tsx';
import { MyScaffold } from '../widgets/my_scaffold.tsx';
import { MyTextField } from '../widgets/my_text_field.tsx';
import { ToggleScheme, ToggleStyle, toggle } from '../widgets/my_toggle.tsx';
import { MyView, MyViewState } from '../widgets/my_view.tsx';
import { text } from '../widgets/text_view.tsx';
import { ts } from '../widgets/typography.ts';
import { onTap } from '../widgets/widget_extension.tsx';
import { AccountEntryModel, ExistenceFeedback } from './account_entry_model.ts';
import { OverallAnalysisView } from './overall_analysis/overall_analysis_view.tsx';
import { skipAccountEntry } from './start_road.ts';

/**
 * A submit from the keyboard is acted on only in a tick, so it can wait up to this long, plus the
 * time the site takes to answer.
 */
const checkPeriodMillis = 400;
const red = Color.rgb(0xff3546);
const green = Color.rgb(0x52c41a);
/** How long the loading ring after linking runs for each site. */
const loadingMillis: Record<OnlineUserType, number> = { [OnlineUserType.chesscom]: 15_000, [OnlineUserType.lichess]: 30_000 };
const sites: readonly OnlineUserType[] = [OnlineUserType.chesscom, OnlineUserType.lichess];

/** Shown in the feedback line while the site has not answered. */
function checkingSpinner(): ReactNode {
  // The circumference is 2π · 15, about 94, so one dash of 70 and one gap of 25 go round once and
  // the ring shows a single opening.
  return (
    <svg data-account-checking="" width={20} height={20} viewBox="0 0 36 36" role="progressbar" aria-label="checking" style={{ display: 'block', margin: '2px 0' }}>
      <circle cx={18} cy={18} r={15} fill="none" stroke={MyColors.fc().wo(0.5).css} strokeWidth={4} strokeLinecap="round" strokeDasharray="70 25">
        <animateTransform attributeName="transform" type="rotate" from="0 18 18" to="360 18 18" dur="1s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}

/** Links the user's account on a chess site, checking live that the handle exists; also unlinks it. */
export class EnterOnlineAccountView extends MyView {
  constructor(readonly fromSettings: boolean) {
    super();
  }

  get name(): string {
    return 'enter_online_account';
  }

  createState(): EnterOnlineAccountViewState {
    return new EnterOnlineAccountViewState();
  }
}

export class EnterOnlineAccountViewState extends MyViewState<EnterOnlineAccountView> {
  readonly focusNode = new FocusNode();
  readonly model: AccountEntryModel;
  readonly textController: TextEditingController;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    // The account linked at this moment prefills the model and, through `model.handle`, the field,
    // so the two start out equal.
    const main = OnlineUser.mainUser;
    // The model is given just a function from URL to HTTP status and stays independent of the
    // client, which is looked up at each call.
    this.model = new AccountEntryModel(main === null ? null : { handle: main.handle, type: main.type }, async (url) => (await ChessSiteClient.get(url)).status);
    this.textController = new TextEditingController(this.model.handle);
  }

  override initState(): void {
    this.model.addListener(this.rebuild);
    // The interval does not wait for the tick's promise, so a new tick can begin while a slow
    // request is still running.
    this.timer = setInterval(() => void this.tick(), checkPeriodMillis);
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.model.removeListener(this.rebuild);
    this.focusNode.dispose();
  }

  /**
   * An arrow function in a field keeps `this` and is one fixed object, so `dispose` can remove
   * exactly what `initState` added; a function bound anew at each use would not be found.
   */
  private readonly rebuild = (): void => this.setStateIfMounted();

  private async tick(): Promise<void> {
    const submit = await this.model.tick();
    // The screen can close while the request is under way, and `clearInterval` does not stop a
    // tick that has already begun. Without the `mounted` check a late reply would link the account
    // and navigate from a screen that is gone.
    if (submit && this.mounted) this.onSubmitted();
  }

  /**
   * Links whatever the model holds, without checking it again. Callers must know that the handle
   * exists: the button is active only with `currentNameExists`, and a tick calls this only when
   * the model says so.
   */
  onSubmitted(): void {
    const type = this.model.type;
    OnlineUser.setOnlineUser(this.model.handle, type, false);
    // From the settings there is a screen beneath to return to. On the first run the analysis
    // takes this screen's place, with the loading time of the site just linked, such as 30 seconds
    // for Lichess.
    if (this.widget.fromSettings) this.context.pop();
    else void this.context.pushReplacement(new OverallAnalysisView(loadingMillis[type]));
  }

  skip(): void {
    if (this.widget.fromSettings) {
      this.context.pop();
      return;
    }
    // Logged on the first run only; from the settings the same button is labelled as a cancel and
    // returns above.
    void new SkipOnlineAccountEvent().log();
    void this.context.pushReplacement(skipAccountEntry());
  }

  disconnect(): void {
    OnlineUser.removeExistingMainUser(false);
    // The change is made in `OnlineUser` and not through the model, so the rebuild is requested
    // here instead of being left to the model's listener.
    this.setStateIfMounted();
  }

  get title(): ReactNode {
    const id = AppState.instance.hasCompletedOnboarding ? TextId.just_enter_your_online_account : TextId.switch_account;
    return text(ts(MyColors.fc(), 700, this.context.isTinyDevice ? 20 : 24), new IDText(id));
  }

  get feedback(): ReactNode {
    const style = (color: Color) => ts(color, 400, 16);
    switch (this.model.feedback) {
      case ExistenceFeedback.noConnection:
        return text(style(red), new IDText(TextId.no_connection));
      case ExistenceFeedback.doesNotExist:
        return text(style(red), new IDText(TextId.user_does_not_exist));
      case ExistenceFeedback.exists:
        return text(style(green), new IDText(TextId.user_exists));
      case ExistenceFeedback.none:
        // A known result is shown first, so the ring appears only while there is none. With no
        // check running, a no-break space keeps the line at its height, so that the layout does
        // not jump when a result arrives.
        return this.model.checking ? checkingSpinner() : text(style(MyColors.fc()), new LIText('\u00a0'));
    }
  }

  /**
   * The default width is the screen less the padding of 30 on either side set in `viewBuild`.
   */
  actionButton(width: number = this.context.width - 60): ReactNode {
    const main = OnlineUser.mainUser;
    // An emptied field means unlinking only if an account is linked; otherwise it falls through to
    // the submit button.
    if (main !== null && this.model.handle === '') {
      return MyButton.grey({ text: new IDText(TextId.disconnect_handle, { handle: main.handle }), onTap: () => this.disconnect(), width });
    }
    const label = new IDText(TextId.submit_entered_online_account);
    if (!this.model.currentNameExists) return MyButton.grey({ text: label, onTap: null, width });
    return MyButton.highlighted({ text: label, onTap: () => this.onSubmitted(), width });
  }

  skipButton(width?: number): ReactNode {
    const label = new IDText(this.widget.fromSettings ? TextId.cancel : TextId.skip);
    return onTap(
      <div data-account-skip="" style={{ width, padding: '10px 0', display: 'flex', justifyContent: 'center' }}>
        {text(ts(MyColors.fc().wo(0.5), 400, 16), label, { uppercase: true, autosize: true, maxLines: 1 })}
      </div>,
      () => this.skip(),
    );
  }

  viewBuild(): ReactNode {
    void this.widget.logScreenView();
    const context = this.context;
    const tiny = context.isTinyDevice;
    // A bottom inset above zero is taken as an open keyboard; the margin under the buttons then
    // drops from 40 to 10 to save height.
    const keyboard = context.media.viewInsets.bottom > 0;
    const fc = MyColors.fc();
    // On a tiny device both buttons share one row: 90 and the width less 150 add up to the width
    // less 60, the space between the paddings. At a width of 320 that is 90 + 170 = 260.
    const actions = tiny ? (
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
        {this.skipButton(90)}
        {this.actionButton(context.width - 150)}
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', marginBottom: keyboard ? 10 : 40 }}>
        {this.skipButton()}
        {this.actionButton()}
      </div>
    );
    // The two flexible spacers share the spare height two to one: of 300 spare pixels, 200 go
    // above the title and 100 between the feedback and the comment.
    return (
      <MyScaffold
        body={
          <div data-account-entry="" style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 30px' }}>
            <div style={{ flex: 2 }} />
            <div style={{ height: 20 }} />
            {this.title}
            <div style={{ height: 26 }} />
            <MyTextField
              focusNode={this.focusNode}
              controller={this.textController}
              label="Username"
              labelDirection="ltr"
              onChanged={(value) => this.model.edit(value)}
              onSubmitted={() => this.model.requestSubmit()}
            />
            <div style={{ height: 10 }} />
            {toggle<OnlineUserType>({
              options: sites,
              // Site names are passed as literal text and not through a text key.
              label: (site) => new LIText(siteName(site)),
              onChanged: (site) => this.model.selectSite(site),
              width: context.width - 60,
              selected: this.model.type,
              style: ToggleStyle.regular,
              toggleScheme: ToggleScheme.black(),
              elevated: false,
            })}
            <div style={{ height: 10 }} />
            <div data-existence="">{this.feedback}</div>
            <div style={{ flex: 1 }} />
            {text(ts(fc, 400, tiny ? 12 : 16), new IDText(TextId.no_online_account_comment))}
            <div style={{ height: 5 }} />
            {actions}
          </div>
        }
      />
    );
  }
}
