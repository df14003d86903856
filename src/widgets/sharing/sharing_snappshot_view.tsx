import type { ReactNode } from 'react';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import { useBuildContext, type BuildContext } from '../framework/build_context.ts';
import { MyScaffold } from '../my_scaffold.tsx';
import { MyView, MyViewState } from '../my_view.tsx';
import { assetUrl, svg } from '../svg_picture.tsx';
import { text } from '../text_view.tsx';
import { ts } from '../typography.ts';
import { CaptureBoundaryKey, MyImageGeneration, RepaintBoundary } from './my_image_generation.tsx';

/** The wait before the capture, so that the screen has been laid out and drawn. */
const captureDelayMs = 200;
const logoPath = 'assets/icons/logo.png';

/**
 * The sharing screen: the content on the dark achievement background above the footer with the
 * download hint, the store marks, the logo and the app's name. 200 ms after it is first shown it
 * shares that area as a picture and closes itself. Its callers open it without a transition.
 */
export class SharingSnappshotView extends MyView {
  constructor(
    readonly name: string,
    readonly content: ReactNode,
  ) {
    super();
  }

  createState(): SharingSnappshotViewState {
    return new SharingSnappshotViewState();
  }
}

export class SharingSnappshotViewState extends MyViewState<SharingSnappshotView> {
  readonly boundaryKey = new CaptureBoundaryKey();

  override initState(): void {
    void this.captureAndClose();
  }

  private async captureAndClose(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, captureDelayMs));
    await MyImageGeneration.captureAndShare(this.boundaryKey);
    if (this.mounted) this.context.pop();
  }

  /** The picture's height: 1.77 × the effective width, at most the screen's height. */
  contentHeight(context: BuildContext): number {
    return Math.min(context.height, 1.77 * context.width);
  }

  get gradientDecoration(): { background: string } {
    return { background: MyColors.newAchievementGradient.css };
  }

  viewBuild(context: BuildContext): ReactNode {
    void this.widget.logScreenView();
    return (
      <MyScaffold
        backgroundColor={Color.rgb(0x0a1219)}
        body={
          <div style={{ ...this.gradientDecoration, flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            <RepaintBoundary boundaryKey={this.boundaryKey}>
              <div
                data-sharing-content=""
                style={{ ...this.gradientDecoration, width: context.width, height: this.contentHeight(context), display: 'flex', flexDirection: 'column' }}
              >
                <div style={{ flex: 1 }} />
                {this.widget.content}
                <div style={{ flex: 1 }} />
                <ShareBottomInformation />
              </div>
            </RepaintBoundary>
          </div>
        }
      />
    );
  }
}

/** The footer of a shared picture. */
export function ShareBottomInformation() {
  const context = useBuildContext();
  const w = context.width;
  const light = Color.rgb(0xf6f4f1);
  const hint = ts(light, 500, 0.04 * w);
  // The picture is always dark; the store marks are drawn light on it in both modes (the icon files are dark glyphs).
  const iconColor = light;
  return (
    <div
      data-share-footer=""
      style={{ display: 'flex', alignSelf: 'center', width: w - 30, height: 0.16 * w, margin: `0 ${0.02 * w}px ${0.1 * w}px`, flexShrink: 0 }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {text(hint, new IDText(TextId.download_at_website))}
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {svg(MyIcons.apple, { width: 0.06 * w, color: iconColor })}
          <div style={{ width: 15 }} />
          {svg(MyIcons.android, { width: 0.054 * w, color: iconColor })}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <img src={assetUrl(logoPath)} alt="" width={0.1 * w} draggable={false} style={{ display: 'block' }} />
        <div style={{ flex: 1 }} />
        {text(ts(light, 700, 0.04 * w), new LIText('ZavelChess'))}
      </div>
    </div>
  );
}
