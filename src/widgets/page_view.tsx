import { useLayoutEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useListenable } from './framework/use_listenable.ts';
import { PageDrag, type DragSample } from './page_drag.ts';
import type { PageController } from './page_controller.ts';
import { isMirrored } from './widget_extension.tsx';

export interface PageViewProps {
  controller: PageController;
  pages: readonly ReactNode[];
  /** Runs at the end of every horizontal drag, with its release velocity (negative: towards the following pages). */
  onDragEnd?: (velocity: number) => void;
}

function sample(event: ReactPointerEvent): DragSample {
  return { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timeMs: event.timeStamp };
}

/**
 * Pages side by side, each as wide as the pager, moved by its controller and by horizontal drags of
 * touch or mouse (Pointer Events); vertical movement is left to the browser.
 */
export function PageView({ controller, pages, onDragEnd }: PageViewProps) {
  useListenable(controller);
  const box = useRef<HTMLDivElement>(null);
  const dragEnded = useRef(onDragEnd);
  dragEnded.current = onDragEnd;
  const drag = useMemo(
    () =>
      new PageDrag(
        {
          dragStart: () => controller.dragStart(),
          dragUpdate: (delta) => controller.dragUpdate(delta),
          dragEnd: (velocity) => {
            controller.dragEnd(velocity);
            dragEnded.current?.(velocity);
          },
        },
        isMirrored,
      ),
    [controller],
  );

  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => controller.attach(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  const width = controller.viewportWidth;
  const page = controller.page;
  // Only the pages in view are built, so that each page's entry effects run as it comes in.
  const shown =
    width === null || page === null
      ? null
      : pages.map((content, index) => (Math.abs(index - page) >= 1 ? null : pageBox(index, width, controller.pixels, content)));
  return (
    <div
      ref={box}
      data-page-view=""
      data-page={page ?? ''}
      style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        drag.down(sample(event));
      }}
      onPointerMove={(event) => {
        const target = event.currentTarget;
        if (drag.move(sample(event)) && !target.hasPointerCapture(event.pointerId)) target.setPointerCapture(event.pointerId);
      }}
      onPointerUp={(event) => drag.up(sample(event))}
      onPointerCancel={(event) => drag.cancel(sample(event))}
    >
      {shown}
    </div>
  );
}

function pageBox(index: number, width: number, pixels: number, content: ReactNode): ReactNode {
  return (
    <div
      key={index}
      data-page-index={index}
      style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width, transform: `translateX(${index * width - pixels}px)`, display: 'flex', flexDirection: 'column' }}
    >
      {content}
    </div>
  );
}
