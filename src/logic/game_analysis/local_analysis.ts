import type { Fen } from '../../engine/fen.ts';
import { Fen as StartFen } from '../../engine/fen.ts';
import { abstractBoard, toFen } from '../../engine/fen_codec.ts';
import { san } from '../../engine/fen_moves.ts';
import { moveToSan } from '../../engine/san.ts';
import { MyStockfish, StockfishConfig, StockfishMode, StockfishPriority, depthTimeoutMillis } from '../analysis/stockfish.ts';
import type { StockfishAnalysisResult } from '../analysis/stockfish_analysis_result.ts';
import { AppState } from '../general/app_state.ts';
import type { UserGame } from '../online_user/user_game.ts';
import type { Analysis } from './analysis.ts';
import { AnalysisRequestAnswerGame } from './analysis_answer.ts';

/** Search depth of a whole-game analysis; a slow device gets less so that a game still ends in minutes. */
const gameDepth = 18;
const slowDeviceGameDepth = 15;
/** The deepest search a build's depth setting may ask for. */
const deepestSettingDepth = 40;
/** The build's depth setting, which replaces the device's (end-to-end tests search shallower); none keeps it. */
let settingDepth: number | null = null;
/** Lines kept per position in the stored text. */
const storedLines = 2;

/** One cached search: the position and depth decide; the number of lines does not. */
export class LocalAnalysisConfig {
  constructor(
    readonly fen: Fen,
    readonly depth: number,
    readonly lines: number,
  ) {}

  get key(): string {
    return `${this.fen.reducedHash}@${this.depth}`;
  }
}

/** Results that reached their depth, for the whole run; anything short of it is searched again next time. */
const analysisCache = new Map<string, StockfishAnalysisResult>();

/** One running engine analysis of a game. Killing it ends it after the position being searched. */
export class LocalAnalysis {
  killed = false;

  constructor(readonly onUpdate: (analysis: Analysis) => void) {}

  static resetCacheForTests(): void {
    analysisCache.clear();
  }

  /** Takes the build's depth setting, a whole number from 1 to 40; none, or anything else, keeps the device's depth. */
  static useDepthSetting(setting: string | undefined): void {
    settingDepth = null;
    if (setting === undefined || setting === '') return;
    const depth = Number(setting);
    if (Number.isInteger(depth) && depth >= 1 && depth <= deepestSettingDepth) settingDepth = depth;
    else console.log(`Skipped the game analysis depth setting "${setting}": not a whole number from 1 to ${deepestSettingDepth}`);
  }

  /** The search depth of each position of a game. */
  static get gameDepth(): number {
    return settingDepth ?? (AppState.instance.isSlowDevice ? slowDeviceGameDepth : gameDepth);
  }

  /** The position's engine result at the depth, from the cache when searched before to that depth. */
  static async analyzePosition(config: LocalAnalysisConfig): Promise<StockfishAnalysisResult> {
    const cached = analysisCache.get(config.key);
    if (cached !== undefined) return cached;
    const result = await MyStockfish.instance.analyse(
      new StockfishConfig({
        fen: config.fen,
        mode: StockfishMode.depth,
        priority: StockfishPriority.high,
        timeout: depthTimeoutMillis,
        depth: config.depth,
        multiPv: config.lines,
      }),
    );
    // An empty, refused, interrupted or timed-out search must not stand for the position in later runs.
    if (result.hasDepth(config.depth)) analysisCache.set(config.key, result);
    return result;
  }

  /** The result's lines, at most two, as "SAN: evaluation" from the side to move; none at a game end. */
  static async analyzePositionAsString(config: LocalAnalysisConfig): Promise<string[]> {
    const result = await LocalAnalysis.analyzePosition(config);
    return result.existingLines
      .filter((line) => line.moves.length > 0)
      .slice(0, storedLines)
      .map((line) => `${san(config.fen, line.moves[0], false)}: ${line.evaluation.toString()}`);
  }

  kill(): void {
    this.killed = true;
  }

  /** Searches every position of the game in turn, reporting the plies analysed so far before each. */
  async analyzeGame(game: UserGame): Promise<AnalysisRequestAnswerGame> {
    const depth = LocalAnalysis.gameDepth;
    let board = abstractBoard(StartFen.initial);
    const fens: Fen[] = [toFen(board)];
    const sans: string[] = [];
    for (const move of game.moves) {
      sans.push(moveToSan(board, move, false));
      board = board.playMove(move);
      fens.push(toFen(board));
    }
    const finalFen = fens[fens.length - 1];
    const entries: string[][] = [];
    for (const fen of fens) {
      this.report(game, sans, entries);
      const entry = await LocalAnalysis.analyzePositionAsString(new LocalAnalysisConfig(fen, depth, 1));
      entries.push(entry);
      if (entry.length === 0 && !fen.equals(finalFen)) throw new Error('Analysis Failed');
      if (this.killed) throw new Error('Analysis killed');
    }
    this.report(game, sans, entries);
    return new AnalysisRequestAnswerGame(game.info.id, sans, entries);
  }

  private report(game: UserGame, sans: readonly string[], entries: readonly string[][]): void {
    const moves = entries.length < 2 ? [] : sans.slice(0, entries.length - 1);
    this.onUpdate(new AnalysisRequestAnswerGame(game.info.id, moves, [...entries]).toAnalysis(game));
  }
}
