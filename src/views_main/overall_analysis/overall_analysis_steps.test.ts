/*
 * Checks which repertoires become cards and in what order, and then the walk through the summary
 * built on them. Both parts get their cards through the real overallAnalysisCards, fed with small
 * tables of name, side, win rate and number of games.
 */
import { describe, expect, it } from 'vitest';
import { SystemStatisticForOverallAnalysis, overallAnalysisCards } from '../../logic/online_user/system_online_statistics.ts';
import { Side } from '../../engine/side.ts';
import type { System } from '../../logic/system/system.ts';
import { OverallAnalysisHighlightStep as Step, OverallAnalysisSteps } from './overall_analysis_steps.ts';

/** A stand-in repertoire: the cards read only its side. */
const system = (name: string, side: Side) => ({ name, side }) as unknown as System;
/**
 * The cast reaches the `name` that exists only on the objects made by `system` above.
 */
const nameOf = (stat: SystemStatisticForOverallAnalysis) => (stat.system as unknown as { name: string }).name;

/**
 * Runs the real selection over a table and returns null when it yields no cards. The names are the
 * keys of the lookup, so they must differ within one table.
 */
function cardsOf(rows: [string, Side, number, number][]): SystemStatisticForOverallAnalysis[] | null {
  const stats = new Map(rows.map(([name, side, winRate, games]) => [name, { side, winRate, games }]));
  const systems = rows.map(([name, side]) => system(name, side));
  return overallAnalysisCards(systems, (s) => {
    const row = stats.get((s as unknown as { name: string }).name)!;
    return new SystemStatisticForOverallAnalysis(s, row.winRate, row.games);
  });
}

describe('the cards of the overall analysis', () => {
  // In the third row "a" has the best win rate, 90, but only 5 games; "b" with 30 and "c" with 20
  // take the two white places, and sorting by win rate then gives c, b, d.
  it.each([
    ['orders qualifying repertoires by win rate', [['a', Side.white, 55, 10], ['b', Side.black, 40, 12], ['c', Side.white, 61, 8], ['d', Side.black, 48, 20]], ['c', 'a', 'd', 'b']],
    ['leaves out repertoires of 4 games and win rates of 0', [['a', Side.white, 55, 4], ['b', Side.black, 40, 12], ['c', Side.white, 0, 30], ['d', Side.black, 48, 20]], ['d', 'b']],
    ['takes only the two most played of each side', [['a', Side.white, 90, 5], ['b', Side.white, 50, 30], ['c', Side.white, 60, 20], ['d', Side.black, 48, 20]], ['c', 'b', 'd']],
    ['gives none when fewer than two qualify', [['a', Side.white, 55, 10], ['b', Side.black, 40, 3]], null],
  ] as [string, [string, Side, number, number][], string[] | null][])('%s', (name, rows, expected) => {
    expect(cardsOf(rows)?.map(nameOf) ?? null).toEqual(expected);
  });
});

describe('the steps of the summary', () => {
  // Two of each side with 10 games all qualify, so the result is not null and runs 61, 55, 48, 40.
  const cards = cardsOf([['strong', Side.white, 61, 10], ['mid', Side.white, 55, 10], ['low', Side.black, 48, 10], ['weakest', Side.black, 40, 10]])!;

  // Five calls lead from the first step to eloGain; the sixth shows that a further call changes
  // nothing.
  it('walks the steps in order and stays at the last', () => {
    const steps = new OverallAnalysisSteps(cards);
    const seen = [steps.step];
    for (let i = 0; i < 6; i++) {
      steps.nextStep();
      seen.push(steps.step);
    }
    expect(seen).toEqual([Step.ratingAndGameCount, Step.onlySystems, Step.systemsWithStats, Step.strongestSystem, Step.weakestSystem, Step.eloGain, Step.eloGain]);
  });

  it.each([
    [Step.systemsWithStats, [1, 1, 1, 1]],
    [Step.strongestSystem, [1, 0.25, 0.25, 0.25]],
    [Step.weakestSystem, [0.25, 0.25, 0.25, 1]],
  ])('at %s the cards show with opacities %j', (step, opacities) => {
    const steps = new OverallAnalysisSteps(cards);
    // The walk only goes forward and stays at its end, so a step that is never met would make this
    // loop endless.
    while (steps.step !== step) steps.nextStep();
    expect(cards.map((_, index) => steps.cardOpacity(index))).toEqual(opacities);
    expect([nameOf(steps.strongest), nameOf(steps.weakest)]).toEqual(['strong', 'weakest']);
  });
});
