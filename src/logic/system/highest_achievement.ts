import { BoxConverter } from '../general/box_converter.ts';
import { BoxedValue } from '../general/boxed_value.ts';
import { Achievement } from './achievement.ts';

let highest: BoxedValue<Achievement> | null = null;

/** The highest level any repertoire's course has reached, kept in the general box and synced; it only rises. */
export function highestReachedAchievement(): BoxedValue<Achievement> {
  highest ??= new BoxedValue('highest_achievement', true, BoxConverter.named('Achievement', Achievement.sortedAchievement));
  return highest;
}
