import { ChangeNotifier } from '../general/change_notifier.ts';
import { BoxType } from '../general/box_type.ts';
import { Serialization } from '../general/serialization.ts';
import type { System } from './system.ts';
import { Systems } from './systems.ts';

/** Where the user's repertoires are written, with the display order of their list. Listeners hear every change. */
export class RepertoireStore extends ChangeNotifier {
  private static current: RepertoireStore | null = null;

  static get instance(): RepertoireStore {
    return (RepertoireStore.current ??= new RepertoireStore());
  }

  /** A store without listeners, as after a restart; for tests. */
  static resetForTests(): void {
    RepertoireStore.current = null;
  }

  private constructor() {
    super();
  }

  /**
   * Writes a top-level repertoire with its variations and the display order of its list; a variation
   * saves its parent. Only custom repertoires have a box: any other type throws.
   */
  saveSystem(system: System): void {
    if (system.parent !== null) {
      this.saveSystem(system.parent);
    } else {
      const box = BoxType.forSystemType(system.side, system.type);
      void box.setValue(system.boxKey, Serialization.serializeSystem(system, true));
      void Systems.getInstanceForType(system.type).saveSystemOrder();
    }
    this.notifyListeners();
  }

  /** Puts the repertoire at the front of its list and saves it, unless the list has an equivalent one, which is returned instead. */
  addNewSystem(system: System): System {
    const list = Systems.getInstanceForType(system.type).systems;
    const equivalent = list.find((stored) => stored.isEquivalentTo(system));
    if (equivalent !== undefined) return equivalent;
    list.unshift(system);
    this.saveSystem(system);
    this.notifyListeners();
    return system;
  }

  /** Takes a top-level repertoire out of its list and deletes its record; a variation leaves its parent, which is saved. */
  removeSystem(system: System): void {
    const parent = system.parent;
    if (parent === null) {
      void Serialization.removeSystem(system);
      const list = Systems.getInstanceForType(system.type).systems;
      for (let i = list.length - 1; i >= 0; i--) if (list[i].key === system.key) list.splice(i, 1);
    } else {
      parent.variations = parent.variations.filter((variation) => variation !== system);
      this.saveSystem(parent);
    }
    this.notifyListeners();
  }
}
