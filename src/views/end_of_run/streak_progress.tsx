import type { ReactNode } from 'react';
import { Streak } from '../../logic/training/streak.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { localize } from '../../utils/localization.ts';
import { TextId } from '../../utils/text_id.ts';
import { MyIcons } from '../../utils/my_icons.ts';
import { LIText } from '../../utils/ui_text.ts';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { State, StatefulWidget } from '../../widgets/framework/state.ts';
import { svg } from '../../widgets/svg_picture.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { onTap, pad } from '../../widgets/widget_extension.tsx';
import { TrainingStreakView } from './training_streak_view.tsx';

/** The app-bar streak button of every screen that carries one: the flame and the streak length; a tap opens the streak screen. */
export class StreakProgress extends StatefulWidget {
  /** The button with 5 of padding on its right. */
  static padded(): ReactNode {
    return pad(new StreakProgress().toElement(), { right: 5 });
  }

  createState(): StreakProgressState {
    return new StreakProgressState();
  }
}

export class StreakProgressState extends State<StreakProgress> {
  private readonly rebuild = () => this.setStateIfMounted();

  override initState(): void {
    Streak.instance.addListener(this.rebuild);
  }

  override dispose(): void {
    Streak.instance.removeListener(this.rebuild);
  }

  /** Slides the streak screen up, as not following a training: its button closes it. */
  async onPressed(): Promise<void> {
    await this.context.pushFromBottom(new TrainingStreakView({ onContinue: (context) => context.pop() }));
  }

  build(_context: BuildContext): ReactNode {
    const length = Streak.instance.length;
    const content = (
      <div data-streak-progress={length} style={{ display: 'flex', alignItems: 'center', gap: 5, cursor: 'pointer' }}>
        {svg(MyIcons.flame, { height: 26, color: length < 1 ? MyColors.fc().wo(0.25) : null })}
        {text(ts(MyColors.defaultBrandColor, 700, 16), new LIText(length < 1 ? '' : String(length)), { maxLines: 1 })}
      </div>
    );
    return onTap(content, () => void this.onPressed(), { label: localize(TextId.streak) });
  }
}
