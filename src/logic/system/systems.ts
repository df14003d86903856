import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { ChangeNotifier } from '../general/change_notifier.ts';
import { DailyTraining } from '../training/daily_training.ts';
import { OpeningNames } from '../database/opening_names.ts';
import { Strength } from '../database/strength.ts';
import { BoxConverter } from '../general/box_converter.ts';
import { BoxKey } from '../general/box_key.ts';
import { BoxType } from '../general/box_type.ts';
import { BoxedValue } from '../general/boxed_value.ts';
import { sortDescending } from '../general/list_utils.ts';
import { SystemType } from '../general/system_type.ts';
import { MyKey } from './my_key.ts';
import { OpeningPosition } from './opening_position.ts';
import { System } from './system.ts';

/** The built-in starter set, in display order. */
const zavelRepertoire: readonly { side: Side; moves: string }[] = [
  { side: Side.white, moves: 'd2d4 d7d5 c1f4' },
  { side: Side.white, moves: 'd2d4 g8f6 c2c4' },
  { side: Side.white, moves: 'd2d4 c7c5 d4d5' },
  { side: Side.white, moves: 'd2d4 e7e6 e2e4' },
  { side: Side.black, moves: 'e2e4 e7e5' },
  { side: Side.black, moves: 'd2d4 d7d5' },
  { side: Side.black, moves: 'c2c4 e7e5' },
  { side: Side.black, moves: 'g1f3 d7d5' },
];

/** One list of repertoires, in display order, and the user's choices about the lists. */
export class Systems extends ChangeNotifier {
  private static customList = new Systems(SystemType.custom);
  private static zavelList: Systems | null = null;
  private static searchList: Systems | null = null;
  private static focusValue: BoxedValue<string> | null = null;

  // The user's repertoires live in this list, so they start following own moves when it is loaded.
  static {
    OpeningPosition.addUserMoveListener((position, courseChanged) => Systems.followUserMove(position, courseChanged));
  }

  constructor(
    readonly type: SystemType,
    readonly systems: System[] = [],
  ) {
    super();
  }

  /** The user's repertoires; the loading fills the list in stored order. */
  static get custom(): Systems {
    return Systems.customList;
  }

  /** The built-in starter set, built on first use (the database is loaded by then). */
  static get zavelRepertoire(): Systems {
    Systems.zavelList ??= Systems.zavelRepertoireSystems();
    return Systems.zavelList;
  }

  /** The catalogue of main openings, built on first use (the opening names and database are loaded by then). */
  static get search(): Systems {
    Systems.searchList ??= Systems.searchSystems();
    return Systems.searchList;
  }

  /** The box key of the focus repertoire. */
  static get focus(): BoxedValue<string> {
    Systems.focusValue ??= new BoxedValue('system_focus', false, BoxConverter.text);
    return Systems.focusValue;
  }

  /** Empty lists and no catalogue, as at the start of a new run; for tests. */
  static resetForTests(): void {
    Systems.customList = new Systems(SystemType.custom);
    Systems.zavelList = null;
    Systems.searchList = null;
  }

  /** The list of a top-level type; variations have none. */
  static getInstanceForType(type: SystemType): Systems {
    switch (type) {
      case SystemType.custom:
        return Systems.custom;
      case SystemType.zavelRepertoire:
        return Systems.zavelRepertoire;
      case SystemType.search:
        return Systems.search;
      case SystemType.sub:
        throw new Error('No instance for type');
    }
  }

  /** The starter set as a new list of custom repertoires with fresh keys. */
  static zavelRepertoireSystems(): Systems {
    const systems = zavelRepertoire.map(
      ({ side, moves }) => new System(MyKey.random(), moves.split(' ').map((text) => Move.fromUci(text)), null, side, SystemType.custom),
    );
    return new Systems(SystemType.zavelRepertoire, systems);
  }

  /**
   * A repertoire for White and one for Black for every main opening, most played first (games of
   * advanced players at the starting position; 0 where the database does not know it).
   */
  static searchSystems(): Systems {
    const systems: System[] = [];
    for (const opening of OpeningNames.instance.mainOpeningsWithMoves()) {
      for (const side of Side.values) systems.push(new System(MyKey.random(), opening.second, null, side, SystemType.search));
    }
    const popularity = new Map(systems.map((system) => [system, system.startingPosition.databaseInfo?.totalOccurences(Strength.advanced) ?? 0]));
    return new Systems(SystemType.search, sortDescending(systems, (system) => popularity.get(system)!));
  }

  /** The stored focus repertoire; else the first custom one, which becomes the focus; null without any. */
  static get focusSystem(): System | null {
    const stored = Systems.focus.getOptional();
    const custom = Systems.custom.systems;
    const focused = custom.find((system) => system.boxKey === stored);
    if (focused !== undefined) return focused;
    const first = custom[0];
    if (first === undefined) return null;
    void Systems.focus.set(first.boxKey);
    return first;
  }

  /** Stores the focus; the workout counts belong to the focus, so their listeners hear of it. */
  static setFocus(system: System): void {
    void Systems.focus.set(system.boxKey);
    DailyTraining.instance.notifyListeners();
  }

  /** Moves a top-level repertoire to the front of its list and saves the order; variations stay where they are. */
  static priotizeSystem(system: System): void {
    if (system.parent !== null) return;
    const list = Systems.getInstanceForType(system.type);
    const index = list.systems.indexOf(system);
    if (index < 0) return;
    list.systems.splice(index, 1);
    list.systems.unshift(system);
    void list.saveSystemOrder();
  }

  /** Writes the box keys in display order under the type's order key (custom_order). */
  saveSystemOrder(): Promise<void> {
    return BoxType.general.setValue(
      BoxKey.systemOrder(this.type),
      this.systems.map((system) => system.boxKey),
    );
  }

  /**
   * Custom repertoires of the position's side that hold it rebuild their variations, and drop their
   * course when its lines change.
   */
  private static followUserMove(position: OpeningPosition, courseChanged: boolean): void {
    for (const system of [...Systems.custom.systems]) {
      if (system.side !== position.side || !system.nodes.containsKey(position.fen)) continue;
      if (courseChanged) system.dropCachedCourse();
      system.rebuildVariations();
    }
  }
}
