import type { ReactNode } from 'react';
import { RepertoireLevels } from '../../logic/system/repertoire_levels.ts';
import { Achievement } from '../../logic/system/achievement.ts';
import { Systems } from '../../logic/system/systems.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { AchievementWithBackground } from '../../widgets/achievements/achievement_badges.tsx';
import { MasteryOverview } from '../../widgets/achievements/mastery_overview.tsx';
import type { BuildContext } from '../../widgets/framework/build_context.ts';
import { State } from '../../widgets/framework/state.ts';
import { notifiable } from '../../widgets/notifiable_widget.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { globalUINotifiers } from './global_ui_notifiers.ts';
import { openRepertoire } from './home_openings.tsx';
import { HomeSubView } from './home_sub_view.tsx';
import { HomeSubViewType } from './home_sub_view_type.ts';
import type { HomeTabFrame } from './home_tabs.ts';

/**
 * The statistics tab: the overall level of the user's repertoires and their ranking by level. The game
 * statistics and the toggle between them and the ranking come with the game statistics.
 */
export class HomeStatistics extends HomeSubView {
  constructor(readonly frame: HomeTabFrame) {
    super('stats');
  }

  get type(): HomeSubViewType {
    return HomeSubViewType.stats;
  }

  createState(): HomeStatisticsState {
    return new HomeStatisticsState();
  }
}

/** The head of the tab: the badge of the overall level and its name. */
export function ProfileHeader() {
  const level = RepertoireLevels.overallLevel(Systems.custom);
  return (
    <div data-profile-header={level?.name ?? 'starter'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 10 }} />
      <AchievementWithBackground achievement={level} active size={100} />
      <div style={{ height: 8 }} />
      {text(ts(MyColors.fc().wo(0.5), 400, 16), Achievement.uiText(level))}
    </div>
  );
}

export class HomeStatisticsState extends State<HomeStatistics> {

  build(context: BuildContext): ReactNode {
    const frame = this.widget.frame;
    return notifiable(globalUINotifiers(), () => (
      <div data-home-tab="stats" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ProfileHeader />
        <MasteryOverview onSelectSystem={(system) => openRepertoire(context, system, () => frame.selectSystem(system))} />
      </div>
    ));
  }
}
