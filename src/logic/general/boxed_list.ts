import { BoxType } from './box_type.ts';

/** A persisted list in the general box, stored as a list of texts in list order. It notifies nobody. */
export class BoxedList<T> {
  readonly box = BoxType.general;

  constructor(
    readonly key: string,
    readonly fromString: (text: string) => T,
    readonly asString: (element: T) => string,
  ) {}

  /**
   * A new list of the stored elements; empty when nothing readable is stored. An element that
   * does not convert is left out with a log line, so that the next write keeps the others.
   */
  get(): T[] {
    const stored = this.box.getBox().get(this.key);
    if (stored === undefined) return [];
    if (!Array.isArray(stored)) {
      console.log(`Could not read the list "${this.key}": a ${typeof stored} is stored`);
      return [];
    }
    const elements: T[] = [];
    for (const text of stored as readonly string[]) {
      try {
        elements.push(this.fromString(text));
      } catch (error) {
        console.log(`Could not read the element ${JSON.stringify(text)} of the list "${this.key}": ${(error as Error).message}`);
      }
    }
    return elements;
  }

  set(elements: readonly T[]): Promise<void> {
    return this.box.setValue(
      this.key,
      elements.map((element) => this.asString(element)),
    );
  }

  /** Puts the element at the front. */
  insert(element: T): Promise<void> {
    return this.set([element, ...this.get()]);
  }

  /** Removes every element with the same text form. */
  remove(element: T): Promise<void> {
    const text = this.asString(element);
    return this.set(this.get().filter((stored) => this.asString(stored) !== text));
  }
}
