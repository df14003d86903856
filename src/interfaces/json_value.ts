/** A value of decoded JSON. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;

/** A decoded JSON object: member names to values. */
export interface JsonObject {
  readonly [name: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const isText = (value: JsonValue): value is string => typeof value === 'string';
export const isFlag = (value: JsonValue): value is boolean => typeof value === 'boolean';
export const isInteger = (value: JsonValue): value is number => Number.isSafeInteger(value);
export const isList = (value: JsonValue): value is JsonValue[] => Array.isArray(value);

/** The value under `key` when it is of the type, null when absent or null; any other value fails the record. */
export function optionalOf<T extends JsonValue>(record: JsonObject, key: string, type: string, test: (value: JsonValue) => value is T): T | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) throw new Error(`"${key}" is not ${type}`);
  return value;
}

/** The value under `key`, which must be there and of the type. */
export function requiredOf<T extends JsonValue>(record: JsonObject, key: string, type: string, test: (value: JsonValue) => value is T): T {
  const value = optionalOf(record, key, type, test);
  if (value === null) throw new Error(`"${key}" is missing`);
  return value;
}
