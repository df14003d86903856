// The characters both chess sites allow in a user name; a handle goes into their URL paths.
const handlePattern = /^[A-Za-z0-9_-]{1,50}$/;

/** Whether the text is a chess-site handle as it may go into a URL. */
export function isSiteHandle(text: string): boolean {
  return handlePattern.test(text);
}
