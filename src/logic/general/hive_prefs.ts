import type { KeyValueBox, KeyValueStore } from '../../platform/key_value_store.ts';
import { SingleInstance } from '../../platform/single_instance.ts';
import { BoxType } from './box_type.ts';

/** Opens every box at start-up and hands them out. */
export class HivePrefs {
  /** The IndexedDB database that holds the boxes in the browser. */
  static readonly databaseName = 'zavelchess';

  private static readonly single = new SingleInstance<HivePrefs>(() => new HivePrefs());

  static get instance(): HivePrefs {
    return HivePrefs.single.instance;
  }

  /** Forgets the instance, so that a test can open a fresh store. */
  static resetForTests(): void {
    HivePrefs.single.reset();
    BoxType.forgetOpened();
  }

  private openedStore: KeyValueStore | null = null;

  /** Opens the box of every `BoxType`, in order, one after another. Called once, before any read. */
  async init(store: KeyValueStore): Promise<void> {
    this.openedStore = store;
    await BoxType.openAll(store);
  }

  /** The store the boxes came from. */
  get store(): KeyValueStore {
    if (this.openedStore === null) throw new Error('The boxes are not open yet');
    return this.openedStore;
  }

  box(type: BoxType): KeyValueBox {
    return type.getBox();
  }
}
