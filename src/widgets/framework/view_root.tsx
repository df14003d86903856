import { useEffect, useMemo, useReducer, type CSSProperties } from 'react';
import type { Listenable } from '../../logic/general/change_notifier.ts';
import { bindBrowserBack } from './browser_back.ts';
import { useBrowserMedia } from './browser_media.ts';
import { ViewScopeContext, type ViewScope } from './build_context.ts';
import type { MediaQueryData } from './media_query.ts';
import type { Navigator } from './navigator.ts';
import { NavigatorView } from './navigator_view.tsx';
import { OverlayHostView, type OverlayHost } from './overlay_host.tsx';

export interface ViewRootProps {
  navigator: Navigator;
  overlayHost: OverlayHost;
  /** The settings that every view reads (dark mode, colour-blind mode, language); a change rebuilds every view. */
  rebuildOn: readonly Listenable[];
  /** Read at every build: the whole interface is mirrored for right-to-left languages. */
  isRtl: () => boolean;
  isSlowDevice: () => boolean;
}

// Designed sizes in px stay as they are: the browser's font scaling and text inflation are off.
const rootStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  fontFamily: '"Helvetica Neue", Helvetica, Arial, sans-serif',
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * The top of the app's view tree in the browser: measures the screen, gives every view its scope,
 * shows the navigator with the overlay host above it, binds the back button, and mirrors everything
 * for right-to-left languages.
 */
export function ViewRoot({ navigator, overlayHost, rebuildOn, isRtl, isSlowDevice }: ViewRootProps) {
  const media = useBrowserMedia();
  const appearance = useNotifications(rebuildOn);
  useEffect(() => bindBrowserBack(navigator), [navigator]);
  return (
    <ScopedRoot
      media={media}
      appearance={appearance}
      navigator={navigator}
      overlayHost={overlayHost}
      isRtl={isRtl}
      isSlowDevice={isSlowDevice}
    />
  );
}

interface ScopedRootProps {
  media: MediaQueryData;
  appearance: number;
  navigator: Navigator;
  overlayHost: OverlayHost;
  isRtl: () => boolean;
  isSlowDevice: () => boolean;
}

/** The root below the browser bindings: everything of it renders in Node as well. */
export function ScopedRoot({ media, appearance, navigator, overlayHost, isRtl, isSlowDevice }: ScopedRootProps) {
  const scope = useMemo<ViewScope>(
    () => ({ media, scheduler: navigator.scheduler, navigator, route: null, isSlowDevice, appearance }),
    [media, navigator, isSlowDevice, appearance],
  );
  const mirrored = isRtl();
  return (
    <div data-view-root="" style={{ ...rootStyle, transform: mirrored ? 'scaleX(-1)' : undefined }}>
      <ViewScopeContext.Provider value={scope}>
        <NavigatorView navigator={navigator} />
        <OverlayHostView host={overlayHost} />
      </ViewScopeContext.Provider>
    </div>
  );
}

/** A number that changes whenever one of the listenables notifies. */
function useNotifications(listenables: readonly Listenable[]): number {
  const [count, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // A view may store a setting while it builds (`initState` runs in the first build), and the setting
    // notifies at once: the root rebuilds after that build, never during it.
    const listener = () => queueMicrotask(bump);
    for (const l of listenables) l.addListener(listener);
    return () => {
      for (const l of listenables) l.removeListener(listener);
    };
  }, [listenables]);
  return count;
}
