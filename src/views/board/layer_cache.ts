// The last drawn elements of a view's layers, handed back while what they are drawn from stays the same.
import type { ReactNode } from 'react';

/**
 * A rebuild hands React the very same element for a layer whose inputs did not change (each the same
 * value, by `Object.is`), so that React redraws nothing of it.
 */
export class LayerCache {
  private readonly layers = new Map<string, { inputs: readonly unknown[]; node: ReactNode }>();

  layer(name: string, inputs: readonly unknown[], build: () => ReactNode): ReactNode {
    const last = this.layers.get(name);
    if (last !== undefined && last.inputs.length === inputs.length && last.inputs.every((input, i) => Object.is(input, inputs[i]))) {
      return last.node;
    }
    const node = build();
    this.layers.set(name, { inputs, node });
    return node;
  }
}
