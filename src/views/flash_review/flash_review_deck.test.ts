/*
 * Tests the flash review deck without any view: how answers move cards between piles, which
 * answers count as first ones, which card is drawn next and what the progress bar gets. Most tests
 * fix the random source so that draws can be foreseen, and write a course of play as steps such as
 * "A-+", a card name followed by its answers within one visit.
 */
import { describe, expect, it } from 'vitest';
import { Move } from '../../engine/move.ts';
import { FlashPile, FlashReviewDeck, type FlashCard } from './flash_review_deck.ts';

/**
 * The deck compares moves by identity, so the cards and the answers share these two objects.
 */
const right = Move.fromUci('e2e4');
const wrong = Move.fromUci('d2d4');

/**
 * The default applies only when no move is passed; an explicit null makes a card that the deck
 * leaves out.
 */
class Card implements FlashCard {
  constructor(
    readonly name: string,
    private readonly move: Move | null = right,
  ) {}

  recommendedMove(): Move | null {
    return this.move;
  }
}

/** A deck whose draws always take the first candidate, so that the card order is known. */
function deck(names: string[]): FlashReviewDeck<Card> {
  // With first-candidate draws the deck alternates between its first two remaining cards. A third
  // one is reached only after one of those is correct, so the steps in the tables have to follow
  // that.
  return new FlashReviewDeck(
    names.map((name) => new Card(name)),
    () => 0,
  );
}

function show(d: FlashReviewDeck<Card>, name: string): void {
  // The bound makes an unreachable card fail at the expectation below instead of looping forever.
  for (let i = 0; i < 10 && d.current!.name !== name; i++) d.chooseNext();
  expect(d.current!.name).toBe(name);
}

/** Plays "A+" (right) or "A-" (wrong) on card A, each step a new visit unless it follows a wrong move ("A-+"). */
function play(d: FlashReviewDeck<Card>, steps: string[]): void {
  for (const step of steps) {
    const name = step[0];
    // Another card, or a move already played on this one, means a new visit is needed. Only
    // chooseNext starts one, as it clears the first move.
    if (d.current!.name !== name || d.playedMove !== null) {
      if (d.playedMove !== null) d.chooseNext();
      show(d, name);
    }
    // Several marks in one step are answered without a draw between them, so only the first can
    // move the card.
    for (const mark of step.slice(1)) d.answer(mark === '+' ? right : wrong);
  }
}

function piles(d: FlashReviewDeck<Card>): Record<string, string> {
  return Object.fromEntries(d.cards.map((card) => [card.name, d.pileOf(card)]));
}

describe('FlashReviewDeck piles', () => {
  // A missed card answered right on a later visit becomes unsure if another card remains, and
  // correct if it is the last. After A-, B+, A+ a deck of A and B has only A left, so A is
  // correct; with C still to do, two cards remain and A becomes unsure. A second right visit then
  // makes it correct. In "A-+" the right move comes in the same visit, so A stays a mistake.
  it.each([
    { cards: ['A'], steps: ['A-'], piles: { A: 'mistake' }, done: false },
    { cards: ['A'], steps: ['A-', 'A+'], piles: { A: 'correct' }, done: true },
    { cards: ['A', 'B'], steps: ['A-', 'B+', 'A+'], piles: { A: 'correct', B: 'correct' }, done: true },
    { cards: ['A', 'B', 'C'], steps: ['A-', 'B+', 'A+'], piles: { A: 'unsure', B: 'correct', C: 'todo' }, done: false },
    { cards: ['A', 'B', 'C'], steps: ['A-', 'B+', 'A+', 'C+', 'A+'], piles: { A: 'correct', B: 'correct', C: 'correct' }, done: true },
    { cards: ['A', 'B'], steps: ['A-+'], piles: { A: 'mistake', B: 'todo' }, done: false },
    { cards: ['A', 'B'], steps: ['A--'], piles: { A: 'mistake', B: 'todo' }, done: false },
    { cards: ['A', 'B'], steps: ['A+', 'B+'], piles: { A: 'correct', B: 'correct' }, done: true },
  ])('$cards after $steps', ({ cards, steps, piles: expected, done }) => {
    const d = deck(cards);
    play(d, steps);
    expect(piles(d)).toEqual(expected);
    expect(d.isDone).toBe(done);
  });

  it('counts each pile, the to-do pile being the cards on no other', () => {
    const d = deck(['A', 'B', 'C', 'D']);
    // B is correct at once, A is unsure because C and D remain, C was missed and D was never
    // shown: one card on each pile.
    play(d, ['A-', 'B+', 'A+', 'C-']);
    expect([FlashPile.todo, FlashPile.mistake, FlashPile.unsure, FlashPile.correct].map((pile) => d.count(pile))).toEqual([1, 1, 1, 1]);
  });
});

