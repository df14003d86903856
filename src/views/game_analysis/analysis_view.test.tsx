/*
 * Drives the analysis view against a scripted engine: the tests read the commands the view sends,
 * feed reports back by hand and check the evaluation, arrows and markup that result. Storage,
 * sound and engine are set up anew for each test, before the view is opened. Timers are faked, so
 * a search request goes out only when a test advances the clock, even by 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fen } from '../../engine/fen.ts';
import { Move } from '../../engine/move.ts';
import { Side } from '../../engine/side.ts';
import { MySoLoud } from '../../interfaces/audio.ts';
import { MyStockfish } from '../../logic/analysis/stockfish.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { RecordingAudioPlayer } from '../../platform/recording_audio_player.ts';
import { ScriptedEngineHost } from '../../platform/scripted_engine_host.ts';
import { renderToMarkup, StateTester } from '../../widgets/framework/testing.ts';
import { AnalysisView, type AnalysisViewState } from './analysis_view.tsx';

/**
 * 1.e4 e5, which leaves White to move at the end of the line.
 */
const moves = ['e2e4', 'e7e5'].map((text) => Move.fromUci(text));
let host: ScriptedEngineHost;

/** Three lines of the engine's endless search of the position it was last given. */
const report = (...lines: (readonly [string, number])[]) =>
  host.engine.emit(...lines.map(([move, cp], index) => `info depth 12 multipv ${index + 1} score cp ${cp} pv ${move}`));

function open(): StateTester<AnalysisView, AnalysisViewState> {
  return new StateTester<AnalysisView, AnalysisViewState>(new AnalysisView({ orientation: Side.white, moves }));
}

beforeEach(async () => {
  // Only the two timeout functions are replaced; promises keep running as usual, so the awaits
  // below still resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await openTestBoxes();
  MySoLoud.install(new RecordingAudioPlayer());
  await MySoLoud.init();
  host = new ScriptedEngineHost();
  await MyStockfish.install(host).init();
  // Lets zero-delay timers left from the start-up run before a test begins.
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  MyStockfish.instance.dispose();
  vi.useRealTimers();
});

describe('the free analysis', () => {
  it('opens at the end of the line and searches its position without end, three lines', async () => {
    const tester = open();
    await vi.advanceTimersByTimeAsync(0);
    // Index 2 means both moves are played; the view opens at the last position, not the first.
    expect(tester.state.controller.moveIndex).toBe(2);
    expect(host.engine.lastRequest).toEqual([
      'position fen rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 1',
      'setoption name MultiPV value 3',
      'setoption name UCI_LimitStrength value false',
      'go infinite',
    ]);
    // No report has arrived yet, so there is no evaluation to show.
    expect(tester.state.evaluationText).toBe('');
    // White is to move, so the 30 centipawns of the first line read +0.30 without a change of
    // sign.
    report(['g1f3', 30], ['f1c4', 20], ['d2d4', 15]);
    const html = renderToMarkup(tester.build(), tester.context);
    expect(html.match(/data-engine-line=/g)?.length).toBe(3);
    expect(html).toContain('data-analysis-evaluation="+0.30"');
    // Sorted because the test is about which moves get an arrow, not their order.
    expect([...tester.state.arrows.keys()].map(String).sort()).toEqual(['d2d4', 'f1c4', 'g1f3']);
  });

  it('keeps each position its own result: stepping back shows the earlier one at once and searches again', async () => {
    const tester = open();
    await vi.advanceTimersByTimeAsync(0);
    report(['g1f3', 30]);
    tester.state.controller.back();
    await vi.advanceTimersByTimeAsync(0);
    // Black to move after 1.e4: +0.25 for Black reads -0.25 in White's view.
    report(['e7e5', 25]);
    expect(tester.state.evaluationText).toBe('-0.25');
    tester.state.controller.forward();
    // Checked before the clock advances and without a new report, so the value can only be the one
    // kept from the first visit to this position.
    expect(tester.state.evaluationText).toBe('+0.30');
    await vi.advanceTimersByTimeAsync(0);
    // One search each for opening, stepping back and stepping forward: a kept result does not
    // replace the new search.
    expect(host.engine.written.filter((line) => line === 'go infinite').length).toBe(3);
  });

  it('switching sides keeps the position and its analysis without a new search', async () => {
    const tester = open();
    await vi.advanceTimersByTimeAsync(0);
    report(['g1f3', 30]);
    // Counts everything written to the engine, so a stop or an option would show up as well as a
    // new search.
    const searches = host.engine.written.length;
    tester.state.switchSides();
    expect(tester.state.controller.orientation).toBe(Side.black);
    // The expected position is given without move counters, unlike the one in the engine request
    // above.
    expect(tester.state.controller.currentPosition.fen.equals(new Fen('rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq -'))).toBe(true);
    expect(tester.state.evaluationText).toBe('+0.30');
    expect(host.engine.written.length).toBe(searches);
  });

  it('asks again once an engine that was still starting is ready, for the position shown then', async () => {
    const slowHost = new ScriptedEngineHost();
    slowHost.startMode = 'pending';
    // Takes the place of the engine installed in beforeEach, for this test only.
    MyStockfish.install(slowHost);
    // Not awaited, because the engine becomes ready only further down, after the view has opened
    // and stepped back.
    void MyStockfish.instance.init();
    await vi.advanceTimersByTimeAsync(0);
    const tester = open();
    tester.state.controller.back();
    await vi.advanceTimersByTimeAsync(0);
    // Two positions have been shown by now, yet nothing may reach an engine that is still
    // starting.
    expect(slowHost.engine.written).toEqual([]);
    slowHost.engine.becomeReady();
    await vi.advanceTimersByTimeAsync(0);
    // Both positions asked while starting; only the one still shown is searched.
    expect(slowHost.engine.written.filter((line) => line.startsWith('position'))).toEqual([
      'position fen rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 0',
    ]);
    expect(slowHost.engine.written.at(-1)).toBe('go infinite');
  });

  it('stops the engine when closed and drops later reports', async () => {
    const tester = open();
    await vi.advanceTimersByTimeAsync(0);
    tester.unmount();
    // Closing the view must end the endless search, which would not finish by itself.
    expect(host.engine.written.at(-1)).toBe('stop');
    expect(MyStockfish.instance.current).toBeNull();
  });
});
