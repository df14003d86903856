/** A scanner error of the PGN reader; the message ends with the text around the failing position. */
export class PgnError extends Error {
  override readonly name = 'PgnError';
}
