/*
 * Connects listenables, which only announce that something changed, to React's external store
 * hook, which re-renders when a snapshot differs. One hook counts notifications to get such a
 * snapshot; the other uses the value that the caller reads.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from '../../logic/general/change_notifier.ts';

/** Re-renders the component whenever the listenable notifies. */
export function useListenable(listenable: Listenable): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        // Must precede `onChange`: React then compares snapshots, and an unchanged number would
        // cause no render.
        version.current++;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const snapshot = () => version.current;
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** A value read from a listenable, re-read whenever it notifies. */
export function useListenableValue<T>(listenable: Listenable, read: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  // `read` has to return the same reference while nothing changed, because React compares results
  // with `Object.is`; a new object per call would keep re-rendering.
  return useSyncExternalStore(subscribe, read, read);
}
