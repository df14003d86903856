/** An http(s) origin, with any trailing slash taken off; anything else is an error naming `what`. */
export function httpOrigin(text: string, what: string): string {
  const url = new URL(text);
  const trimmed = text.replace(/\/+$/, '');
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== trimmed) {
    throw new Error(`${what} must be an http(s) origin, got "${text}"`);
  }
  return trimmed;
}
