import { isJsonObject, type JsonValue } from './json_value.ts';

/**
 * Parts of member and query names whose values never reach a log line, compared without case and without
 * separators: the server id, credentials and push tokens, in whatever spelling a sender uses.
 */
const secretNameParts: readonly string[] = ['zavelid', 'token', 'password', 'passwd', 'secret', 'apikey', 'authorization', 'credential'];

const mask = '***';
const longestLoggedAnswer = 2000;
/** Deeper values are shown as "..." so that logging never runs out of stack. */
const deepestLoggedLevel = 100;

/** Whether a member or query parameter of this name holds a secret ("Token", "fcmToken", "access_token" ...). */
export function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return secretNameParts.some((part) => plain.includes(part));
}

/** A copy of the value with every secret member's value, at any depth, replaced by "***". */
export function redactJson(value: JsonValue): JsonValue {
  return redactedBelow(value, 0);
}

function redactedBelow(value: JsonValue, level: number): JsonValue {
  if (typeof value !== 'object' || value === null) return value;
  if (level >= deepestLoggedLevel) return '...';
  if (Array.isArray(value)) return value.map((element: JsonValue) => redactedBelow(element, level + 1));
  const copy: Record<string, JsonValue> = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] = isSecretName(name) && member !== null ? mask : redactedBelow(member, level + 1);
  }
  return copy;
}

/** The URL with the values of its secret query (and fragment) parameters replaced by "***". */
export function redactUrl(url: string): string {
  const start = url.search(/[?#]/);
  if (start < 0) return url;
  const parameters = url.slice(start).replace(/([?#&;])([^=&;#]*)=([^&;#]*)/g, (whole, separator: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // A malformed escape: judged by the name as written.
    }
    return isSecretName(decoded) ? `${separator}${name}=${mask}` : whole;
  });
  return url.slice(0, start) + parameters;
}

/** The text cut to a length that keeps log lines small. */
export function shortenForLog(text: string): string {
  return text.length > longestLoggedAnswer ? `${text.slice(0, longestLoggedAnswer)}...` : text;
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
  return shortenForLog(shown);
}

/** The text values of the secret members, at any depth, so that they can be masked in any text. */
export function secretValues(value: JsonValue): string[] {
  return secretValuesBelow(value, 0);
}

function secretValuesBelow(value: JsonValue, level: number): string[] {
  if (level >= deepestLoggedLevel) return [];
  if (Array.isArray(value)) return value.flatMap((element: JsonValue) => secretValuesBelow(element, level + 1));
  if (!isJsonObject(value)) return [];
  return Object.entries(value).flatMap(([name, member]) =>
    isSecretName(name) && typeof member === 'string' ? [member] : secretValuesBelow(member, level + 1),
  );
}
