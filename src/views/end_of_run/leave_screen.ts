import type { BuildContext } from '../../widgets/framework/build_context.ts';
import type { Screen } from '../../widgets/framework/page_routes.tsx';

/**
 * Fades the screen of `context` over to the screen `next` gives, or closes it when it gives none. A
 * screen already left (a second tap) asks for nothing and does nothing, which would replace or close
 * the screen shown by then.
 */
export async function leaveScreen(context: BuildContext, next: () => Screen | null): Promise<void> {
  if (!context.isRouteActive) return;
  const screen = next();
  if (screen === null) context.pop();
  else await context.pushFadingReplacement(screen);
}
