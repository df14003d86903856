/*
 * Draws a percentage ring that runs for a given time and ends early when enough games are stored.
 * An AnimationController supplies the share of time that has passed, and GameLoadingProgress turns
 * it, with the live game count, into the figures shown. Each tick rebuilds the ring, informs the
 * parent and then asks whether the loading is finished. Fast downloading starts with the ring and
 * is switched off when it finishes.
 */
import type { ReactNode } from 'react';
import { OnlineUser } from '../../logic/online_user/online_user.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { Color } from '../../utils/color.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { IDText, LIText } from '../../utils/ui_text.ts';
import { AnimationController } from '../../widgets/framework/animation_controller.ts';
import { State, StatefulWidget } from '../../widgets/framework/state.ts';
import { ColorLike } from '../../widgets/painters/color_like.ts';
import { MyCircularProgressIndicator } from '../../widgets/painters/progress_indicators.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { GameLoadingProgress } from './game_loading_progress.ts';

const ringColor = Color.rgb(0xff6600);

/** The percentage ring shown while the first games of a just linked account arrive; the download runs fast meanwhile. */
export class GameLoadingCircularProgress extends StatefulWidget {
  constructor(
    readonly durationMillis: number,
    readonly onProgress: () => void,
    readonly onDone: () => void,
  ) {
    super();
  }

  createState(): GameLoadingCircularProgressState {
    return new GameLoadingCircularProgressState();
  }
}

export class GameLoadingCircularProgressState extends State<GameLoadingCircularProgress> {
  private controller: AnimationController | null = null;
  /**
   * The count is read afresh at each call, so newly stored games show at the next tick without a
   * listener on UserGames.
   */
  readonly figures = new GameLoadingProgress(() => UserGames.instance.games.length);

  override initState(): void {
    void OnlineUser.startFastDownloading(this.widget.durationMillis);
    const controller = new AnimationController(this.context.scheduler, { durationMs: this.widget.durationMillis });
    this.controller = controller;
    controller.addListener(this.onTick);
    // Only a run that reached its full time counts here; a controller stopped early by the number
    // of games has a value below 1, and onTick has already cleared the flag for it.
    void controller.forward().then(() => {
      if (controller.value >= 1) OnlineUser.fastDownloading = false;
    });
  }

  override dispose(): void {
    this.controller?.removeListener(this.onTick);
    this.controller?.dispose();
  }

  /**
   * The share of the time from 0 to 1, not the percentage shown: 300 games at 0.03 give 50 % on
   * the ring. It is 0 until initState has made the controller.
   */
  get progress(): number {
    return this.controller?.value ?? 0;
  }

  /**
   * An arrow function in a field, so that addListener and removeListener get the same function and
   * `this` stays bound.
   */
  private readonly onTick = (): void => {
    if (!this.mounted) return;
    this.setState();
    this.widget.onProgress();
    // `finishes` records that it has returned true, so ask it once per tick: a second call in the
    // same tick would get false and onDone would be lost.
    if (this.figures.finishes(this.progress)) {
      this.controller?.stop();
      OnlineUser.fastDownloading = false;
      this.widget.onDone();
    }
  };

  build(): ReactNode {
    const fc = MyColors.fc();
    const time = this.progress;
    return (
      <div data-loading-ring="" role="progressbar" aria-valuenow={this.figures.percent(time)} style={{ position: 'relative', height: 270, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {MyCircularProgressIndicator.single(ColorLike.color(ringColor), undefined, this.figures.combinedProgress(time))}
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 190, textAlign: 'center' }}>{text(ts(fc, 700, 24), new IDText(this.figures.loadingText(time)), { textAlign: 'center' })}</div>
        </div>
        <div style={{ position: 'absolute', bottom: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          {text(ts(fc, 700, 32), new LIText(`${this.figures.percent(time)}%`))}
        </div>
      </div>
    );
  }
}
