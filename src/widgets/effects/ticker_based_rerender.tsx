/*
 * Runs a ticker for as long as the view is mounted and turns only some of its frames into
 * rebuilds, passing the builder how many there have been; the first build gets 0.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../framework/build_context.ts';
import { State, StatefulWidget, type Key } from '../framework/state.ts';
import { Ticker } from '../framework/ticker.ts';

/** Rebuilds with a rising count, at most once per `intervalMs` (countdowns). */
export class TickerBasedRerender extends StatefulWidget {
  constructor(
    readonly intervalMs: number,
    readonly builder: (context: BuildContext, count: number) => ReactNode,
    key?: Key,
  ) {
    super(key);
  }

  createState(): TickerBasedRerenderState {
    return new TickerBasedRerenderState();
  }
}

export class TickerBasedRerenderState extends State<TickerBasedRerender> {
  private ticker!: Ticker;
  /** The ticker time of the last rebuild. */
  lastRebuild = 0;
  count = 0;

  override initState(): void {
    this.ticker = new Ticker(this.context.scheduler, (elapsed) => {
      if (elapsed - this.lastRebuild < this.widget.intervalMs) return;
      this.setStateIfMounted(() => {
        // The next interval counts from this frame, not from the ideal time: with 16 ms frames and
        // an interval of 1000, rebuilds come at 1008 and then 2016.
        this.lastRebuild = elapsed;
        this.count++;
      });
    });
    this.ticker.start();
  }

  override dispose(): void {
    this.ticker.dispose();
  }

  build(context: BuildContext): ReactNode {
    return this.widget.builder(context, this.count);
  }
}
