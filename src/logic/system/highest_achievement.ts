import { UserDataSources } from '../../interfaces/user_data_sources.ts';
import { BoxConverter } from '../general/box_converter.ts';
import { BoxedValue } from '../general/boxed_value.ts';
import { Achievement } from './achievement.ts';

let highest: BoxedValue<Achievement> | null = null;

/** The highest level any repertoire's course has reached, kept in the general box and synced; it only rises. */
export function highestReachedAchievement(): BoxedValue<Achievement> {
  highest ??= new BoxedValue('highest_achievement', true, BoxConverter.named('Achievement', Achievement.sortedAchievement));
  return highest;
}

/**
 * Makes the highest level reached what the user properties report and the backend's copy raises; the
 * stored level only rises. Called once at start-up.
 */
export function installHighestAchievementSource(): void {
  UserDataSources.use({
    achievements: {
      highestReachedName: () => highestReachedAchievement().getOptional()?.name ?? null,
      raiseHighestReached: (name) => {
        const remote = Achievement.fromName(name);
        const stored = highestReachedAchievement();
        const local = stored.getOptional();
        if (local === null || local.compareTo(remote) < 0) void stored.set(remote);
      },
    },
  });
}
