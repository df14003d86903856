/*
 * Builds one scrolling page out of rich text pieces, which are plain strings mixed with the styled
 * elements that `bold` and `link` make. The state starts with an empty id, reads the real one from
 * the app state in a frame scheduled at init, and rebuilds with it. A tap on the id line hands
 * that same field to the clipboard the view was given, and a toast tells how it went. The list of
 * resources is generated from the table in credits.ts, so an entry added there appears here
 * without a change to this code.
 */
import type { ReactNode } from 'react';
import { MyEnviroment } from '../../interfaces/enviroment.ts';
import { LinkSettings } from '../../interfaces/link_settings.ts';
import { Links } from '../../interfaces/links.ts';
import { AppState } from '../../logic/general/app_state.ts';
import { browserClipboard, type Clipboard } from '../../platform/clipboard.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyBackButton } from '../../widgets/icon_buttons.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { richText, RichTextElement } from '../../widgets/my_rich_text.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyToast } from '../../widgets/my_toast.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { onTap } from '../../widgets/widget_extension.tsx';
import { appLicence, credits } from './credits.ts';

const linkBlue = Color.rgb(0x096dd9);

/** The credits and information page: the makers' site and the version, the user's id, what the app is made with. */
export class AcknowledgmentsPage extends MyView {
  /**
   * The clipboard is a parameter so that a caller can pass another implementation; without an
   * argument it is the browser's.
   */
  constructor(readonly clipboard: Clipboard = browserClipboard) {
    super();
  }

  get name(): string {
    return 'acknowledgments';
  }

  createState(): AcknowledgmentsPageState {
    return new AcknowledgmentsPageState();
  }
}

function bold(part: string): RichTextElement {
  return new RichTextElement(part, { fontWeight: 700 });
}

/**
 * The text shown and the address opened are separate, so a caller can shorten the first and still
 * open the full `url`.
 */
function link(part: string, url: string): RichTextElement {
  return new RichTextElement(part, { color: linkBlue, fontWeight: 700, onTap: () => void Links.launchUrl(url) });
}

export class AcknowledgmentsPageState extends MyViewState<AcknowledgmentsPage> {
  /** The user's server id (never the secret token), by which support finds the user; empty until read. */
  userId = '';

  override initState(): void {
    // The read is put off to a scheduled frame, so the state change it makes does not run inside
    // `initState` itself.
    this.context.scheduler.scheduleFrame(() => void this.fetchUserId());
  }

  async fetchUserId(): Promise<void> {
    // A missing id becomes the empty string, the same value the field has before the read.
    const id = AppState.instance.zavelId ?? '';
    // The page may have been left before the scheduled frame runs, hence the variant that checks
    // for mounting.
    this.setStateIfMounted(() => (this.userId = id));
  }

  /** Copies the id as shown; a clipboard that refuses is said so rather than claimed done. */
  async copyUserId(): Promise<void> {
    try {
      await this.widget.clipboard.writeText(this.userId);
    } catch (error) {
      console.log(`Could not copy the user id: ${(error as Error).message}`);
      MyToast.showError();
      // Without this return the success toast would follow the error toast.
      return;
    }
    MyToast.showSuccess(new LIText('User ID copied to clipboard'));
  }

  /**
   * Also sets the gap under the id line: 16 * 1.2 = 19.2 high, or 14 * 1.2 = 16.8 on a tiny
   * device.
   */
  get textSize(): number {
    return this.context.isTinyDevice ? 14 : 16;
  }

  /**
   * Inside the body the bare `richText` is the imported function, not this method, which is
   * reached through `this`.
   */
  richText(elements: readonly (RichTextElement | string)[]): ReactNode {
    return richText({ color: MyColors.fc(), fontWeight: 400, fontSize: this.textSize, elements, textAlign: 'left' });
  }

  override appBar(_context: BuildContext): ReactNode {
    return <MyAppBar toolbarHeight={60} bottomLine={false} leading={<MyBackButton />} title={new IDText(TextId.credits_and_info)} />;
  }

  /** The resources the app is made with, each with its licence, then the app's own licence and the notes on data and offline use. */
  resourcesText(): ReactNode {
    const parts: (RichTextElement | string)[] = [bold('ZavelChess'), ' uses the following open resources:\n\n'];
    for (const credit of credits) {
      // `kind` brings its own leading blank and `use` its own full stop. The first entry reads "•
      // The stockfish package: the Stockfish chess engine, … Licence: GPL-3.0."; with an empty
      // kind the colon follows the name directly.
      parts.push('• The ', link(credit.name, credit.url), `${credit.kind}: ${credit.use} Licence: `, bold(credit.licence), '.\n\n');
    }
    parts.push(
      bold('ZavelChess'),
      ' itself is free software under the ',
      bold(appLicence),
      ' licence; get its source at ',
      link(LinkSettings.sourceCodeUrl.replace(/^https:\/\//, ''), LinkSettings.sourceCodeUrl),
      '.\n\n',
      'All gameplay data is securely stored in your private Zavel Chess account. Your ',
      bold('Lichess'),
      ' or ',
      bold('Chess.com'),
      ' handle is linked to your account but never shared externally.\n\n',
      bold('✈️ The app is functional offline.\n\n'),
    );
    return <div data-credits="">{this.richText(parts)}</div>;
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    const website = LinkSettings.websiteUrl;
    // `minHeight: 0` lets the box shrink below its content, so that it scrolls instead of growing.
    // The empty first row holds the column at the screen width less the 20 of padding on either
    // side, for example 360 on a width of 400.
    const body = (
      <div data-acknowledgments="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <div style={{ width: context.width - 40 }} />
          <div data-version="">{this.richText(['🌐 ', link(website.replace(/^https:\/\//, ''), website), bold('\n🧠 Version '), MyEnviroment.instance.appVersion])}</div>
          {onTap(<div data-user-id={this.userId}>{this.richText([bold('🆔 User ID '), `${this.userId} (👆Tap to copy)`])}</div>, () => void this.copyUserId())}
          {/* The empty line that closes the id's paragraph. */}
          <div style={{ height: this.textSize * 1.2 }} />
          {this.resourcesText()}
        </div>
      </div>
    );
    return <MyScaffold appBar={this.appBar(context)} body={body} />;
  }
}
