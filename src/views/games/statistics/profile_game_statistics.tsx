/*
 * Builds the game statistics block of a profile, switched by two toggles. The chosen side lives in
 * the state object, while the speed lives in `AppState` and is read back at the start of a build.
 * Changing either one asks for a rebuild, which makes a new `GamesStatistics` for the side and
 * hands it to the win-rate chart, the donut and the repertoire overview. The key-figure card
 * receives the side instead and makes its own statistics. With no side chosen, the rating chart
 * takes the place of win-rate chart and donut.
 */
import type { ReactNode } from 'react';
import { Side } from '../../../engine/side.ts';
import { AppState } from '../../../logic/general/app_state.ts';
import { timeControlFromName } from '../../../logic/general/time_control.ts';
import { GamesStatistics } from '../../../logic/online_user/games_statistics.ts';
import { TextId } from '../../../utils/text_id.ts';
import { IDText, type UIText } from '../../../utils/ui_text.ts';
import type { BuildContext } from '../../../widgets/framework/build_context.ts';
import { State, StatefulWidget } from '../../../widgets/framework/state.ts';
import { MyToggle, ToggleStyle } from '../../../widgets/my_toggle.tsx';
import { ratingChart } from './rating_chart.tsx';
import { SystemStatistics } from './system_statistics.tsx';
import { winrateChart } from './winrate_chart.tsx';
import { WinrateDiagramm } from './winrate_diagram.tsx';
import { WinrateOverview } from './winrate_overview.tsx';

/**
 * The toggle's options in display order; null stands for both sides together and comes first.
 */
const sides: readonly (Side | null)[] = [null, Side.white, Side.black];

function sideLabel(side: Side | null): UIText {
  if (side === null) return new IDText(TextId.all);
  return new IDText(side === Side.white ? TextId.chess_color_white : TextId.chess_color_black);
}

/**
 * Raised on each build and passed as the key of the key-figure card. That card's state keeps the
 * statistics it first made, so a fresh key lets it start over with the current side and games
 * instead of showing cached ones.
 */
let cardBuilds = 0;

/** The game statistics of the statistics tab: by side and speed, the rating or win-rate chart, the repertoires' win rates and the key figures. */
export class ProfileGameStatistics extends StatefulWidget {
  constructor(readonly onRefresh: () => void) {
    super();
  }

  createState(): ProfileGameStatisticsState {
    return new ProfileGameStatisticsState();
  }
}

export class ProfileGameStatisticsState extends State<ProfileGameStatistics> {
  /** None: all games. */
  side: Side | null = null;

  selectSide(side: Side | null): void {
    this.setStateIfMounted(() => (this.side = side));
  }

  /** The speed is remembered app-wide, for this block and the detailed statistics alike. */
  selectTimeControl(name: string): void {
    // The write is not awaited. It has to come before the rebuild below, because `build` and
    // `toggles` take the speed from `AppState` and not from a field here.
    void AppState.instance.slectedTimeControl.set(timeControlFromName(name));
    this.setStateIfMounted();
  }

  toggles(context: BuildContext): ReactNode {
    // The 55 covers the two outer margins of 15 and leaves 25 for the flexible gap between the
    // toggles. A width of 375 gives a share of 320, so the toggles get 176 and 144.
    const share = context.width - 55;
    return (
      <div data-profile-toggles="" style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 15, flexShrink: 0 }} />
        {new MyToggle<Side | null>({
          options: sides,
          selected: this.side,
          label: sideLabel,
          onChanged: (side) => this.selectSide(side),
          width: 0.55 * share,
          style: ToggleStyle.regular,
          elevated: true,
        }).toElement()}
        <div style={{ flex: 1 }} />
        {MyToggle.timeControl(true, (name) => name !== null && this.selectTimeControl(name), false, false, 0.45 * share, {
          selected: AppState.instance.slectedTimeControl.get(),
          showText: false,
        }).toElement()}
        <div style={{ width: 15, flexShrink: 0 }} />
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const timeControl = AppState.instance.slectedTimeControl.get();
    const side = this.side;
    const statistics = new GamesStatistics(null, side);
    const title = side === null ? new IDText(TextId.all_games) : sideLabel(side);
    const gap = <div style={{ height: 25, flexShrink: 0 }} />;
    return (
      <div data-profile-game-statistics={side?.name ?? 'all'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {gap}
        {this.toggles(context)}
        {gap}
        {side === null ? (
          <div style={{ display: 'flex', justifyContent: 'center' }}>{ratingChart(context, timeControl)}</div>
        ) : (
          <>
            <div style={{ display: 'flex', justifyContent: 'center' }}>{winrateChart(context, timeControl, statistics, side.name)}</div>
            {gap}
            <div style={{ padding: '0 15px' }}>
              <WinrateDiagramm statistics={statistics.resultStatistics(timeControl)} />
            </div>
          </>
        )}
        {gap}
        <WinrateOverview timeControl={timeControl} side={side} statistics={statistics} onRefresh={this.widget.onRefresh} />
        {gap}
        {new SystemStatistics(title, side, this.widget.onRefresh, ++cardBuilds).toElement()}
        {gap}
      </div>
    );
  }
}
