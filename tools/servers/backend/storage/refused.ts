/** A request the backend turns down; its status and message go back to the sender as {"error": message}. */
export class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
