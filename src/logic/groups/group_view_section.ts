import { BoxConverter } from '../general/box_converter.ts';
import { BoxedValue } from '../general/boxed_value.ts';

/** The two sections of a group's screen, in their order; the choice is shared by all groups. */
export enum GroupViewSection {
  leaderboard = 'leaderboard',
  games = 'games',
}

const stored = new BoxedValue('group_view_selected_section', false, BoxConverter.text, { defaultValue: GroupViewSection.leaderboard });

export const GroupViewSections = {
  stored,
  /** The stored section; a stored name that is no section reads as games. */
  selected(): GroupViewSection {
    return Object.values(GroupViewSection).find((section) => section === stored.get()) ?? GroupViewSection.games;
  },
  select(section: GroupViewSection): Promise<void> {
    return stored.set(section);
  },
};
