import type { StoredValue } from '../../platform/key_value_store.ts';
import { ChangeNotifier } from './change_notifier.ts';
import type { BoxConverter } from './box_converter.ts';
import { BoxType } from './box_type.ts';
import { SyncScheduler } from './sync_scheduler.ts';

export interface BoxedValueOptions<T> {
  /** The box of the value; `general` unless given. */
  box?: BoxType;
  /** What reads give while nothing is stored; never written. */
  defaultValue?: T;
  /** Called with the new value when a set really changes it. */
  onChange?: (value: T) => void;
}

/**
 * One typed value persisted under a key. Reads convert the stored form on every call, so every
 * reader sees the box as it is; there is one instance per box and key (constructing a second one
 * returns the first), so every listener hears every set.
 */
export class BoxedValue<T> extends ChangeNotifier {
  private static readonly instances = new Map<string, BoxedValue<unknown>>();

  readonly box: BoxType;
  readonly defaultValue: T | null;
  private readonly onChange: ((value: T) => void) | null;
  // The stored form last found unreadable, so that a bad value is logged once and not on every read.
  private unreadable: StoredValue | undefined;

  constructor(
    readonly key: string,
    readonly synced: boolean,
    readonly converter: BoxConverter<T>,
    options: BoxedValueOptions<T> = {},
  ) {
    super();
    this.box = options.box ?? BoxType.general;
    this.defaultValue = options.defaultValue ?? null;
    this.onChange = options.onChange ?? null;
    const id = `${this.box.name}/${key}`;
    const existing = BoxedValue.instances.get(id) as BoxedValue<T> | undefined;
    if (existing === undefined) {
      BoxedValue.instances.set(id, this as unknown as BoxedValue<unknown>);
      return;
    }
    if (!existing.sameDefinitionAs(this)) {
      throw new Error(`The persisted value "${key}" in box ${this.box.name} is already defined differently`);
    }
    return existing;
  }

  /** The stored value, or the default when nothing readable is stored. */
  getOptional(): T | null {
    const stored = this.box.getBox().get(this.key);
    if (stored === undefined) return this.defaultValue;
    try {
      // An enumeration name that matches no member reads as the default; the stored text is kept.
      return this.converter.fromBox(stored) ?? this.defaultValue;
    } catch (error) {
      if (!Object.is(this.unreadable, stored)) {
        this.unreadable = stored;
        console.log(`Could not read "${this.key}" in box ${this.box.name}: ${(error as Error).message}`);
      }
      return this.defaultValue;
    }
  }

  /** The value; a value that is absent and has no default is an error. */
  get(): T {
    const value = this.getOptional();
    if (value === null) throw new Error(`No value for "${this.key}" in box ${this.box.name}`);
    return value;
  }

  /**
   * Stores the value (null removes it) and notifies the listeners, also when nothing changed.
   * A real change schedules a sync when the value is synced, and calls `onChange`.
   * The promise settles when the write has landed; callers need not wait for it.
   */
  set(value: T | null): Promise<void> {
    if (value === null) return this.removeValue();
    const previous = this.getOptional();
    const written = this.box.setValue(this.key, this.converter.toBox(value));
    if (previous === null || !this.converter.equals(previous, value)) {
      if (this.synced) SyncScheduler.scheduleNearFutureSync();
      this.onChange?.(value);
    }
    this.notifyListeners();
    return written;
  }

  /** Deletes the key and notifies; no sync and no `onChange`. */
  removeValue(): Promise<void> {
    const removed = this.box.remove(this.key);
    this.notifyListeners();
    return removed;
  }

  private sameDefinitionAs(other: BoxedValue<T>): boolean {
    const sameDefault =
      this.defaultValue === null || other.defaultValue === null
        ? this.defaultValue === other.defaultValue
        : this.converter.equals(this.defaultValue, other.defaultValue);
    return (
      this.synced === other.synced &&
      this.converter === other.converter &&
      sameDefault &&
      (other.onChange === null || other.onChange === this.onChange)
    );
  }
}
