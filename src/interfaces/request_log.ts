import { isJsonObject, type JsonValue } from './json_value.ts';

/** Members whose values never reach a log line: the server id, the credential and the push token. */
export const secretMembers: ReadonlySet<string> = new Set(['zavel_id', 'token', 'fcm_token']);

const mask = '***';
const longestLoggedAnswer = 2000;

/** A copy of the value with every secret member's value, at any depth, replaced by "***". */
export function redactJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map((element: JsonValue) => redactJson(element));
  if (!isJsonObject(value)) return value;
  const copy: Record<string, JsonValue> = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] = secretMembers.has(name) && member !== null ? mask : redactJson(member);
  }
  return copy;
}

/**
 * An answer's text as it may be logged: JSON with its secret members masked, any other text shortened;
 * in both, every known secret value is masked wherever it stands.
 */
export function redactAnswerText(text: string, secrets: readonly (string | null)[]): string {
  let shown: string;
  try {
    shown = JSON.stringify(redactJson(JSON.parse(text) as JsonValue));
  } catch {
    shown = text;
  }
  for (const secret of secrets) if (secret !== null && secret.length > 0) shown = shown.split(secret).join(mask);
  return shown.length > longestLoggedAnswer ? `${shown.slice(0, longestLoggedAnswer)}...` : shown;
}

/** The text values of the secret members, at any depth, so that they can be masked in any text. */
export function secretValues(value: JsonValue): string[] {
  if (Array.isArray(value)) return value.flatMap((element: JsonValue) => secretValues(element));
  if (!isJsonObject(value)) return [];
  return Object.entries(value).flatMap(([name, member]) =>
    secretMembers.has(name) && typeof member === 'string' ? [member] : secretValues(member),
  );
}
