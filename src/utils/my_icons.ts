import { Settings } from '../logic/general/settings.ts';

const folder = 'assets/icons/';

function icon(name: string): string {
  return `${folder}${name}.svg`;
}

/** A level of the achievement ladder, as far as its icon needs: the member name. */
export interface AchievementLike {
  readonly name: string;
}

/** The pictures of the home frame's tab bar. */
export type TabBarIconName = 'openings' | 'puzzles' | 'games' | 'groups' | 'stats';

/** The variant of a tab-bar picture: the selected tab's, the dark-mode one, or the plain one. */
export type TabBarIconSuffix = '_active' | '_dark_mode' | '';

/** The time controls of online games, by member name. */
export type TimeControlName = 'bullet' | 'blitz' | 'rapid' | 'classical';

/** The asset paths of the app's icons, and the paths built from a state. */
export class MyIcons {
  // Navigation and controls.
  static readonly back = icon('back');
  static readonly close = icon('close');
  static readonly settings = icon('settings');
  static readonly profile = icon('profile');
  static readonly filter = icon('filter');
  static readonly analyze = icon('analyze');
  static readonly switchSides = icon('switch_sides');
  static readonly forwardAndBackward = icon('forward_and_backward');
  static readonly controlPlus = icon('control_plus');
  static readonly controlMinus = icon('control_minus');
  static readonly plusFeed = icon('plus_feed');
  static readonly plusTransparent = icon('plus_transparent');
  static readonly redDelete = icon('red_delete');
  static readonly redMinus = icon('red_minus');
  static readonly addOpening = icon('add_opening');
  static readonly soundEffects = icon('sound_effects');
  static readonly subtleNext = icon('subtle_next');
  static readonly subtleRetry = icon('subtle_retry');
  static readonly subtleShare = icon('subtle_share');
  static readonly previousMistake = icon('previous_mistake');
  static readonly onboardingArrow = icon('playthrough_next');

  // Move playback.
  static readonly playthroughFirst = icon('playthrough_first');
  static readonly playthroughPrevious = icon('playthrough_previous');
  static readonly playthroughNext = icon('playthrough_next');
  static readonly playthroughLast = icon('playthrough_last');

  // Move classification.
  static readonly moveBest = icon('move_best');
  static readonly moveBrilliant = icon('move_brilliant');
  static readonly moveExclamation = icon('move_exclamation');
  static readonly moveGood = icon('move_good');
  static readonly moveBook = icon('move_book');
  static readonly moveInaccuracy = icon('move_inaccuracy');
  static readonly moveMistake = icon('move_mistake');
  static readonly moveBlunder = icon('move_blunder');
  static readonly mateFlag = icon('mate_flag');

  // Flash review.
  static readonly flashNew = icon('flash_new');
  static readonly flashCorrect = icon('flash_correct');
  static readonly flashUnsure = icon('flash_unsure');
  static readonly flashMistake = icon('flash_mistake');

  // Check marks and locks.
  static readonly checkmark = icon('checkmark');
  static readonly checkmarkEmpty = icon('checkmark_empty');
  static readonly checkmarkMinimal = icon('checkmark_minimal');
  static readonly checkmarkTransparent = icon('checkmark_transparent');
  static readonly squareCheckMark = icon('square_check_mark');
  static readonly lockMinimal = icon('lock_minimal');
  static readonly lockTodaysWorkout = icon('lock_todays_workout');
  static readonly smallLock = icon('small_lock');

  // Achievements and progress.
  static readonly crown = icon('crown');
  static readonly crownActive = icon('crown_active');
  static readonly crownBlack = icon('crown_black');
  static readonly hexAdvantage = icon('hex_advantage');
  static readonly hexKo = icon('hex_ko');
  static readonly progressAccuracy = icon('progress_accuracy');
  static readonly progressDumbell = icon('progress_dumbell');
  static readonly sparkles = icon('sparkles');
  static readonly badgeNew = icon('badge_new');
  static readonly statGamesPlayed = icon('stat_games_played');

