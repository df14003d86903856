import { Evaluation } from './evaluation.ts';

/** Colours of the classifications as ARGB integers. */
const green700 = 0xff388e3c;
const green700Faded = 0x66388e3c; // 40 % opacity
const red700 = 0xffd32f2f;
const orange = 0xffff6600;
const grey = 0xff9e9e9e;
const cupYellow = 0xffff9f00;

/** One verdict about a move: its label's text key and English text, colour and icon asset. */
export class MoveClassification {
  private static readonly all: MoveClassification[] = [];

  static readonly bestMove = new MoveClassification('bestMove', 'best_move', 'Best Move', green700, 'assets/icons/move_best.svg');
  static readonly exclamationMove = new MoveClassification('exclamationMove', 'notable_move', 'Notable Move', green700, 'assets/icons/move_exclamation.svg');
  static readonly brilliantMove = new MoveClassification('brilliantMove', 'brilliant_move', 'Brilliant Move', green700, 'assets/icons/move_brilliant.svg');
  static readonly recommendedMove = new MoveClassification('recommendedMove', 'recommended_move', 'Recommended Move', green700, null);
  static readonly masterMove = new MoveClassification('masterMove', 'master_move', 'Master move', green700Faded, null);
  static readonly saved = new MoveClassification('saved', 'your_theory', 'Your Theory', green700Faded, null);
  static readonly goodOrSavedBookMove = new MoveClassification('goodOrSavedBookMove', 'book_move', 'Book Move', orange, 'assets/icons/move_book.svg');
  static readonly noInformation = new MoveClassification('noInformation', 'no_information', 'No Information', grey, null);
  static readonly goodMove = new MoveClassification('goodMove', 'good_move', 'Good Move', green700Faded, 'assets/icons/move_good.svg');
  static readonly inaccuracy = new MoveClassification('inaccuracy', 'inaccuracy', 'Inaccuracy', cupYellow, 'assets/icons/move_inaccuracy.svg');
  static readonly blunder = new MoveClassification('blunder', 'blunder', 'Blunder', red700, 'assets/icons/move_blunder.svg');
  static readonly mistake = new MoveClassification('mistake', 'mistake', 'Mistake', red700, 'assets/icons/move_mistake.svg');

  /** The twelve members in their order. */
  static get values(): readonly MoveClassification[] {
    return MoveClassification.all;
  }

  /** The member of a stored name, or null. */
  static byName(name: string): MoveClassification | null {
    return MoveClassification.all.find((member) => member.name === name) ?? null;
  }

  private constructor(
    readonly name: string,
    /** Text key of the label; the texts layer turns it into the user's language. */
    readonly labelKey: string,
    readonly englishLabel: string,
    /** ARGB colour. */
    readonly color: number,
    /** Icon asset path, or null for a member drawn without icon. */
    readonly icon: string | null,
  ) {
    MoveClassification.all.push(this);
  }

  get index(): number {
    return MoveClassification.all.indexOf(this);
  }

  /** A verdict of a good move: an opponent's such move gets no mark, and an autoplay goes on past it. */
  get isGood(): boolean {
    return goodClassifications.has(this);
  }

  toString(): string {
    return `MoveClassification.${this.name}`;
  }
}

const goodClassifications: ReadonlySet<MoveClassification> = new Set([
  MoveClassification.bestMove,
  MoveClassification.exclamationMove,
  MoveClassification.brilliantMove,
  MoveClassification.recommendedMove,
  MoveClassification.goodOrSavedBookMove,
  MoveClassification.goodMove,
]);

/** Loss limits of a played move against the best move, on the stretched-tanh scale. */
const goodMoveLimit = 0.3;
const inaccuracyLimit = 0.6;
const mistakeLimit = 1.5;

/**
 * The verdict of a played move by its loss against the best move, both evaluated from the mover's view:
 * the best move's own evaluation is `bestMove`, then good, inaccuracy, mistake and blunder by loss.
 */
export function classifyByLoss(best: Evaluation, played: Evaluation): MoveClassification {
  if (played.value === best.value) return MoveClassification.bestMove;
  const loss = best.tanhSubtract(played);
  if (loss <= goodMoveLimit) return MoveClassification.goodMove;
  if (loss <= inaccuracyLimit) return MoveClassification.inaccuracy;
  if (loss <= mistakeLimit) return MoveClassification.mistake;
  return MoveClassification.blunder;
}
