import type { ReactElement } from 'react';
import type { Color } from '../../utils/color.ts';
import type { LinearGradient } from '../../utils/gradient.ts';
import { DeviceSize } from '../../utils/layout.ts';
import { adaptGradientForColorblind, applyDarkModeOpacityToGradient, MyColors } from '../../utils/my_colors.ts';
import { useBuildContext, type BuildContext } from '../framework/build_context.ts';

/** The answer squares under a training board: one per answer, right, wrong or still open. */
export class ExerciseProgress {
  static readonly borderRadius = 5;

  constructor(
    /** True right, false wrong, null not answered yet. */
    readonly results: readonly (boolean | null)[],
    /** The square being answered now, drawn larger in the brand colour. */
    readonly currentIndex: number | null = null,
    /** Wrong answers in the warning yellow instead of red. */
    readonly wrongAsWarning = false,
  ) {}

  /** 20 on tiny, 22 on medium, 25 on regular devices. */
  static boxSize(context: BuildContext): number {
    switch (context.deviceSize) {
      case DeviceSize.tiny:
        return 20;
      case DeviceSize.medium:
        return 22;
      case DeviceSize.regular:
        return 25;
    }
  }

  /** The fill of a square; null for an open one. */
  gradient(index: number): LinearGradient | null {
    if (index === this.currentIndex) return adaptGradientForColorblind(MyColors.brandOrangeGradient);
    const result = this.results[index];
    if (result === true) return adaptGradientForColorblind(applyDarkModeOpacityToGradient(MyColors.rightGreenGradient));
    if (result === false) {
      const wrong = this.wrongAsWarning ? MyColors.exerciseYellowGradient : applyDarkModeOpacityToGradient(MyColors.wrongRedGradient);
      return adaptGradientForColorblind(wrong);
    }
    return null;
  }

  toElement(): ReactElement {
    return <ExerciseProgressView progress={this} />;
  }
}

function ExerciseProgressView({ progress }: { progress: ExerciseProgress }) {
  const context = useBuildContext();
  const size = ExerciseProgress.boxSize(context);
  const spacing = context.isMediumOrTinyDevice ? 3 : 6;
  const open: Color = MyColors.fc().wo(0.1);
  return (
    <div data-exercise-progress="" style={{ display: 'flex', flexWrap: 'wrap', gap: spacing, padding: '0 15px' }}>
      {progress.results.map((result, i) => {
        const current = i === progress.currentIndex;
        const fill = progress.gradient(i);
        return (
          <div key={i} style={{ padding: current ? 0 : 2 }}>
            <div
              data-result={current ? 'current' : result === null ? 'open' : String(result)}
              style={{
                width: current ? size + 4 : size,
                height: current ? size + 4 : size,
                borderRadius: ExerciseProgress.borderRadius,
                background: (fill ?? open).css,
              }}
            />
          </div>
        );
      })}
    </div>
  );
}
