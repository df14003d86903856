import type { SystemStatisticForOverallAnalysis } from '../../logic/online_user/system_online_statistics.ts';
import { TextId } from '../../utils/text_id.ts';

/** The steps of the summary, in order. */
export enum OverallAnalysisHighlightStep {
  ratingAndGameCount = 'ratingAndGameCount',
  onlySystems = 'onlySystems',
  systemsWithStats = 'systemsWithStats',
  strongestSystem = 'strongestSystem',
  weakestSystem = 'weakestSystem',
  eloGain = 'eloGain',
}

const steps = Object.values(OverallAnalysisHighlightStep);
const explanations: Record<OverallAnalysisHighlightStep, TextId> = {
  ratingAndGameCount: TextId.overall_analysis_analysis_intro,
  onlySystems: TextId.overall_analysis_only_systems_intro,
  systemsWithStats: TextId.overall_analysis_winrates_intro,
  strongestSystem: TextId.overall_analysis_strongest_system,
  weakestSystem: TextId.overall_analysis_weakest_system,
  eloGain: TextId.overall_analysis_focus_recommendation,
};

/** What the summary shows at each step of its walk through the cards (strongest first, weakest last). */
export class OverallAnalysisSteps {
  step = OverallAnalysisHighlightStep.ratingAndGameCount;

  constructor(readonly cards: readonly SystemStatisticForOverallAnalysis[]) {
    if (cards.length < 2) throw new Error('The summary needs two cards at least');
  }

  /** On to the following step; the last one stays. */
  nextStep(): void {
    this.step = steps[Math.min(steps.length - 1, steps.indexOf(this.step) + 1)];
  }

  /** Whether a part introduced at `step` is shown yet. */
  reached(step: OverallAnalysisHighlightStep): boolean {
    return steps.indexOf(this.step) >= steps.indexOf(step);
  }

  get explanation(): TextId {
    return explanations[this.step];
  }

  get strongest(): SystemStatisticForOverallAnalysis {
    return this.cards[0];
  }

  get weakest(): SystemStatisticForOverallAnalysis {
    return this.cards[this.cards.length - 1];
  }

  /** The card's opacity: the strongest, then the weakest, stands out from the others. */
  cardOpacity(index: number): number {
    if (this.step === OverallAnalysisHighlightStep.strongestSystem) return index === 0 ? 1 : 0.25;
    if (this.step === OverallAnalysisHighlightStep.weakestSystem) return index === this.cards.length - 1 ? 1 : 0.25;
    return 1;
  }

  /** The first two win rates are good news, the others bad. */
  static isGoodWinRate(index: number): boolean {
    return index < 2;
  }
}
