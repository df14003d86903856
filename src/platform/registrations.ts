/**
 * What modules of later layers register at start-up for one that cannot import them (the screens a
 * screen hands over to, the loading's steps): each part keeps its default until registered.
 */
export interface Registrations<T extends object> {
  readonly instance: T;
  /** Registers some of the parts; the others keep what they had. */
  register(parts: Partial<T>): void;
  /** Back to the defaults; for tests. */
  resetForTests(): void;
}

export function registrations<T extends object>(defaults: T): Registrations<T> {
  let current = defaults;
  return {
    get instance(): T {
      return current;
    },
    register(parts: Partial<T>): void {
      current = { ...current, ...parts };
    },
    resetForTests(): void {
      current = defaults;
    },
  };
}
