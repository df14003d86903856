import type { CSSProperties, ReactNode } from 'react';
import { ChangeNotifier } from '../../logic/general/change_notifier.ts';
import { useBuildContext, type BuildContext } from './build_context.ts';
import { useListenable } from './use_listenable.ts';

/** One layer of the overlay host, built by its builder until it is removed. */
export class OverlayEntry extends ChangeNotifier {
  private host: OverlayHost | null = null;

  constructor(readonly builder: (context: BuildContext) => ReactNode) {
    super();
  }

  get isShown(): boolean {
    return this.host !== null;
  }

  /** Builds the entry again (its builder reads state that changed). */
  markNeedsBuild(): void {
    this.notifyListeners();
  }

  remove(): void {
    const host = this.host;
    this.host = null;
    host?.removeEntry(this);
  }

  /** Called by the host. */
  attach(host: OverlayHost): void {
    if (this.host !== null) throw new Error('The overlay entry is already shown');
    this.host = host;
  }
}

/**
 * Layers above every screen: notifications and toasts. The app has one (`instance`), shown by the
 * root view above the navigator, and reachable without a build context from background work.
 */
export class OverlayHost extends ChangeNotifier {
  static readonly instance = new OverlayHost();
  private shown: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.shown;
  }

  /** Shows the entry above the others. */
  insert(entry: OverlayEntry): void {
    entry.attach(this);
    this.shown = [...this.shown, entry];
    this.notifyListeners();
  }

  /** Called by `OverlayEntry.remove`. */
  removeEntry(entry: OverlayEntry): void {
    if (!this.shown.includes(entry)) return;
    this.shown = this.shown.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

// The layers let touches through; an entry's own content sets `pointerEvents: 'auto'` where it takes them.
const layer: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

/** The entries of a host, each on a full-screen layer that lets touches through. */
export function OverlayHostView({ host }: { host: OverlayHost }) {
  useListenable(host);
  return (
    <>
      {host.entries.map((entry) => (
        <OverlayEntryView key={entryKey(entry)} entry={entry} />
      ))}
    </>
  );
}

const entryKeys = new WeakMap<OverlayEntry, number>();
let nextEntryKey = 1;

function entryKey(entry: OverlayEntry): number {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    key = nextEntryKey++;
    entryKeys.set(entry, key);
  }
  return key;
}

function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  useListenable(entry);
  const context = useBuildContext();
  return (
    <div data-overlay-entry="" style={layer}>
      {entry.builder(context)}
    </div>
  );
}
