// The app sent to the background and brought back, as switching apps on a phone does: the page turns
// hidden, then visible again, each with its visibility event.
import type { Page } from 'playwright-core';

export function leaveAndComeBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    // Without the stand-in the document answers from its own, visible, state again.
    delete (document as { visibilityState?: unknown }).visibilityState;
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