  // Groups and posts.
  static readonly postWon = icon('post_won');
  static readonly postDraw = icon('post_draw');
  static readonly postLost = icon('post_lost');
  static readonly postMarathon = icon('post_marathon');
  static readonly postSprinter = icon('post_sprinter');
  static readonly postGiantSlayer = icon('post_giant_slayer');
  static readonly groupIntroCelebrate = icon('group_intro_celebrate');
  static readonly groupIntroBetterTogether = icon('group_intro_better_together');
  static readonly groupIntroAddFriends = icon('group_intro_add_friends');
  static readonly triggerFirstPost = icon('trigger_first_post');
  static readonly triggerCreateInvite = icon('trigger_invite');
  static readonly triggerFeedInvite = icon('trigger_feed_invite');
  static readonly medalGold = `${folder}medal_gold.png`;
  static readonly medalSilver = `${folder}medal_silver.png`;
  static readonly medalBronze = `${folder}medal_bronze.png`;

  // Sharing and outside links.
  static readonly bigInviteFriend = icon('big_invite_friend');
  static readonly rateUs = icon('rate_us');
  static readonly instagram = icon('instagram');
  static readonly android = icon('android');
  static readonly apple = icon('apple');

  // Decoration: the picture behind the highlighted item of the course map.
  static readonly backgroundZavel = icon('background_zavel');

  /**
   * Arrows along the reading direction: drawn flipped in a right-to-left interface. Icons that read
   * like text (the "??" of a blunder, like the other move marks) are not among them.
   */
  static readonly rtlIndependentIcons: ReadonlySet<string> = new Set([
    MyIcons.playthroughFirst,
    MyIcons.playthroughLast,
    MyIcons.playthroughNext,
    MyIcons.playthroughPrevious,
    MyIcons.subtleNext,
    MyIcons.soundEffects,
    MyIcons.checkmark,
    MyIcons.mateFlag,
    MyIcons.back,
  ]);

  /** "assets/icons/" + name, with "_dark" or "_light" by the theme when `darkMode`, and the suffix. */
  static iconPath(name: string, darkMode = false, suffix = 'svg'): string {
    const theme = darkMode ? (Settings.isDarkMode ? '_dark' : '_light') : '';
    return `${folder}${name}${theme}.${suffix}`;
  }

  static get statBestWin(): string {
    return MyIcons.iconPath('stat_best_win', true);
  }

  static get statWinrate(): string {
    return MyIcons.iconPath('stat_winrate', true);
  }

  /** The number badge of a count: 1 to 9, or "9+" above. */
  static badge(count: number): string {
    if (count < 1) {
      console.log('Warning: badge count less than 1');
      return icon('badge_1');
    }
    if (count > 9) return icon('badge_9_plus');
    return MyIcons.iconPath(`badge_${Math.trunc(count)}`);
  }

  static timeControl(timeControl: TimeControlName): string {
    switch (timeControl) {
      case 'bullet':
        return icon('time_control_bullet');
      case 'blitz':
        return icon('time_control_blitz');
      case 'rapid':
      case 'classical':
        return icon('time_control_rapid');
    }
  }

  /** The level's badge; without a level the starter badge, whatever the flags say. */
  static achievement(achievement: AchievementLike | null, active: boolean, inCourse: boolean): string {
    if (achievement === null) return `${folder}achievements/starter.svg`;
    const state = active ? '_active' : '_inactive';
    return `${folder}achievements/${achievement.name}${state}${inCourse ? '_in_course' : ''}.svg`;
  }

  static cup(active: boolean): string {
    return icon(active ? 'cup_active' : 'cup_inactive');
  }

  static star(active: boolean): string {
    return icon(active ? 'star_active' : 'star_inactive');
  }

  static glove(active: boolean): string {
    return MyIcons.iconPath(active ? 'glove_active' : 'glove_inactive');
  }

  static doubleGlove(active: boolean): string {
    return MyIcons.iconPath(active ? 'glove_double_active' : 'glove_double_inactive');
  }

  static readonly lock = icon('lock_active');

  /** The streak flame. */
  static readonly flame = icon('streak_flame');

  static get inviteAFriend(): string {
    return MyIcons.iconPath('invite_a_friend');
  }

  static readonly tabBarIconNames: readonly TabBarIconName[] = ['openings', 'puzzles', 'games', 'groups', 'stats'];
  static readonly tabBarIconSuffixes: readonly TabBarIconSuffix[] = ['_active', '_dark_mode', ''];

  /** A tab-bar picture: "assets/icons/tab_bar/" + name + suffix + ".svg". */
  static tabBar(name: TabBarIconName, suffix: TabBarIconSuffix): string {
    return `${folder}tab_bar/${name}${suffix}.svg`;
  }
}