describe('FlashReviewDeck first answers', () => {
  // A later visit never changes the first result: after A+, B-, B+ the third answer is no event
  // and the right count stays 1, although both cards end up correct.
  it.each([
    { steps: ['A-'], events: [true], rightCount: 0 },
    { steps: ['A-+'], events: [true, false], rightCount: 0 },
    { steps: ['A--'], events: [true, false], rightCount: 0 },
    { steps: ['A-', 'B+', 'A+'], events: [true, true, false], rightCount: 1 },
    { steps: ['A+', 'B-', 'B+'], events: [true, true, false], rightCount: 1 },
  ])('$steps records $events', ({ steps, events, rightCount }) => {
    const d = deck(['A', 'B']);
    const recorded: boolean[] = [];
    for (const step of steps) {
      const name = step[0];
      if (d.current!.name !== name || d.playedMove !== null) {
        if (d.playedMove !== null) d.chooseNext();
        show(d, name);
      }
      // Walks the steps as play does, but keeps the firstEver flag of each answer.
      for (const mark of step.slice(1)) recorded.push(d.answer(mark === '+' ? right : wrong).firstEver);
    }
    expect(recorded).toEqual(events);
    expect(d.rightCount).toBe(rightCount);
  });

  it('reports the end only from the answer that finished the deck', () => {
    const d = deck(['A']);
    expect(d.answer(wrong).finished).toBe(false);
    // Right, but the second move of the visit, so the card is still a mistake. Only the visit
    // started by chooseNext lets the same move finish the deck, after which another answer throws.
    expect(d.answer(right).finished).toBe(false);
    d.chooseNext();
    expect(d.answer(right).finished).toBe(true);
    expect(() => d.answer(right)).toThrow();
  });
});

describe('FlashReviewDeck cards', () => {
  it('never shows the same card twice in a row while another remains', () => {
    // Nothing is answered, so all three cards remain and each draw chooses between the two not
    // shown.
    const d = new FlashReviewDeck([new Card('A'), new Card('B'), new Card('C')], () => 0.99);
    let previous = d.current;
    for (let i = 0; i < 6; i++) {
      d.chooseNext();
      expect(d.current).not.toBe(previous);
      previous = d.current;
    }
  });

  it('keeps the last remaining card and clears its moves on Next', () => {
    const d = deck(['A']);
    d.answer(wrong);
    // No other card is left to draw, so the deck falls back to the current one.
    d.chooseNext();
    expect([d.current!.name, d.playedMove, d.firstMove]).toEqual(['A', null, null]);
  });

  it.each([
    { moves: [right, null], kept: 1, empty: false },
    { moves: [null, null], kept: 0, empty: true },
    { moves: [], kept: 0, empty: true },
  ])('leaves out cards without a right answer ($kept kept)', ({ moves, kept, empty }) => {
    const d = new FlashReviewDeck(moves.map((move, i) => new Card(String(i), move)));
    expect(d.cards.length).toBe(kept);
    expect(d.isEmpty).toBe(empty);
    expect(d.current === null).toBe(empty);
  });

  it('freezes the board after a right move and takes one after a wrong one', () => {
    const d = deck(['A', 'B']);
    expect(d.acceptsMove).toBe(true);
    d.answer(wrong);
    expect(d.acceptsMove).toBe(true);
    d.answer(right);
    expect(d.acceptsMove).toBe(false);
  });
});

describe('FlashReviewDeck progress', () => {
  // With 1 of 3 correct after a line the value is 2/3 + 1/3 · 1/3 = 7/9. Thirds are not exact in
  // floating point, hence the approximate comparison.
  it.each([
    { afterLine: false, correct: 0, value: 0 },
    { afterLine: false, correct: 1, value: 1 / 3 },
    { afterLine: true, correct: 0, value: 2 / 3 },
    { afterLine: true, correct: 3, value: 1 },
    { afterLine: true, correct: 1, value: 2 / 3 + 1 / 9 },
  ])('after a line $afterLine with $correct of 3 correct: $value', ({ afterLine, correct, value }) => {
    const d = deck(['A', 'B', 'C']);
    play(d, ['A+', 'B+', 'C+'].slice(0, correct));
    expect(d.contextProgress(afterLine)).toBeCloseTo(value);
  });
});
