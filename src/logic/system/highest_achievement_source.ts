import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { AppState } from '../general/app_state.ts';
import { Achievement } from './achievement.ts';

/**
 * Makes the highest level reached what the user properties report and the backend's copy raises; the
 * stored level only rises. Called once at start-up.
 */
export function installHighestAchievementSource(): void {
  UserDataSources.use({
    achievements: {
      highestReachedName: () => AppState.instance.highestReachedAchievement.getOptional()?.name ?? null,
      raiseHighestReached: (name) => {
        const remote = Achievement.fromName(name);
        const stored = AppState.instance.highestReachedAchievement;
        const local = stored.getOptional();
        if (local === null || local.compareTo(remote) < 0) void stored.set(remote);
      },
    },
  });
}
