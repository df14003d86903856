import { describeType, type StoredValue } from '../../platform/key_value_store.ts';

/** The stored form of one value type: how it is written to a box and read back. */
export interface BoxConverter<T> {
  /** The type's name, for error messages. */
  readonly typeName: string;
  toBox(value: T): StoredValue;
  /** The value of a stored form; null for an enumeration name that matches no member. Throws on a stored form of another type. */
  fromBox(stored: StoredValue): T | null;
  equals(a: T, b: T): boolean;
}

function conversionError(typeName: string, stored: StoredValue): TypeError {
  return new TypeError(`Cannot read a ${typeName} from the stored ${describeType(stored)} ${JSON.stringify(stored)}`);
}

function simple<T extends StoredValue>(typeName: string, test: (stored: StoredValue) => boolean): BoxConverter<T> {
  return {
    typeName,
    toBox(value) {
      if (!test(value)) throw conversionError(typeName, value);
      return value;
    },
    fromBox(stored) {
      if (!test(stored)) throw conversionError(typeName, stored);
      return stored as T;
    },
    equals: (a, b) => Object.is(a, b),
  };
}

/** Enumerations are stored by member name; reading picks the first member of that name. */
function byMemberName<T>(typeName: string, members: readonly T[], nameOf: (member: T) => string): BoxConverter<T> {
  const byName = new Map<string, T>();
  for (const member of members) if (!byName.has(nameOf(member))) byName.set(nameOf(member), member);
  return {
    typeName,
    toBox: (value) => nameOf(value),
    fromBox(stored) {
      if (typeof stored !== 'string') throw conversionError(typeName, stored);
      return byName.get(stored) ?? null;
    },
    equals: (a, b) => a === b,
  };
}

// One converter per enumeration, so that two persisted values of the same key and type compare equal.
const enumConverters = new WeakMap<object, BoxConverter<unknown>>();

export const BoxConverter = {
  flag: simple<boolean>('flag', (stored) => typeof stored === 'boolean'),
  integer: simple<number>('integer', (stored) => Number.isSafeInteger(stored)),
  double: simple<number>('double', (stored) => typeof stored === 'number'),
  text: simple<string>('text', (stored) => typeof stored === 'string'),

  /** Stored as milliseconds since the epoch. */
  dateTime: {
    typeName: 'date-time',
    toBox: (value: Date) => value.getTime(),
    fromBox(stored: StoredValue): Date {
      if (!Number.isSafeInteger(stored)) throw conversionError('date-time', stored);
      return new Date(stored as number);
    },
    equals: (a: Date, b: Date) => a.getTime() === b.getTime(),
  } satisfies BoxConverter<Date>,

  /** A TypeScript string enumeration whose member values are the member names (as `Language`). */
  stringEnum<E extends Record<string, string>>(typeName: string, enumeration: E): BoxConverter<E[keyof E]> {
    let converter = enumConverters.get(enumeration);
    if (converter === undefined) {
      converter = byMemberName(typeName, Object.values(enumeration), (member) => member);
      enumConverters.set(enumeration, converter);
    }
    return converter as BoxConverter<E[keyof E]>;
  },

  /** An enumeration class whose members carry their `name` (as `Strength`), given its member list. */
  named<T extends { readonly name: string }>(typeName: string, members: readonly T[]): BoxConverter<T> {
    let converter = enumConverters.get(members);
    if (converter === undefined) {
      converter = byMemberName(typeName, members, (member) => member.name);
      enumConverters.set(members, converter);
    }
    return converter as BoxConverter<T>;
  },
};
