import type { ReactNode } from 'react';
import { AnimationController } from '../framework/animation_controller.ts';
import type { BuildContext } from '../framework/build_context.ts';
import { Curves } from '../framework/curves.ts';
import { State, StatefulWidget, type Key } from '../framework/state.ts';

export interface ValueAnimatedWidgetArguments {
  from: number;
  to: number;
  delayMs: number;
  durationMs: number;
  builder: (value: number) => ReactNode;
  key?: Key;
}

/**
 * A number that waits `delayMs`, then runs from `from` to `to` over `durationMs` along an
 * ease-in-out curve, showing `builder` of the value at every frame. Every new view object given
 * by a rebuilding parent starts the wait and the count again from `from`.
 */
export class ValueAnimatedWidget extends StatefulWidget {
  readonly from: number;
  readonly to: number;
  readonly delayMs: number;
  readonly durationMs: number;
  readonly builder: (value: number) => ReactNode;

  constructor(args: ValueAnimatedWidgetArguments) {
    super(args.key);
    this.from = args.from;
    this.to = args.to;
    this.delayMs = args.delayMs;
    this.durationMs = args.durationMs;
    this.builder = args.builder;
  }

  createState(): ValueAnimatedWidgetState {
    return new ValueAnimatedWidgetState();
  }
}

export class ValueAnimatedWidgetState extends State<ValueAnimatedWidget> {
  private delay: ReturnType<typeof setTimeout> | null = null;
  private controller: AnimationController | null = null;

  /** The value shown now. */
  get value(): number {
    const { from, to } = this.widget;
    if (this.controller === null) return from;
    return from + (to - from) * Curves.easeInOut(this.controller.value);
  }

  override initState(): void {
    this.restart();
  }

  override didUpdateWidget(): void {
    this.restart();
  }

  override dispose(): void {
    this.cancel();
  }

  build(_context: BuildContext): ReactNode {
    return this.widget.builder(this.value);
  }

  private restart(): void {
    this.cancel();
    this.delay = setTimeout(() => {
      this.delay = null;
      if (!this.mounted) return;
      const controller = new AnimationController(this.context.scheduler, { durationMs: this.widget.durationMs });
      controller.addListener(() => this.setStateIfMounted());
      this.controller = controller;
      void controller.forward();
    }, this.widget.delayMs);
  }

  private cancel(): void {
    if (this.delay !== null) clearTimeout(this.delay);
    this.delay = null;
    this.controller?.dispose();
    this.controller = null;
  }
}

/** The element of a value animation. */
export function valueAnimated(args: ValueAnimatedWidgetArguments) {
  return new ValueAnimatedWidget(args).toElement();
}
