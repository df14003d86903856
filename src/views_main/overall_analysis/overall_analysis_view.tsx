/*
 * Shows the loading ring after an account is linked, then leads the user through cards of the
 * openings they play and on to the home view. The ring's ticks rebuild this view, and its end
 * calls initStatistics, which makes the cards and the OverallAnalysisSteps. From then on the
 * current step decides the explanation, what the cards reveal and which button is offered. The end
 * of the text animation sets textDone, which the button reads, and each tap moves one step until
 * the last one leaves the view.
 */
import type { ReactNode } from 'react';
import { AppState } from '../../logic/general/app_state.ts';
import { overallAnalysisCards, SystemStatisticForOverallAnalysis } from '../../logic/online_user/system_online_statistics.ts';
import { UserGames } from '../../logic/online_user/user_games.ts';
import { SystemInitilization } from '../../logic/system/system_initilization.ts';
import { Systems } from '../../logic/system/systems.ts';
import type { TimeControl } from '../../logic/general/time_control.ts';
import { HapticFeedback } from '../../platform/haptics.ts';
import { Color } from '../../utils/color.ts';
import { localizeRichText } from '../../utils/localization.ts';
import type { StyledValue } from '../../utils/rich_text_runs.ts';
import { MyColors } from '../../utils/my_colors.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText, interfaceTextDirection } from '../../utils/ui_text.ts';
import { DynamicBoard } from '../../views/board/dynamic_board.tsx';
import { ValueAnimatedWidget } from '../../widgets/effects/value_animated_widget.tsx';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { MyButton } from '../../widgets/my_button.tsx';
import { MyElevatedCard } from '../../widgets/my_elevated_card.tsx';
import { MyRichText, RichTextElement } from '../../widgets/my_rich_text.tsx';
import { MyScaffold } from '../../widgets/my_scaffold.tsx';
import { MyView, MyViewState } from '../../widgets/my_view.tsx';
import { text } from '../../widgets/text_view.tsx';
import { ts } from '../../widgets/typography.ts';
import { mirrorTransform } from '../../widgets/widget_extension.tsx';
import { HomeView } from '../home/home_view.tsx';
import { OnlineUser } from '../../logic/online_user/online_user.ts';
import { downloadProblemText } from './download_problem_text.ts';
import { GameLoadingCircularProgress } from './game_loading_circular_progress.tsx';
import { OverallAnalysisHighlightStep as Step, OverallAnalysisSteps } from './overall_analysis_steps.ts';

const fadeMillis = 1500;
const green = Color.rgb(0x52c41a);
const red = Color.rgb(0xff3546);
const gainGreen = Color.rgb(0x0fa700);
const fade = `opacity ${fadeMillis}ms ease-in-out`;

/** The last step of the first run after linking: the ring while games arrive, then a walk through the openings the user plays. */
export class OverallAnalysisView extends MyView {
  /**
   * `loadingMillis` is the longest the ring runs, and is also handed to the fast download; enough
   * stored games end it sooner.
   */
  constructor(readonly loadingMillis: number) {
    super();
  }

  get name(): string {
    return 'overall_analysis';
  }

  createState(): OverallAnalysisViewState {
    return new OverallAnalysisViewState();
  }
}

export class OverallAnalysisViewState extends MyViewState<OverallAnalysisView> {
  /**
   * `loading` and `steps` change in the same state update: true with null while the ring runs,
   * false with a value during the walk.
   */
  loading = true;
  textDone = false;
  gainShown = false;
  steps: OverallAnalysisSteps | null = null;
  /**
   * Null while the ring runs, so the title follows the arriving games. Set once the ring is done,
   * it holds the time control and the count the statistics were made from, even if more games are
   * stored during the walk.
   */
  private frozen: { timeControl: TimeControl; gameCount: number } | null = null;
  private ringView: GameLoadingCircularProgress | null = null;

  /** Made once, so that rebuilds keep the running ring. */
  get ring(): GameLoadingCircularProgress {
    // The first callback rebuilds this whole view at each tick, which keeps the game count in the
    // title and the download message current; the second runs once, when the ring is full or its
    // time is up.
    this.ringView ??= new GameLoadingCircularProgress(this.widget.loadingMillis, () => this.setStateIfMounted(), () => this.initStatistics());
    return this.ringView;
  }

