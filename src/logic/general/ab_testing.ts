import { BoxConverter } from './box_converter.ts';
import { BoxedValue } from './boxed_value.ts';

/** The A/B groups an installation can be drawn into; stored by member name. */
export enum ABGroup {
  localized = 'localized',
  onboarding_old = 'onboarding_old',
  onboarding_new = 'onboarding_new',
  crushing_hook = 'crushing_hook',
  single_crushing_hook = 'single_crushing_hook',
  no_crushing_hook = 'no_crushing_hook',
  mastery = 'mastery',
  not_specified = 'not_specified',
  improved_ram = 'improved_ram',
}

/** Draws each installation into an A/B group once and keeps it. */
export class ABTesting {
  /** The share of installations per group, in drawing order. */
  static readonly groupSplits: ReadonlyMap<ABGroup, number> = new Map([[ABGroup.localized, 1.0]]);

  private static groupValue: BoxedValue<ABGroup> | null = null;

  static get group(): BoxedValue<ABGroup> {
    ABTesting.groupValue ??= new BoxedValue('ab_group', true, BoxConverter.stringEnum('ABGroup', ABGroup));
    return ABTesting.groupValue;
  }

  /** Draws and stores a group unless one is stored. */
  static init(): Promise<void> {
    return ABTesting.group.getOptional() === null ? ABTesting.group.set(ABTesting.pickGroup()) : Promise.resolve();
  }

  /** A weighted draw over `groupSplits`; the last group when the shares add up to less than the draw. */
  static pickGroup(random: () => number = Math.random): ABGroup {
    const r = random();
    let running = 0;
    let last = ABGroup.localized;
    for (const [group, share] of ABTesting.groupSplits) {
      running += share;
      if (r <= running) return group;
      last = group;
    }
    return last;
  }
}
