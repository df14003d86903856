/** The text without a final "_event". */
export function removeSuffix(text: string): string {
  return text.endsWith('_event') ? text.slice(0, -'_event'.length) : text;
}

/** ChangedThemeEvent gives changed_theme_event. */
export function toSnakeCase(text: string): string {
  return text.replace(/(?<=[\p{Ll}\p{Nd}])(?=\p{Lu})/gu, '_').toLowerCase();
}

/** The part from max(start, 0) to min(end, length); empty when that range is empty. */
export function safeSubstring(text: string, start: number, end: number): string {
  const from = Math.max(start, 0);
  const to = Math.min(end, text.length);
  return from >= to ? '' : text.slice(from, to);
}

export function capitalize(text: string): string {
  return text.length === 0 ? '' : text[0].toUpperCase() + text.slice(1);
}

/** Whether the text is one character from "0" to "9". */
export function isDigit(character: string): boolean {
  return character.length === 1 && character >= '0' && character <= '9';
}
