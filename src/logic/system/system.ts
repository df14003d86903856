import { FenMap } from '../../engine/fen.ts';
import type { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { Language } from '../general/language.ts';
import { Languages, localize } from '../../utils/localization.ts';
import { UiReporting } from '../../platform/ui_reporter.ts';
import { ChangeNotifier } from '../general/change_notifier.ts';
import { TextId } from '../../utils/text_id.ts';
import { LIText } from '../../utils/ui_text.ts';
import { OpeningNames } from '../database/opening_names.ts';
import { BoxConverter } from '../general/box_converter.ts';
import { BoxType } from '../general/box_type.ts';
import { BoxedValue } from '../general/boxed_value.ts';
import { safeLast } from '../general/list_utils.ts';
import { SystemType } from '../general/system_type.ts';
import { Achievement } from './achievement.ts';
import type { Course } from './course.ts';
import { highestReachedAchievement } from './highest_achievement.ts';
import type { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { RepertoireBuilders } from './repertoire_builders.ts';
import { SystemNode } from './system_node.ts';

const achievementConverter = BoxConverter.named('Achievement', Achievement.sortedAchievement);

/** Raises the stored level to the given one; it never falls. */
function raise(value: BoxedValue<Achievement>, level: Achievement): void {
  const stored = value.getOptional();
  if (stored === null || stored.compareTo(level) < 0) void value.set(level);
}

/**
 * A repertoire: for one side, the moves from the initial position to its starting point, the graph of
 * positions grown from there and the course cut from it. Listeners hear when the course is dropped.
 */
export class System extends ChangeNotifier {
  private graph = new FenMap<SystemNode>();
  /** Sub-repertoires a few plies deeper; rebuilt, never read from storage. */
  variations: System[] = [];
  /** The course built from the graph; dropped when an own move in the repertoire changes its lines. */
  cachedCourse: Course | null = null;
  readonly startingPosition: OpeningPosition;

  private reachedValue: BoxedValue<Achievement> | null = null;
  private reachedBoxValue: BoxedValue<Achievement> | null = null;

  constructor(
    readonly key: MyKey,
    readonly moves: readonly Move[],
    readonly parent: System | null,
    readonly side: Side,
    readonly type: SystemType,
    /** A name that overrides the opening-book name. */
    readonly givenName: string | null = null,
  ) {
    super();
    this.startingPosition = safeLast(OpeningPosition.initial.linePositions(moves))!;
    this.graph.add(this.startingPosition.fen, new SystemNode(this, this.startingPosition, 1.0));
  }

  /** The storage key: the key's decimal text. */
  get boxKey(): string {
    return this.key.toString();
  }

  /** The position graph, by position; it always holds the root node of the starting position. */
  get nodes(): FenMap<SystemNode> {
    return this.graph;
  }

  get rootNode(): SystemNode {
    return this.graph.value(this.startingPosition.fen)!;
  }

  /** Empties the graph for a new growth: only the root is left, with its weight and without edges. */
  clearGraph(): SystemNode {
    const root = this.rootNode;
    root.children.length = 0;
    root.parents.clear();
    this.graph = new FenMap<SystemNode>();
    return this.graph.add(this.startingPosition.fen, root);
  }

  /** The node of the position, created with weight 0 when the graph has none. */
  makelazyNode(position: OpeningPosition): SystemNode {
    return this.graph.value(position.fen) ?? this.graph.add(position.fen, new SystemNode(this, position, 0));
  }

  get openingName(): string {
    return this.givenName ?? OpeningNames.instance.nameOfMoves(this.moves).replaceAll(':', '').trim();
  }

  get isElephantGambitAndTurkish(): boolean {
    return Languages.selected() === Language.tr && this.openingName === 'Elephant Gambit';
  }

  get uiName(): LIText {
    return new LIText(this.isElephantGambitAndTurkish ? 'Türk Gambiti' : this.openingName);
  }

  /** A variation's name without its parent's name in front; "Standard" when nothing is left. */
  get openingNameRemovingParentPrefix(): string {
    const name = this.openingName;
    if (this.parent === null) return name;
    const parentName = this.parent.openingName;
    if (!name.startsWith(parentName)) return name;
    const rest = name.slice(parentName.length).trim();
    return rest === '' ? 'Standard' : rest;
  }

  get uiNameRemovingParentPrefix(): LIText {
    return new LIText(this.openingNameRemovingParentPrefix);
  }

  /** "Italian Game as White". */
  get openingNameWithSide(): string {
    const side = localize(this.side === Side.white ? TextId.chess_color_white : TextId.chess_color_black);
    return localize(TextId.system_opening_with_side, { opening: this.openingName, side });
  }

  /** The name, the moves and every own move of the graph that differs from the database recommendation. */
  get debugInfo(): string {
    const parts = [this.openingName, this.moves.map((move) => move.toString()).join(' '), 'Usermoves:'];
    for (const node of this.nodes.values()) {
      const position = node.position;
      if (node.isUserTurn && position.userMove !== position.databaseRecommendation) {
        parts.push(`${position.fen.text}: ${position.userMove?.toString() ?? 'null'}`);
      }
    }
    return parts.join('\n');
  }

  /**
   * The cached course, built first when there is none. Building never fails outwards: a failure is
   * reported with the repertoire's debug text and an empty course is cached in its place.
   */
  computeCachedCourse(resetUserMoves: boolean): Course {
    if (this.cachedCourse !== null) return this.cachedCourse;
    const builder = RepertoireBuilders.course;
    try {
      this.cachedCourse = builder.fromSystem(null, resetUserMoves, this);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      UiReporting.instance.recordNonFatal(error, stack, `Could not generate course\n${this.debugInfo}\n`);
      this.cachedCourse = builder.empty(this);
    }
    return this.cachedCourse;
  }

  /**
   * The repertoire's moves followed by those of the first course line (in the order of its session
   * items) that has the position among its user-to-move positions; null when no line has it.
   */
  lineToPosition(position: OpeningPosition): Move[] | null {
    const found = this.computeCachedCourse(false).sessionItems.find((item) => item.line!.linePositions.some((candidate) => candidate.equals(position)));
    return found === undefined ? null : [...this.moves, ...found.line!.moves];
  }

  /** Forgets the course, which the next `computeCachedCourse` builds again, and tells the listeners. */
  dropCachedCourse(): void {
    this.cachedCourse = null;
    this.notifyListeners();
  }

  rebuildVariations(): void {
    RepertoireBuilders.variations?.createForSystem(this);
  }

  /**
   * The level the course has reached (none for the catalogue). The highest level ever reached with this
   * opening and side, and the app-wide highest, rise with it and never fall.
   */
  get achievement(): Achievement | null {
    if (this.type === SystemType.search) return null;
    const level = this.computeCachedCourse(false).achievement;
    if (level !== null) {
      raise(this.reachedAchievement, level);
      raise(highestReachedAchievement(), level);
    }
    // Written only on a change, so that a view listening to it can read the level while it builds.
    if (this.reachedAchievementBox.getOptional() !== level) void this.reachedAchievementBox.set(level);
    return level;
  }

  /** The highest level ever reached with this starting position and side, shared by equivalent repertoires. */
  get reachedAchievement(): BoxedValue<Achievement> {
    this.reachedValue ??= new BoxedValue(`reached_${this.startingPosition.fen.text}_${this.side.name}`, false, achievementConverter);
    return this.reachedValue;
  }

  /** The level this repertoire's course has reached. */
  get reachedAchievementBox(): BoxedValue<Achievement> {
    this.reachedBoxValue ??= new BoxedValue(this.boxKey, false, achievementConverter, { box: BoxType.achievements });
    return this.reachedBoxValue;
  }

  /** Same side and the same starting position, however its moves reach it. */
  isEquivalentTo(other: System): boolean {
    return this.side === other.side && this.startingPosition.equals(other.startingPosition);
  }

  /** The positions through which imported games are matched to the repertoire. */
  get gameLookupPositions(): OpeningPosition[] {
    return [this.startingPosition, ...this.variations.map((variation) => variation.startingPosition)];
  }

  /** Forgets which positions of the current graph were discovered and mastered. */
  removeCurrentTreeFromDiscoveredAndMastered(): void {
    for (const node of this.nodes.values()) {
      if (!node.isUserTurn) continue;
      void BoxType.mastered_positions.remove(node.position.boxHashKey);
      void BoxType.discovered_positions.remove(node.position.boxHashKey);
    }
  }

  /** Starts the course afresh: no own moves, nothing discovered or mastered, in the old graph or the new. */
  resetCourse(): void {
    this.removeCurrentTreeFromDiscoveredAndMastered();
    for (const node of [...this.nodes.values()]) {
      if (!node.isUserTurn) continue;
      node.position.setUserMove(null);
      this.computeCachedCourse(true);
    }
    this.removeCurrentTreeFromDiscoveredAndMastered();
  }

  /** Keeps the course built around a newly adopted user move as the cached one, instead of building it again. */
  adoptCourse(course: Course): void {
    this.cachedCourse = course;
  }
}
