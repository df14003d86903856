import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from './build_context.ts';
import { Curves } from './curves.ts';
import { Route } from './navigator.ts';

export interface ModalSheetOptions {
  /** The widest the sheet gets; the effective width of the opening screen when not given. */
  maxWidth?: number;
  /** The route's name, for navigator observers. */
  name?: string;
}

/**
 * A panel that rises from the bottom over a dimming barrier, as tall as its content. A tap on the
 * barrier, the back button, or popping the navigator closes it.
 */
export class ModalSheetRoute<T = unknown> extends Route<T> {
  constructor(
    private readonly builder: (context: BuildContext) => ReactNode,
    private readonly maxWidth: number,
    name = 'modal_sheet',
  ) {
    super(name, 250, 200);
  }

  get opaque(): boolean {
    return false;
  }

  buildPage(): ReactNode {
    return <SheetContent builder={this.builder} />;
  }

  buildTransitions(animationValue: number, page: ReactNode): ReactNode {
    const t = Curves.easeOut(animationValue);
    const closeIfCurrent = () => {
      if (this.isCurrent) this.navigator?.pop();
    };
    return (
      <>
        <div
          data-sheet-barrier=""
          onClick={closeIfCurrent}
          style={{ position: 'absolute', inset: 0, background: `rgb(0 0 0 / ${0.54 * t})` }}
        />
        <div
          data-sheet=""
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            margin: '0 auto',
            maxWidth: this.maxWidth,
            maxHeight: '100%',
            overflowY: 'auto',
            transform: t === 1 ? undefined : `translateY(${(1 - t) * 100}%)`,
          }}
        >
          {page}
        </div>
      </>
    );
  }
}

function SheetContent({ builder }: { builder: (context: BuildContext) => ReactNode }) {
  return builder(useBuildContext());
}

/** Opens a modal bottom sheet on the context's navigator; settles with its result when it closes. */
export function showModalBottomSheet<T>(
  context: BuildContext,
  builder: (context: BuildContext) => ReactNode,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return context.navigator.push(new ModalSheetRoute<T>(builder, options.maxWidth ?? context.width, options.name));
}
