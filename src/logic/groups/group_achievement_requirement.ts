import { Achievement } from '../system/achievement.ts';

/** What a group needs to reach one level: enough members, two of them at the level, enough just below it. */
export class GroupAchievementRequirement {
  constructor(
    readonly achievement: Achievement,
    readonly minimumMembers: number,
    readonly minimumAtLevel: number,
    readonly minimumAtLevelBelow: number,
  ) {}

  static readonly requirements: readonly GroupAchievementRequirement[] = [
    new GroupAchievementRequirement(Achievement.beginner, 2, 2, 0),
    new GroupAchievementRequirement(Achievement.novice, 4, 2, 4),
    new GroupAchievementRequirement(Achievement.apprentice, 6, 2, 4),
    new GroupAchievementRequirement(Achievement.adept, 8, 2, 4),
    new GroupAchievementRequirement(Achievement.graduate, 10, 2, 4),
    new GroupAchievementRequirement(Achievement.expert, 15, 2, 4),
    new GroupAchievementRequirement(Achievement.master, 20, 2, 4),
    new GroupAchievementRequirement(Achievement.grandmaster, 25, 2, 4),
    new GroupAchievementRequirement(Achievement.legend, 30, 2, 4),
  ];

  /** `achievements` are the members' own levels (members without one left out); `memberCount` counts all members. */
  isMet(achievements: readonly Achievement[], memberCount: number): boolean {
    const below = this.achievement.index - 1;
    const atLevel = achievements.filter((level) => level.index >= this.achievement.index).length;
    const atLevelBelow = achievements.filter((level) => level.index >= below).length;
    return memberCount >= this.minimumMembers && atLevel >= this.minimumAtLevel && atLevelBelow >= this.minimumAtLevelBelow;
  }

  /** The highest level whose requirement is met, checked from the top down; none when no level is. */
  static inferAchievement(achievements: readonly Achievement[], memberCount: number): Achievement | null {
    for (let index = GroupAchievementRequirement.requirements.length - 1; index >= 0; index--) {
      const requirement = GroupAchievementRequirement.requirements[index];
      if (requirement.isMet(achievements, memberCount)) return requirement.achievement;
    }
    return null;
  }
}
