import { Fragment, type ReactNode } from 'react';
import { Color } from '../utils/color.ts';
import { MyColors } from '../utils/my_colors.ts';
import type { UIText } from '../utils/ui_text.ts';
import type { BuildContext } from './framework/build_context.ts';
import { showModalBottomSheet } from './framework/modal_sheet.tsx';
import { PopCross } from './icon_buttons.tsx';
import { MyButton } from './my_button.tsx';
import { text } from './text_view.tsx';
import { ts } from './typography.ts';

export enum OverlayOptionType {
  red = 'red',
  recommended = 'recommended',
  grey = 'grey',
}

const red = Color.rgb(0xff3546);

/** One choice of an options panel. */
export class OverlayOption {
  constructor(
    readonly text: UIText,
    readonly onTap: () => void,
    readonly type: OverlayOptionType,
    readonly requireConfirmation = false,
  ) {}

  /** The option's button; it does not close the panel (the option's action usually does that first). */
  asButton(): ReactNode {
    const look = {
      [OverlayOptionType.red]: () => ({ textColor: red, color: red.wo(0.1) }),
      [OverlayOptionType.recommended]: () => ({ textColor: Color.rgb(0xf6f4f1), gradient: MyColors.brandOrangeGradient }),
      [OverlayOptionType.grey]: () => ({ textColor: MyColors.fc(), color: MyColors.fc().wo(0.1) }),
    }[this.type]();
    return (
      <MyButton
        text={this.text}
        onTap={this.onTap}
        requireConfirmation={this.requireConfirmation}
        cornerRadius={15}
        elevated={false}
        splash
        {...look}
      />
    );
  }
}

export interface MyOverlayArguments {
  title?: UIText | null;
  /** 24 when not given. */
  titleSize?: number;
  child: ReactNode;
  /** A button under the content. */
  button?: ReactNode;
  /** The gap under the title when there is one. */
  titleSpacing?: number;
}

/** A panel that rises from the bottom: a title with a closing cross, any content, an optional button. */
export class MyOverlay {
  readonly title: UIText | null;
  readonly titleSize: number | null;
  readonly child: ReactNode;
  readonly button: ReactNode;
  readonly titleSpacing: number;

  constructor(args: MyOverlayArguments) {
    this.title = args.title ?? null;
    this.titleSize = args.titleSize ?? null;
    this.child = args.child;
    this.button = args.button ?? null;
    this.titleSpacing = args.titleSpacing ?? 0;
  }

  /** Opens the panel as a modal sheet on the context's screen; settles with its result when it closes. */
  show<T = unknown>(context: BuildContext): Promise<T | undefined> {
    return showModalBottomSheet<T>(
      context,
      // As tall as its content, and lifted above the keyboard so that its text fields stay visible.
      (sheet) => <div style={{ paddingBottom: sheet.media.viewInsets.bottom }}>{this.build(sheet)}</div>,
      { maxWidth: context.width, name: 'overlay' },
    );
  }

  build(context: BuildContext): ReactNode {
    const fc = MyColors.fc();
    const hasButton = this.button !== null && this.button !== undefined;
    return (
      <div data-overlay="" style={{ background: MyColors.backgroundColor().css, borderRadius: '20px 20px 0 0', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <div data-overlay-close-area="" onClick={() => context.pop()} style={{ width: 60, height: 19, background: 'transparent' }} />
        </div>
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 48 }}>
          <div style={{ flex: 1, padding: '0 50px' }}>{text(ts(fc, 500, this.titleSize ?? 24), this.title, { textAlign: 'center' })}</div>
          <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>
            <PopCross />
          </div>
        </div>
        {this.title === null ? null : <div style={{ height: this.titleSpacing, flexShrink: 0 }} />}
        <div style={{ width: '100%' }}>{this.child}</div>
        {hasButton ? (
          <>
            <div style={{ height: 30, flexShrink: 0 }} />
            <div style={{ display: 'flex', justifyContent: 'center' }}>{this.button}</div>
          </>
        ) : null}
        <div style={{ height: 20, flexShrink: 0 }} />
      </div>
    );
  }

  /** The panel offering a choice of actions, with an optional explanation above them. */
  static options({ options, title, explanation }: { options: readonly OverlayOption[]; title?: UIText | null; explanation?: UIText | null }): MyOverlay {
    const child = (
      <div data-overlay-options="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {explanation === undefined || explanation === null ? null : (
          <div style={{ alignSelf: 'stretch', padding: '0 20px 25px' }}>{text(ts(MyColors.fc(), 400, 16), explanation, { textAlign: 'left' })}</div>
        )}
        {options.map((option, i) => (
          <Fragment key={i}>
            {i > 0 ? <div style={{ height: 10, flexShrink: 0 }} /> : null}
            {option.asButton()}
          </Fragment>
        ))}
      </div>
    );
    return new MyOverlay({ title, titleSize: 20, titleSpacing: 20, child });
  }
}