  get timeControl(): TimeControl {
    return this.frozen?.timeControl ?? UserGames.instance.getMainTimeControl();
  }

  get gameCount(): number {
    return this.frozen?.gameCount ?? UserGames.instance.games.length;
  }

  get defaultSize(): number {
    return this.context.isMediumOrTinyDevice ? 12 : 14;
  }

  get cardHeight(): number {
    // The tiny device is asked for first, since the second test is true for it as well and would
    // give 75 instead of 65.
    return this.context.isTinyDevice ? 65 : this.context.isMediumOrTinyDevice ? 75 : 85;
  }

  /** The user's repertoires rebuilt from the games; without two cards the summary is skipped. */
  initStatistics(): void {
    const games = UserGames.instance;
    // Has to come before the cards are made: they are chosen from Systems.custom.systems, which
    // this call fills from the games.
    SystemInitilization.init(AppState.instance, games.games);
    this.frozen = { timeControl: games.getMainTimeControl(), gameCount: games.games.length };
    const cards = overallAnalysisCards(Systems.custom.systems, (system) => SystemStatisticForOverallAnalysis.of(system, games));
    // `loading` stays true here, so the ring's screen remains until the home view replaces it.
    if (cards === null) {
      this.pushHomeView();
      return;
    }
    AppState.instance.setOnboardingCompleted();
    this.setStateIfMounted(() => {
      this.loading = false;
      this.steps = new OverallAnalysisSteps(cards);
      // Moves off ratingAndGameCount at once, because its text already stood above the ring during
      // loading. The first step seen with cards is therefore onlySystems.
      this.steps.nextStep();
    });
  }

  nextStep(): void {
    HapticFeedback.instance.selectionClick();
    this.setStateIfMounted(() => {
      this.steps?.nextStep();
      // The next explanation animates from its start, so its button must wait for that animation
      // again.
      this.textDone = false;
    });
  }

  finish(): void {
    // The focus goes to the last card, the one with the lowest win rate, and is set before the
    // home view is made.
    if (this.steps !== null) Systems.setFocus(this.steps.weakest.system);
    this.pushHomeView();
  }

  pushHomeView(): void {
    // The ring's callback can get here as well as a tap, so the context is used only while the
    // view is mounted.
    if (this.mounted) void this.context.pushReplacement(new HomeView());
  }

  private explanation(): ReactNode {
    const size = this.defaultSize + 2;
    const fc = MyColors.fc();
    const steps = this.steps;
    // While there are no steps yet, this is the same text that the first step would give.
    const id = steps?.explanation ?? TextId.overall_analysis_analysis_intro;
    const bold = (color: Color, value: string) => ({ style: { color, fontSize: size, fontWeight: 700 }, text: value });
    // The strongest card's values are used at strongestSystem, the weakest card's at every other
    // step. With cards of 61, 55, 48 and 40 % that means a green 61% at strongestSystem and a red
    // 40% at weakestSystem.
    const values: Record<string, StyledValue<Color>> =
      steps === null
        ? {}
        : {
            winrate: bold(steps.step === Step.strongestSystem ? green : red, `${(steps.step === Step.strongestSystem ? steps.strongest : steps.weakest).winRate}%`),
            opening: bold(fc, (steps.step === Step.strongestSystem ? steps.strongest : steps.weakest).system.openingNameWithSide),
          };
    const base = { color: fc.wo(0.75), fontSize: size, fontWeight: 400 };
    const runs = localizeRichText(id, base, values);
    return new MyRichText({
      ...base,
      elements: runs.map((run) => new RichTextElement(run.text, { color: run.color, fontSize: run.fontSize, fontWeight: run.fontWeight })),
      textAlign: 'left',
      textDirection: interfaceTextDirection(),
      animate: true,
      // Lets the button of this step appear without a wait of its own; the update is skipped if
      // the view has gone in the meantime.
      afterAnimation: () => this.setStateIfMounted(() => (this.textDone = true)),
    }).toElement();
  }

