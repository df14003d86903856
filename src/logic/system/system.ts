import { FenMap } from '../../engine/fen.ts';
import type { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { Language } from '../general/language.ts';
import { Languages, localize } from '../../utils/localization.ts';
import { ChangeNotifier } from '../general/change_notifier.ts';
import { TextId } from '../../utils/text_id.ts';
import { LIText } from '../../utils/ui_text.ts';
import { OpeningNames } from '../database/opening_names.ts';
import { BoxConverter } from '../general/box_converter.ts';
import { BoxType } from '../general/box_type.ts';
import { BoxedValue } from '../general/boxed_value.ts';
import { safeLast } from '../general/list_utils.ts';
import type { SystemType } from '../general/system_type.ts';
import { Achievement } from './achievement.ts';
import type { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { SystemNode } from './system_node.ts';

const achievementConverter = BoxConverter.named('Achievement', Achievement.sortedAchievement);

/** Replaces a custom repertoire's variations. */
export interface VariationBuilder {
  createForSystem(system: System): void;
}

/**
 * A repertoire: for one side, the moves from the initial position to its starting point and the graph
 * of positions grown from there. The course logic cuts a course from the graph and caches it; listeners
 * hear when that course is dropped.
 */
export class System extends ChangeNotifier {
  private static variationBuilder: VariationBuilder | null = null;

  private graph = new FenMap<SystemNode>();
  /** Sub-repertoires a few plies deeper; rebuilt, never read from storage. */
  variations: System[] = [];
  private courseDrops = 0;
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

  /** The variation logic registers its builder at start-up; until then repertoires have no variations. */
  static registerVariationBuilder(builder: VariationBuilder | null): void {
    System.variationBuilder = builder;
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
   * How often the course was dropped: a course cached before the latest drop is stale. An own move
   * that changes the repertoire's lines drops it.
   */
  get courseGeneration(): number {
    return this.courseDrops;
  }

  /** Drops the cached course, which the next build makes anew, and tells the listeners. */
  dropCachedCourse(): void {
    this.courseDrops++;
    this.notifyListeners();
  }

  rebuildVariations(): void {
    System.variationBuilder?.createForSystem(this);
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
}
