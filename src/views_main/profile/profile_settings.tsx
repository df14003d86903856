/*
 * Builds the settings screen as a scrolling column of cards: the linked account, the switches, the
 * contact links and the legal texts. Most switches are bound directly to a stored flag, but the
 * notifications switch combines the user's stored choice with the system's permission, which is
 * read asynchronously and kept in the state. Screens owned by other modules come through
 * ProfileHandovers, and their entry points stay hidden until they are registered. The state
 * listens to the global UI notifiers from initState to dispose and rebuilds whenever one of them
 * fires.
 */
import type { ReactNode } from 'react';
import { Sound } from '../../interfaces/audio.ts';
import { InviteAFriendEventOrigin } from '../../interfaces/firebase_events.ts';
import { LinkSettings } from '../../interfaces/link_settings.ts';
import { Links } from '../../interfaces/links.ts';
import { PushNotifications } from '../../interfaces/push_notifications.ts';
import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { AppState } from '../../logic/general/app_state.ts';
import type { BoxedValue } from '../../logic/general/boxed_value.ts';
import type { Listenable } from '../../logic/general/change_notifier.ts';
import { Settings } from '../../logic/general/settings.ts';
import { Languages } from '../../utils/localization.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText, type UIText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { PopCross } from '../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MySwitch } from '../../widgets/my_switch.tsx';
import { MyToast } from '../../widgets/my_toast.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { PrivacyAndTermsOfUse } from '../../widgets/privacy_and_terms_of_use.tsx';
import { SettingsCard, SettingsRow } from '../../widgets/settings_row.tsx';
import { FlagIcon, svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { onTap } from '../../widgets/widget_extension.tsx';
import { globalUINotifiers } from '../home/global_ui_notifiers.ts';
import { AcknowledgmentsPage } from './acknowledgments_page.tsx';
import { InviteAFriend } from './invite_a_friend.ts';
import { ProfileHandovers } from './profile_handovers.ts';

/** The profile and settings screen, slid up from the home frame's profile icon. */
export class ProfileSettings extends MyView {
  get name(): string {
    return 'profile_settings';
  }

  createState(): ProfileSettingsState {
    return new ProfileSettingsState();
  }
}

/** A row's title in the text colour, shrunk to fit; typed out when asked. */
function leftText(title: UIText, animate = false): ReactNode {
  // Limited to one line with autosize, so a long translation shrinks instead of growing past the
  // fixed row height.
  return text(ts(MyColors.fc(), 400, 16), title, { maxLines: 1, autosize: true, animate });
}

function rightArrow(): ReactNode {
  // flexShrink 0 keeps the arrow at its full width when a long title or handle competes for the
  // space in the row.
  return <div style={{ paddingRight: 5, display: 'flex', flexShrink: 0 }}>{svg(MyIcons.playthroughNext, { color: MyColors.fc() })}</div>;
}

/** A row's leading icon, kept off its title. */
function leadingIcon(path: string): ReactNode {
  // A line height of 0 removes the text line's extra space around the picture, which would
  // otherwise push it off centre.
  return <div style={{ paddingRight: 8, lineHeight: 0 }}>{svg(path, { color: MyColors.darkModeIconColor })}</div>;
}

function padded(view: ReactNode): ReactNode {
  return <div style={{ paddingRight: 10, display: 'flex', flexShrink: 0 }}>{view}</div>;
}

/** A row with the switch of a stored flag, which runs `afterChange` after each change; the title names the switch for screen readers. */
function switchRow(id: TextId, value: BoxedValue<boolean>, options: { afterChange?: () => void; leading?: ReactNode; animate?: boolean } = {}): ReactNode {
  // Kept in a variable because it serves twice: as the visible title and, through its text, as the
  // switch's label.
  const title = new IDText(id);
  return (
    <SettingsRow
      key={id}
      height={50}
      leading={options.leading}
      title={<div data-setting={id}>{leftText(title, options.animate)}</div>}
      trailing={padded(MySwitch.fromBox(value, options.afterChange, title.text))}
    />
  );
}

/** A row that opens something, with the arrow at its end. */
function linkRow(key: string, title: UIText, tap: () => void, leading?: ReactNode): ReactNode {
  return <SettingsRow key={key} height={50} leading={leading} title={<div data-settings-link={key}>{leftText(title)}</div>} trailing={rightArrow()} onTap={tap} />;
}

/**
 * Holds the last known system permission and the subscriptions that trigger rebuilds. Stored flags
 * and handovers are not copied into fields but read during each build, so any rebuild shows their
 * current values.
 */
export class ProfileSettingsState extends MyViewState<ProfileSettings> {
  /** Whether the system lets the app notify; null while it has not answered. */
  systemAllowsNotifications: boolean | null = null;

  /**
   * The very notifiers that were subscribed to, kept so that dispose unsubscribes from the same
   * objects without asking globalUINotifiers() a second time.
   */
  private observed: readonly Listenable[] = [];
  /**
   * One function object for the whole life of the state: removeListener has to be given the same
   * function that addListener received, which a new arrow function at each place would not be.
   */
  private readonly rebuild = () => this.setStateIfMounted();

  override initState(): void {
    this.observed = globalUINotifiers();
    for (const notifier of this.observed) notifier.addListener(this.rebuild);
    // Not awaited, since initState is synchronous. The first build therefore runs with a null
    // permission, and the answer brings a rebuild.
    void this.readSystemPermission();
  }

  override dispose(): void {
    for (const notifier of this.observed) notifier.removeListener(this.rebuild);
  }

  private async readSystemPermission(): Promise<void> {
    const allowed = await PushNotifications.isAllowedBySystem();
    // The screen may have been closed while the system was answering, so the result is applied
    // only if the state is still mounted.
    this.setStateIfMounted(() => (this.systemAllowsNotifications = allowed));
  }

  /** On only when the system allows notifications and the user wants them. */
  get notificationsShownOn(): boolean {
    // The comparison with true makes null count as off, so the switch does not show on before the
    // system has answered.
    return this.systemAllowsNotifications === true && AppState.instance.notificationsAreAllowedInApp.get();
  }

  /**
   * Stores the user's choice, then, when the system does not allow notifications, asks it; a refusal
   * or a failure leaves the choice stored and shows how to allow them in the device settings.
   */
  async changeNotifications(on: boolean): Promise<void> {
    // Comes before the permission steps, so the choice is kept whatever the system answers: when
    // permission is granted later in the device settings, the switch shows on without being
    // touched again.
    void AppState.instance.notificationsAreAllowedInApp.set(on);
    try {
      // Returning here still runs the finally block, so the permission is read again on this path
      // too.
      if (await PushNotifications.isAllowedBySystem()) return;
      await PushNotifications.requestNotifications();
      // Thrown to reach the catch below, so that a refusal and a failed request end in the same
      // log line and warning.
      if (!(await PushNotifications.isAllowedBySystem())) throw new Error('User denied notification permission');
    } catch (error) {
      console.log(`Failed to request notification permission: ${(error as Error).message}`);
      MyToast.showWarning(new IDText(TextId.enable_notifications_in_device_settings));
    } finally {
      // Brings the switch to its real position on every path. After a refusal the stored choice is
      // true but the permission is false, so the switch goes back to off; after a grant both are
      // true and it stays on.
      await this.readSystemPermission();
    }
  }

  /** Switching sound effects on lets the user hear them. */
  soundEffectsChanged(): void {
    // Reads the stored flag, so it has to run after the new value is set; as the afterChange of
    // the sound row it is called once the change is made.
    if (Settings.soundEffects.get()) void Sound.move.play();
  }

  async openLanguageSelection(): Promise<void> {
    // Read at the moment of the call and held in a constant, so that the null check still applies
    // when the builder is called below.
    const languageSelection = ProfileHandovers.instance.languageSelection;
    if (languageSelection === null) return;
    await this.context.push(languageSelection());
    // Rebuilds after the push has settled, so that the flag and the texts follow a language chosen
    // there.
    this.setStateIfMounted();
  }

  async openOnlineAccount(): Promise<void> {
    const enterOnlineAccount = ProfileHandovers.instance.enterOnlineAccount;
    if (enterOnlineAccount === null) return;
    await this.context.push(enterOnlineAccount());
    // Rebuilds after the push has settled, because the account card takes its title and handle
    // from mainUser() at build time.
    this.setStateIfMounted();
  }

  /** The flag of the selected language, which opens the language selection once it is there to open. */
  languageSelection(): ReactNode {
    if (ProfileHandovers.instance.languageSelection === null) return null;
    const flag = (
      <div data-language-flag={Languages.selected()} style={{ padding: '8px 0 8px 12px', lineHeight: 0 }}>
        <FlagIcon language={Languages.selected()} width={30} />
      </div>
    );
    // The flag carries no text of its own, so the tap target gets a translated label.
    return onTap(flag, () => void this.openLanguageSelection(), { label: new IDText(TextId.select_language).text });
  }

  override appBar(_context: BuildContext): ReactNode {
    return (
      <MyAppBar toolbarHeight={60} leadingWidth={60} leading={this.languageSelection()} title={new IDText(TextId.profile_tab)} actions={[<PopCross key="close" />]} bottomLine />
    );
  }

  /** The linked account, shown only once the account screen is there to open. */
  userInfoElement(): ReactNode {
    if (ProfileHandovers.instance.enterOnlineAccount === null) return null;
    // Null means that no account is linked: the title then invites the user to connect one, and
    // the handle falls back to an empty text, leaving only the arrow at the end.
    const account = UserDataSources.sources.onlineAccounts.mainUser();
    const title = new IDText(account === null ? TextId.connect_online_account : TextId.online_account);
    const trailing = (
      <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        {text(ts(MyColors.fc().wo(0.5), 400, 16), new LIText(account?.handle ?? ''), { maxLines: 1 })}
        {rightArrow()}
      </div>
    );
    const row = <SettingsRow key="account" height={50} title={<div data-settings-link="account">{leftText(title)}</div>} trailing={trailing} onTap={() => void this.openOnlineAccount()} />;
    return <SettingsCard rows={[row]} />;
  }

  /**
   * Doesn't use switchRow, which binds a switch to a single stored flag: the value shown here
   * depends on the system as well, and a change has to go through changeNotifications.
   */
  notificationWidget(): ReactNode {
    const title = new IDText(TextId.notifications);
    return (
      <SettingsRow
        key="notifications"
        height={50}
        title={<div data-setting={TextId.notifications}>{leftText(title)}</div>}
        trailing={padded(<MySwitch value={this.notificationsShownOn} label={title.text} onChanged={(on) => void this.changeNotifications(on)} />)}
      />
    );
  }

  /**
   * The rolling-text row reads its own flag to decide whether its title is typed out, so the row
   * demonstrates the setting it controls. Sound effects is the one row with an afterChange, which
   * plays a sample when switched on.
   */
  options(): ReactNode {
    return (
      <SettingsCard
        rows={[
          this.notificationWidget(),
          switchRow(TextId.dark_mode, Settings.darkMode),
          switchRow(TextId.fast_moves, Settings.fastMoves),
          switchRow(TextId.color_blind_mode, Settings.colorBlindMode),
          switchRow(TextId.rolling_text, Settings.rollingText, { animate: Settings.rollingText.get() }),
          switchRow(TextId.sound_effects, Settings.soundEffects, { afterChange: () => this.soundEffectsChanged(), leading: leadingIcon(MyIcons.soundEffects) }),
        ]}
      />
    );
  }

  /**
   * Static and without any use of the state, so the row can be built outside this screen; the
   * origin tells InviteAFriend.ask where the tap came from.
   */
  static inviteAFriend(origin: InviteAFriendEventOrigin): ReactNode {
    return linkRow('invite', new IDText(TextId.invite_a_friend), () => void InviteAFriend.ask(origin), leadingIcon(MyIcons.inviteAFriend));
  }

  static instagramLink(): ReactNode {
    // The side paddings add up with the icon size to 6.5 + 26 + 7.5 = 40 px, so a change to the
    // size calls for a matching change to the paddings if the title is to stay in place.
    const icon = <div style={{ padding: '0 7.5px 0 6.5px', lineHeight: 0 }}>{svg(MyIcons.instagram, { size: 26, color: MyColors.darkModeIconColor })}</div>;
    return linkRow('follow', new IDText(TextId.follow_us), () => void Links.launchInstagram(), icon);
  }

  /**
   * Unlike the account card this one is present on every build, since none of its rows depends on
   * a handover.
   */
  emailFeedbackElement(): ReactNode {
    return (
      <SettingsCard
        rows={[
          ProfileSettingsState.inviteAFriend(InviteAFriendEventOrigin.profile),
          ProfileSettingsState.instagramLink(),
          linkRow('support', new LIText(LinkSettings.supportAddress), () => void Links.launchEmailFeedback()),
          linkRow('credits', new IDText(TextId.credits_and_info_text), () => void this.context.push(new AcknowledgmentsPage())),
        ]}
      />
    );
  }

  body(): ReactNode {
    return (
      <div data-profile-settings="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: '25px 15px 40px', display: 'flex', flexDirection: 'column', gap: 25 }}>
          {this.userInfoElement()}
          {this.options()}
          {this.emailFeedbackElement()}
          <PrivacyAndTermsOfUse />
        </div>
      </div>
    );
  }

  viewBuild(context: BuildContext): ReactNode {
    // Not awaited, because a build has to return its view synchronously.
    void this.widget.logScreenView();
    return <MyScaffold appBar={this.appBar(context)} body={this.body()} />;
  }
}