  private cardsTitle(): ReactNode {
    const fc = MyColors.fc();
    const size = this.defaultSize;
    // Null when there is no rating to show, which the title gives as N/A; otherwise the rating is
    // rounded to a whole number.
    const elo = UserGames.instance.mainElo;
    const style = { color: fc.wo(0.5), fontSize: size, fontWeight: 500 };
    const runs = localizeRichText(TextId.overall_analysis_rating_label, style, {
      time_control: { style: {}, text: this.timeControl },
      rating: { style: { color: fc }, text: elo === null ? 'N/A' : String(Math.round(elo)) },
    });
    return (
      <div data-cards-title="" style={{ display: 'flex', justifyContent: 'space-between', padding: '0 5px' }}>
        {new MyRichText({ ...style, elements: runs.map((run) => new RichTextElement(run.text, { color: run.color })), textAlign: 'left', textDirection: interfaceTextDirection() }).toElement()}
        {text(ts(fc, 500, size), new IDText(TextId.overall_analysis_games_count, { count: String(this.gameCount) }))}
      </div>
    );
  }

  private card(stat: SystemStatisticForOverallAnalysis, index: number, steps: OverallAnalysisSteps): ReactNode {
    const fc = MyColors.fc();
    const height = this.cardHeight;
    const size = this.defaultSize;
    const system = stat.system;
    // Only the first card spells out that the number counts games; the cards below it show the
    // bare number.
    const games = index === 0 ? new IDText(TextId.overall_analysis_games_count, { count: String(stat.onlineRelevance) }) : new LIText(String(stat.onlineRelevance));
    // The colour follows the rank, not the rate itself: with cards of 61, 55, 48 and 40 % the
    // first two are green and the others red.
    const rateColor = OverallAnalysisSteps.isGoodWinRate(index) ? green : red;
    const winRate = localizeRichText(TextId.overall_analysis_card_winrate, { color: fc.wo(0.5), fontSize: size, fontWeight: 500 }, { winrate: { style: { color: rateColor }, text: `${stat.winRate}%` } });
    // Keyed by the repertoire, so a card and its board survive the change of step and only the
    // opacities fade. The win rate is laid out from the start at opacity 0, which keeps the card
    // from shifting when it appears.
    return (
      <div key={system.boxKey} data-repertoire-card="" style={{ opacity: steps.cardOpacity(index), transition: fade }}>
        <MyElevatedCard height={height}>
          <div style={{ display: 'flex', height }}>
            {new DynamicBoard({ fen: system.startingPosition.fen, size: height, orientation: system.side, interactive: false, lastMove: system.moves[system.moves.length - 1] ?? null, key: system.boxKey }).toElement()}
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', padding: this.context.isMediumOrTinyDevice ? 10 : 15 }}>
              <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
                <div style={{ flex: 1, minWidth: 0 }}>{text(ts(fc, 700, size), system.uiName, { maxLines: 1, overflow: 'ellipsis' })}</div>
                {text(ts(fc.wo(0.5), 500, 12), games)}
              </div>
              <div style={{ flex: 1 }} />
              <div data-card-winrate="" style={{ opacity: steps.reached(Step.systemsWithStats) ? 1 : 0, transition: fade }}>
                {new MyRichText({ color: fc.wo(0.5), fontSize: size, fontWeight: 500, elements: winRate.map((run) => new RichTextElement(run.text, { color: run.color })), textAlign: 'left', textDirection: interfaceTextDirection() }).toElement()}
              </div>
            </div>
          </div>
        </MyElevatedCard>
      </div>
    );
  }

  private gain(): ReactNode {
    const fc = MyColors.fc();
    // All sizes here grow with the screen: at a width of 390 this is about 100, so the number is
    // 100 high, the plus sign 80, the line below it 26 and the subtitle 14.
    const w = 0.256 * this.context.width;
    const content = (
      <div data-elo-gain="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 20px', textAlign: 'center' }}>
        <div dir="ltr" style={{ display: 'flex', alignItems: 'baseline', color: gainGreen.css, fontWeight: 700, lineHeight: 1, transform: mirrorTransform() }}>
          <span style={{ fontSize: 0.8 * w }}>+</span>
          <span style={{ fontSize: w }}>100</span>
        </div>
        {text(ts(fc.wo(0.5), 700, 0.26 * w, { height: 1.2 }), new IDText(TextId.overall_analysis_expected_gain, { break: '\n' }), { textAlign: 'center' })}
        <div style={{ height: 10 }} />
        {text(ts(fc.wo(0.5), 700, 0.14 * w), new IDText(TextId.overall_analysis_gain_subtitle), { textAlign: 'center' })}
      </div>
    );
    // After the fade the content is drawn without the animation, so later rebuilds cannot start it
    // again.
    if (this.gainShown) return content;
    return new ValueAnimatedWidget({
      from: 0,
      to: 1,
      delayMs: 0,
      durationMs: fadeMillis,
      key: 'gain',
      builder: (value) => {
        // The builder runs during rendering, where state must not be changed, so the update is put
        // off to a microtask.
        if (value >= 1) queueMicrotask(() => this.setStateIfMounted(() => (this.gainShown = true)));
        return <div style={{ opacity: value }}>{content}</div>;
      },
    }).toElement();
  }

