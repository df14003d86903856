/*
 * Shows a picture, a message, an action button and a "Not Now" line, all taken from the
 * `ComunicationType` the view was given. The state holds just the number of taps, and that number
 * picks the message and the button text at each build. A tap on the button raises it, waits for
 * the type's action, and closes the screen once the type has no message left for it.
 */
import type { ReactNode } from 'react';
import { MyColors } from '../../utils/my_colors.ts';
import { IDText } from '../../utils/ui_text.ts';
import { TextId } from '../../utils/text_id.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { onTap } from '../../widgets/widget_extension.tsx';
import type { ComunicationType } from './comunication_type.ts';

/** The full-screen prompt to rate the app or to invite a friend. */
export class Comunication extends MyView {
  constructor(readonly type: ComunicationType) {
    super();
  }

  get name(): string {
    return 'communication';
  }

  createState(): ComunicationState {
    return new ComunicationState();
  }
}

export class ComunicationState extends MyViewState<Comunication> {
  /** Taps on the action button so far. */
  count = 0;

  /** Counts the tap at once (the texts move on), runs the action, and closes when nothing more is to ask. */
  async trigger(): Promise<void> {
    this.setState(() => this.count++);
    // The invite and rate actions catch a failed share or review themselves, so the check below
    // still runs after one.
    await this.widget.type.trigger();
    // The screen may have gone or been covered during the wait, and popping then could remove
    // another route. The rate prompt closes at count 1; the invite has a message for 1 and closes
    // at 2.
    if (this.mounted && this.context.isRouteActive && this.widget.type.message(this.count) === null) this.context.pop();
  }

  /** Closes the prompt and records the dismissal. */
  notNow(): void {
    // Stops a late tap, for instance one during closing, from popping a different route or
    // recording a second dismissal.
    if (!this.context.isRouteActive) return;
    this.context.pop();
    this.widget.type.dismiss();
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    const type = this.widget.type;
    const fc = MyColors.fc();
    // After the last tap the message is null while the action is still running. Falling back to
    // the first one keeps the text from going blank: the rate prompt shows `message(0)` again at
    // count 1.
    const message = type.message(this.count) ?? type.message(0);
    const notNow = (
      <div data-not-now="" style={{ padding: '0 30px' }}>
        {text(ts(fc.wo(0.75), 700, 16), new IDText(TextId.not_now), { textAlign: 'center' })}
      </div>
    );
    // The empty flex boxes share the spare height 4 : 1 : 2, so of 700 left over 400 go above the
    // picture, 100 below it and 200 above the button.
    const body = (
      <div data-communication={type.name} data-count={this.count} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ flex: 4 }} />
        <div style={{ lineHeight: 0 }}>{svg(type.icon, { width: 0.8 * context.width })}</div>
        <div style={{ flex: 1 }} />
        <div data-communication-message="" style={{ padding: '0 30px', alignSelf: 'stretch' }}>
          {text(ts(fc, 700, 20), message === null ? null : new IDText(message), { textAlign: 'center' })}
        </div>
        <div style={{ flex: 2 }} />
        <div data-communication-action="">
          {MyButton.highlighted({ text: new IDText(type.actionText(this.count)), width: context.width - 50, fontWeight: 700, onTap: () => void this.trigger() })}
        </div>
        <div style={{ height: 5, flexShrink: 0 }} />
        {onTap(notNow, () => this.notNow(), { tapArea: true })}
        <div style={{ height: context.isNotchDevice ? 45 : 15, flexShrink: 0 }} />
      </div>
    );
    return <MyScaffold body={body} noBottomSpace />;
  }
}
