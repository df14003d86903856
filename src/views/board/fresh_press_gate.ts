// Tells a click that ends a press begun on an element apart from a click left over from a press that
// began before the element was there.

/**
 * The gate of one element, made when the element is shown. A finger's tap is released before the browser
 * sends its click (some milliseconds later, to wherever is under the finger then), so a layer that the
 * release opened would otherwise take the very tap that opened it. Only a click that follows a press on the
 * element itself passes; each press lets one click through.
 */
export class FreshPressGate {
  private pressed = false;

  /** A pointer went down on the element. */
  press(): void {
    this.pressed = true;
  }

  /** The browser took the pointer away: its click, if one still comes, is not the user's. */
  cancel(): void {
    this.pressed = false;
  }

  /** A click arrived on the element: true when it ends a press that began there. */
  click(): boolean {
    const fresh = this.pressed;
    this.pressed = false;
    return fresh;
  }
}
