import type { ReactNode } from 'react';
import { AppState } from '../logic/general/app_state.ts';
import { Language, languageInfo } from '../logic/general/language.ts';
import { Settings } from '../logic/general/settings.ts';
import type { AppRestarter } from '../platform/app_restarter.ts';
import { BrowserAppRestarter } from '../platform/browser_app_restarter.ts';
import { Color } from '../utils/color.ts';
import { Languages } from '../utils/localization.ts';
import { MyColors } from '../utils/my_colors.ts';
import { MyIcons } from '../utils/my_icons.ts';
import { TextId } from '../utils/text_id.ts';
import { IDText, LIText } from '../utils/ui_text.ts';
import type { BuildContext } from '../widgets/framework/build_context.ts';
import type { Screen } from '../widgets/framework/page_routes.tsx';
import { MyBackButton } from '../widgets/icon_buttons.tsx';
import { MyAppBar } from '../widgets/my_app_bar.tsx';
import { MyButton } from '../widgets/my_button.tsx';
import { MyOverlay, OverlayOption, OverlayOptionType } from '../widgets/my_overlay.tsx';
import { MyScaffold } from '../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../widgets/my_view.tsx';
import { SettingsCard, SettingsRow } from '../widgets/settings_row.tsx';
import { FlagIcon, svg } from '../widgets/svg_picture.tsx';
import { text } from '../widgets/text_view.tsx';
import { ts } from '../widgets/typography.ts';

const flagShadow = Color.rgb(0x0a1219).wo(0.1);

/**
 * The choice of the interface language: on the start road with a continue button (`onContinue` gives
 * the next screen), from the settings without one, where a choice closes the screen.
 */
export class LanguageSelectionView extends MyView {
  constructor(
    readonly onContinue: (() => Screen) | null,
    /** Restarts the app after a change of writing direction. */
    readonly restarter: AppRestarter = new BrowserAppRestarter(),
  ) {
    super();
  }

  get name(): string {
    return 'language_selection';
  }

  createState(): LanguageSelectionViewState {
    return new LanguageSelectionViewState();
  }
}

/** The language a first start begins with: the device's, unless it is Arabic or has no translation. */
function defaultLanguage(): Language {
  const device = Languages.systemLanguage();
  // Arabic mirrors the interface, which needs a restart: the user is offered it in the list instead.
  if (languageInfo(device).rtl || !Languages.available.includes(device)) return Language.en;
  return device;
}

export class LanguageSelectionViewState extends MyViewState<LanguageSelectionView> {
  private leaving = false;

  override initState(): void {
    void AppState.instance.askedToSwitchToArabic.set(true);
    if (Settings.language.getOptional() === null) void Settings.language.set(defaultLanguage());
  }

  /**
   * Takes a language of the current writing direction at once; a change of direction mirrors the
   * whole interface, so it is stored only after the user confirms a restart.
   */
  switchToLanguage(language: Language): void {
    if (languageInfo(language).rtl !== Languages.isRtlUI()) {
      void MyOverlay.options({ title: new IDText(TextId.confirm_and_restart), options: this.restartOptions(language) }).show(this.context);
      return;
    }
    void Settings.language.set(language);
    if (this.widget.onContinue === null) this.context.pop();
    else this.setState();
  }

  /** The choices of the restart overlay: cancel, or store the language and restart. */
  restartOptions(language: Language): OverlayOption[] {
    return [
      new OverlayOption(new IDText(TextId.cancel), () => this.context.pop(), OverlayOptionType.grey),
      new OverlayOption(new IDText(TextId.confirm), () => void this.storeAndRestart(language), OverlayOptionType.recommended),
    ];
  }

  /** Restarts only once the choice is on disk, so that the restarted app reads it. */
  private async storeAndRestart(language: Language): Promise<void> {
    try {
      await Settings.language.set(language);
    } catch (error) {
      console.log(`Could not store the language ${language}: ${(error as Error).message}`);
      return;
    }
    this.widget.restarter.restart();
  }

  /** Replaces this screen by the next one, once: a second tap must not replace that one too. */
  continueOn(): void {
    const next = this.widget.onContinue;
    if (next === null || this.leaving) return;
    this.leaving = true;
    void this.context.pushReplacementNoTransition(next());
  }

  languageRow(language: Language): ReactNode {
    const fc = MyColors.fc();
    const selected = language === Languages.selected();
    const title = (
      <div data-language={language} style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ lineHeight: 0, flexShrink: 0, borderRadius: 2.5, boxShadow: Settings.isDarkMode ? undefined : `0 0 4px ${flagShadow.css}` }}>
          <FlagIcon language={language} width={35} />
        </div>
        <div style={{ width: 10, flexShrink: 0 }} />
        {text(ts(fc, 400, 16), new LIText(languageInfo(language).name, { scalable: false }), { maxLines: 1 })}
      </div>
    );
    const trailing = selected ? (
      <div data-selected-language="" style={{ paddingRight: 15, lineHeight: 0 }}>
        {svg(MyIcons.checkmarkMinimal, { size: 20, color: fc })}
      </div>
    ) : null;
    return <SettingsRow key={language} height={50} title={title} trailing={trailing} onTap={() => this.switchToLanguage(language)} />;
  }

  override appBar(_context: BuildContext): ReactNode {
    return (
      <MyAppBar
        toolbarHeight={60}
        bottomLine={false}
        title={new IDText(TextId.select_language)}
        leading={this.widget.onContinue === null ? <MyBackButton /> : null}
      />
    );
  }

  bottomAction(): ReactNode {
    if (this.widget.onContinue === null) return null;
    return MyButton.highlighted({ text: new IDText(TextId.continue_id, {}, { scalable: false }), onTap: () => this.continueOn() });
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    const body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: '15px 15px 100px' }}>
          <SettingsCard rows={Languages.sortedAlphabeticallyWithSystemFirst().map((language) => this.languageRow(language))} />
        </div>
      </div>
    );
    return <MyScaffold appBar={this.appBar(context)} body={body} bottomAction={this.bottomAction()} />;
  }
}
