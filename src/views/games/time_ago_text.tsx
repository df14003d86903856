import type { ReactNode } from 'react';
import { agoDescription } from '../../utils/time_texts.ts';
import { State, StatefulWidget, type Key } from '../../widgets/framework/state.ts';
import { text } from '../../widgets/text_view.tsx';
import type { TextStyle } from '../../widgets/typography.ts';

/**
 * How long a text of a date this old stays right: seconds change every second in the first minute,
 * minutes are close enough at ten seconds for the first hour, later ten minutes lose nothing.
 */
export function timeAgoRefreshMillis(ageMillis: number): number {
  if (ageMillis < 60_000) return 1_000;
  if (ageMillis < 3_600_000) return 10_000;
  return 600_000;
}

/** The time since a date ("5 minutes", "yesterday"), refreshing itself while it is shown. */
export class TimeAgoText extends StatefulWidget {
  constructor(
    readonly date: Date,
    readonly style: TextStyle,
    key?: Key,
  ) {
    super(key);
  }

  createState(): TimeAgoTextState {
    return new TimeAgoTextState();
  }
}

export class TimeAgoTextState extends State<TimeAgoText> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.schedule();
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Waits as long as the shown text stays right for the date's current age, then rebuilds and waits again. */
  private schedule(): void {
    const age = Date.now() - this.widget.date.getTime();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.mounted) return;
      this.setState();
      this.schedule();
    }, timeAgoRefreshMillis(age));
  }

  build(): ReactNode {
    return text(this.widget.style, agoDescription(this.widget.date), { maxLines: 1, overflow: 'ellipsis' });
  }
}