  private mainArea(): ReactNode {
    const steps = this.steps;
    // The null check also lets the compiler treat `steps` as present in the rest of the method.
    if (this.loading || steps === null) {
      const user = OnlineUser.mainUser;
      // Read again at each tick's rebuild, so the message comes and goes with the state of the
      // download. Its box keeps a height of 40 even when empty, so a one-line message does not
      // push the ring about.
      const problem = user === null ? null : downloadProblemText(user.downloadProblem, user.type);
      return (
        <>
          <div style={{ flex: 1 }} />
          {this.ring.toElement()}
          <div data-download-problem="" style={{ minHeight: 40, paddingTop: 16, textAlign: 'center' }}>
            {problem === null ? null : text(ts(red, 400, 16), problem, { textAlign: 'center' })}
          </div>
          <div style={{ flex: 2 }} />
        </>
      );
    }
    if (steps.step === Step.eloGain) {
      return (
        <>
          <div style={{ flex: 2 }} />
          {this.gain()}
          <div style={{ flex: 7 }} />
        </>
      );
    }
    // The same list stays in place from onlySystems to weakestSystem, which is what lets the
    // opacities change by transition instead of a jump.
    return (
      <div data-repertoire-cards="" style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 10, opacity: steps.reached(Step.onlySystems) ? 1 : 0, transition: fade }}>
        {steps.cards.map((stat, index) => this.card(stat, index, steps))}
      </div>
    );
  }

  private bottomAction(): ReactNode {
    const steps = this.steps;
    // No button during loading or at the opening step, since neither is left by a tap.
    if (this.loading || steps === null || steps.step === Step.ratingAndGameCount) return null;
    if (steps.step === Step.eloGain) {
      return MyButton.highlighted({ text: new IDText(TextId.overall_analysis_start_journey), height: 43, onTap: () => this.finish() });
    }
    // The step as key makes React build a new button for each step, so nothing is carried over
    // from the button just tapped.
    return <div key={steps.step}>{MyButton.gotIt({ text: new IDText(TextId.button_see_next), showImmediately: this.textDone, onTap: () => this.nextStep() })}</div>;
  }

  viewBuild(): ReactNode {
    void this.widget.logScreenView();
    const fc = MyColors.fc();
    // Regular devices have room for the title in the body, above the explanation; the smaller ones
    // put it in the app bar. The explanation's box has a fixed height, so the cards below stay put
    // while its text animates, and its key starts a new animation at each step.
    const regular = !this.context.isMediumOrTinyDevice;
    const title = new IDText(TextId.overall_analysis_opening_analysis_title);
    return (
      <MyScaffold
        appBar={<MyAppBar toolbarHeight={60} title={regular ? null : title} titleStyle={ts(fc, 700, 26)} titleLeftAligned />}
        body={
          <div data-overall-analysis="" style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: '0 15px' }}>
            <div style={{ padding: '0 5px' }}>
              {regular ? (
                <>
                  {text(ts(fc, 700, 26), title)}
                  <div style={{ height: 12 }} />
                </>
              ) : null}
              <div key={this.steps?.step ?? 'loading'} style={{ height: regular ? 100 : 75 }}>
                {this.explanation()}
              </div>
            </div>
            {this.steps?.step === Step.eloGain ? null : this.cardsTitle()}
            {this.mainArea()}
          </div>
        }
        bottomAction={this.bottomAction()}
      />
    );
  }
}
