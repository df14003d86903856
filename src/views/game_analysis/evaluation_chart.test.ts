import { describe, expect, it } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { Evaluation } from '../../logic/analysis/evaluation.ts';
import { Analysis } from '../../logic/game_analysis/analysis.ts';
import { AnalysisPosition } from '../../logic/game_analysis/analysis_position.ts';
import { evaluationChartPoints } from './evaluation_chart.tsx';

const e4 = Move.fromUci('e2e4');

/** Positions whose best and played move are one, at the given values from the side to move. */
const analysis = (...values: number[]) =>
  new Analysis(values.map((value) => new AnalysisPosition(Side.white, Fen.initial, e4, new Map([[e4, new Evaluation(value)]]))), false);

describe('the points of the evaluation chart', () => {
  it('has a point per ply and one after the last move, all from White', () => {
    // Black to move at odd plies: -0.5 for Black is +0.5 for White. After White's last move, worth +1.20 to
    // White, Black is to move at -1.20, which White's view turns back to +1.20.
    const points = evaluationChartPoints(analysis(0.3, -0.5, 1.2));
    expect(points.map((point) => point.label)).toEqual(['+0.30', '+0.50', '+1.20', '+1.20']);
    expect(points[0].value).toBeCloseTo(Math.tanh(0.1) * 0.96, 10);
  });

  it.each([
    ['White mates', Evaluation.fromMate(2).value, '#2', 0.96],
    ['White is mated', Evaluation.fromMate(-3).value, '#-3', -0.96],
  ])('draws a forced mate at the edge: %s', (_, value, label, y) => {
    const [first] = evaluationChartPoints(analysis(value));
    expect(first.label).toBe(label);
    expect(first.value).toBeCloseTo(y, 10);
  });

  it('draws nothing without positions', () => {
    expect(evaluationChartPoints(analysis())).toEqual([]);
  });
});
