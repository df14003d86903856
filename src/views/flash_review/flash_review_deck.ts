import type { Move } from '../../engine/move.ts';
import { randomElement } from '../../logic/general/list_utils.ts';

/** What the deck needs of a card: the move that answers it right, or none. */
export interface FlashCard {
  recommendedMove(normalize: boolean): Move | null;
}

/** The pile a card lies on; a card on no pile is still to do. */
export enum FlashPile {
  todo = 'todo',
  mistake = 'mistake',
  unsure = 'unsure',
  correct = 'correct',
}

/** What one answer did. */
export interface FlashAnswer {
  readonly right: boolean;
  /** The first answer ever given to this card on this deck: the one to record as an event. */
  readonly firstEver: boolean;
  /** This answer finished the deck. */
  readonly finished: boolean;
}

/**
 * The cards of a flash review and the piles they travel between, until every card is correct. Only the
 * first answer of each visit of a card moves it; only the first answer ever to a card is recorded.
 * Cards that no move answers right are left out, since they could never be finished.
 */
export class FlashReviewDeck<C extends FlashCard> {
  readonly cards: readonly C[];
  readonly mistakes = new Set<C>();
  readonly unsure = new Set<C>();
  readonly correct = new Set<C>();
  /** Whether the first answer ever given to a card was right. */
  readonly firstAnswers = new Map<C, boolean>();
  /** The last and the first move played on the current card in this visit. */
  playedMove: Move | null = null;
  firstMove: Move | null = null;
  private currentCard: C | null;

  constructor(
    cards: Iterable<C>,
    private readonly random: () => number = Math.random,
  ) {
    this.cards = [...cards].filter((card) => card.recommendedMove(true) !== null);
    this.currentCard = null;
    this.currentCard = this.draw(true);
  }

  /** No card can be reviewed: the deck is over before it starts. */
  get isEmpty(): boolean {
    return this.cards.length === 0;
  }

  /** The card shown; null only for an empty deck. */
  get current(): C | null {
    return this.currentCard;
  }

  get remaining(): C[] {
    return this.cards.filter((card) => !this.correct.has(card));
  }

  get isDone(): boolean {
    return this.remaining.length === 0;
  }

  pileOf(card: C): FlashPile {
    if (this.correct.has(card)) return FlashPile.correct;
    if (this.unsure.has(card)) return FlashPile.unsure;
    if (this.mistakes.has(card)) return FlashPile.mistake;
    return FlashPile.todo;
  }

  count(pile: FlashPile): number {
    return this.cards.filter((card) => this.pileOf(card) === pile).length;
  }

  /** The number of cards whose first answer was right. */
  get rightCount(): number {
    return [...this.firstAnswers.values()].filter((right) => right).length;
  }

  /** The share of correct cards. */
  get progress(): number {
    return this.cards.length === 0 ? 1 : this.correct.size / this.cards.length;
  }

  /** The bar's value: after a line the review fills the last third, alone the whole bar. */
  contextProgress(afterLine: boolean): number {
    const initial = afterLine ? 2 / 3 : 0;
    return initial + (1 - initial) * this.progress;
  }

  isCorrect(move: Move): boolean {
    const recommended = this.currentCard?.recommendedMove(true) ?? null;
    return recommended !== null && recommended === move;
  }

  /** The board takes a move while nothing was played on the card or the last move was wrong. */
  get acceptsMove(): boolean {
    return !this.isDone && this.currentCard !== null && (this.playedMove === null || !this.isCorrect(this.playedMove));
  }

  /** Judges a move on the current card and sorts the card on the first answer of the visit. */
  answer(move: Move): FlashAnswer {
    const card = this.currentCard;
    if (card === null || this.isDone) throw new Error('No card to answer');
    const right = this.isCorrect(move);
    const firstOfVisit = this.firstMove === null;
    const firstEver = firstOfVisit && !this.firstAnswers.has(card);
    if (firstEver) this.firstAnswers.set(card, right);
    if (firstOfVisit) {
      this.sort(card, right);
      this.firstMove = move;
    }
    this.playedMove = move;
    return { right, firstEver, finished: firstOfVisit && this.isDone };
  }

  private sort(card: C, right: boolean): void {
    if (!right) {
      this.mistakes.add(card);
      this.unsure.delete(card);
      return;
    }
    if (this.mistakes.has(card) && this.remaining.length >= 2) {
      this.unsure.add(card);
    } else {
      this.correct.add(card);
      this.unsure.delete(card);
    }
    this.mistakes.delete(card);
  }

  /** Shows another remaining card, never the same one twice in a row unless it is the last. */
  chooseNext(): void {
    if (this.isDone) return;
    this.playedMove = null;
    this.firstMove = null;
    this.currentCard = this.draw(false);
  }

  private draw(initial: boolean): C | null {
    const candidates = this.remaining.filter((card) => initial || card !== this.currentCard);
    return randomElement(candidates, this.random) ?? this.currentCard;
  }
}
