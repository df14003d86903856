import type { ReactNode } from 'react';
import type { Listenable, VoidCallback } from '../logic/general/change_notifier.ts';
import type { BuildContext } from './framework/build_context.ts';
import { State, StatefulWidget, type Key } from './framework/state.ts';

/**
 * Rebuilds a part of a screen whenever one of the observed notifiers notifies. The notifiers are
 * taken once, when the view is first built: give the view a new key to observe others.
 */
export class NotifiableWidget extends StatefulWidget {
  constructor(
    readonly notifiers: readonly Listenable[],
    readonly builder: (context: BuildContext) => ReactNode,
    key?: Key,
  ) {
    super(key);
  }

  createState(): NotifiableWidgetState {
    return new NotifiableWidgetState();
  }
}

export class NotifiableWidgetState extends State<NotifiableWidget> {
  cachedNotifiers: readonly Listenable[] = [];
  listeners: readonly VoidCallback[] = [];

  override initState(): void {
    this.cachedNotifiers = this.widget.notifiers;
    this.listeners = this.cachedNotifiers.map((notifier) => {
      const listener = () => this.setStateIfMounted();
      notifier.addListener(listener);
      return listener;
    });
  }

  override dispose(): void {
    this.cachedNotifiers.forEach((notifier, i) => notifier.removeListener(this.listeners[i]));
  }

  build(context: BuildContext): ReactNode {
    return this.widget.builder(context);
  }
}

/** The element of a notifiable view. */
export function notifiable(notifiers: readonly Listenable[], builder: (context: BuildContext) => ReactNode, key?: Key) {
  return new NotifiableWidget(notifiers, builder, key).toElement();
}
