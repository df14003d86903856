import { SingleInstance } from '../../platform/single_instance.ts';
import { ChangeNotifier } from '../general/change_notifier.ts';
import { BoxType } from '../general/box_type.ts';
import { DayRefference } from '../general/day_refference.ts';
import { StoredType } from '../general/stored_type.ts';

/** What the daily record keeps of a course line: its hash. */
export interface DailyLine {
  readonly hashCode: bigint;
}

/**
 * The focus repertoire's lines completed today, new and revisited, by line hash; the home screen's
 * workout card counts them. Past days stay stored and are no longer read.
 */
export class DailyTraining extends ChangeNotifier {
  private static readonly single = new SingleInstance<DailyTraining>(() => new DailyTraining());

  static get instance(): DailyTraining {
    return DailyTraining.single.instance;
  }

  /** A fresh instance, as after a restart; for tests. */
  static resetForTests(): void {
    DailyTraining.single.reset();
  }

  private constructor() {
    super();
  }

  get todaysNewLines(): string[] {
    return DailyTraining.todaysLines(BoxType.daily_new_lines);
  }

  get todaysRevisitedLines(): string[] {
    return DailyTraining.todaysLines(BoxType.daily_revisited_lines);
  }

  markAsCompletedNewLine(line: DailyLine): void {
    this.mark(BoxType.daily_new_lines, line);
  }

  markAsRevisited(line: DailyLine): void {
    this.mark(BoxType.daily_revisited_lines, line);
  }

  private mark(box: BoxType, line: DailyLine): void {
    const lines = DailyTraining.todaysLines(box);
    const hash = line.hashCode.toString();
    if (!lines.includes(hash)) lines.push(hash);
    void box.setValue(DayRefference.currentStamp(), lines);
    this.notifyListeners();
  }

  /** Today's list; empty when none is stored, or, with a log line, when something else is stored there. */
  private static todaysLines(box: BoxType): string[] {
    const key = DayRefference.currentStamp();
    try {
      return [...(box.getValue(key, StoredType.textList) ?? [])];
    } catch (error) {
      console.log(`Ignored today's record of box ${box.name}: ${(error as Error).message}`);
      return [];
    }
  }
}
