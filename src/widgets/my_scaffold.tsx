import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../utils/color.ts';
import { MyColors } from '../utils/my_colors.ts';
import { useBuildContext } from './framework/build_context.ts';
import { MyDivider } from './my_divider.tsx';

export interface MyScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  /** The page background; the theme's when not given. */
  backgroundColor?: Color;
  /** The keyboard pushes the content up. */
  resizeToAvoidBottomInset?: boolean;
  /** A fixed action area under the content. */
  bottomAction?: ReactNode;
  /** The home frame's navigation bar. */
  navigationBar?: ReactNode;
  bottomActionVerticalInset?: number;
  /** No bottom safe-area space. */
  noBottomSpace?: boolean;
  /** Given (true or false): the page has no app bar and its content column sits in a stack. */
  appBarAsStack?: boolean;
}

/**
 * The page layout of every screen: app bar, the body taking the free height, the bottom action,
 * the navigation bar and the bottom safe area, in a column of the effective width centred on the
 * theme background.
 */
export function MyScaffold(props: MyScaffoldProps) {
  const context = useBuildContext();
  const background = MyColors.backgroundColor();
  const pageBackground = (props.backgroundColor ?? background).css;
  const noBottomSpace = props.noBottomSpace ?? false;
  const hasNavigationBar = props.navigationBar !== undefined && props.navigationBar !== null;
  const keyboard = props.resizeToAvoidBottomInset ?? true ? context.media.viewInsets.bottom : 0;

  let bottomAction: ReactNode = null;
  if (props.bottomAction !== undefined && props.bottomAction !== null) {
    const inset = props.bottomActionVerticalInset ?? 10;
    const fadesContent = hasNavigationBar || noBottomSpace;
    const box: CSSProperties = fadesContent
      ? { background: background.css, boxShadow: `0 -5px 10px 4px ${background.css}`, position: 'relative' }
      : {};
    bottomAction = (
      <div data-bottom-action="" style={{ ...box, padding: `${inset}px 15px` }}>
        {props.bottomAction}
      </div>
    );
  }

  const navigation = hasNavigationBar ? (
    <>
      <MyDivider />
      <div style={{ background: background.css }}>{props.navigationBar}</div>
    </>
  ) : null;

  const bottomSpace = (
    <div
      data-bottom-space=""
      style={{
        width: context.width,
        height: noBottomSpace ? 0 : context.media.padding.bottom,
        flexShrink: 0,
        background: hasNavigationBar ? MyColors.navigationBarColor.css : 'transparent',
      }}
    />
  );

  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div data-body="" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {props.body}
      </div>
      {bottomAction}
      {navigation}
      {bottomSpace}
    </div>
  );

  const stacked = props.appBarAsStack !== undefined;
  return (
    <div data-scaffold="" style={{ position: 'absolute', inset: 0, background: background.css, display: 'flex', justifyContent: 'center' }}>
      <div
        data-page=""
        style={{
          width: context.width,
          // The height of its place, not of the screen: a screen shown inside another's body (a group
          // inside the home frame) ends above the frame's navigation bar.
          height: keyboard > 0 ? `calc(100% - ${keyboard}px)` : '100%',
          display: 'flex',
          flexDirection: 'column',
          background: pageBackground,
          overflow: 'hidden',
        }}
      >
        {stacked ? null : props.appBar}
        {stacked ? <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>{column}</div> : column}
      </div>
    </div>
  );
}
