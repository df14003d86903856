/*
 * Checks how each kind of UI text reads in different interface languages: its string, emptiness,
 * size factor and direction, and how an alignment is adapted. The tests share one language
 * variable that Languages reads through a callback. Assigning it switches the language, and the
 * hooks clear it before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Language } from '../logic/general/language.ts';
import { Languages } from './localization.ts';
import { TextId } from './text_id.ts';
import { adaptedTextAlign, DEVText, EmptyUIText, IDText, LIText, OutOfText, UITextSequence, type UIText } from './ui_text.ts';
import type { TextAlign, TextDirection } from './ui_text.ts';

let selected: Language | undefined;

beforeEach(() => {
  Languages.resetForTests();
  selected = undefined;
  // The callback reads the variable at each call, so a later assignment takes effect without
  // registering it again.
  Languages.useSelectedLanguage(() => selected);
});

afterEach(() => Languages.resetForTests());

/**
 * Without an argument the option is passed as undefined, which must act like the default of
 * reversing.
 */
const abc = (reverseInRtl?: boolean) =>
  new UITextSequence([new LIText('A'), new LIText('B'), new LIText('C')], { reverseInRtl });

describe.each([
  [Language.en, 'ABC', 'ABC', '3/10'],
  [Language.ar, 'CBA', 'ABC', '10/3'],
])('in %s', (language, sequence, unreversed, outOf) => {
  // This hook runs after the outer one, so the language it sets is not cleared again before the
  // test.
  beforeEach(() => {
    selected = language;
  });

  it('joins a sequence in reading order', () => {
    expect(abc().text).toBe(sequence);
    expect(abc(false).text).toBe(unreversed);
  });

  it('writes count out of total', () => {
    expect(new OutOfText(3, 10).text).toBe(outOf);
  });
});

describe('text kinds', () => {
  it('localises an IDText with its values when read, so a language change shows at once', () => {
    const text = new IDText(TextId.discover_n_positions, { n: '5' });
    expect(text.text).toBe('Learn 5 positions');
    expect(text.isEmpty).toBe(false);
  });

  // An empty text must both read as an empty string and report itself as empty, whether it holds
  // nothing, null or no parts.
  it.each([
    ['an absent literal', new LIText()],
    ['a null literal', new LIText(null)],
    ['the empty text', new EmptyUIText()],
    ['an empty sequence', new UITextSequence([])],
  ])('%s is empty', (_, text) => {
    expect(text.text).toBe('');
    expect(text.isEmpty).toBe(true);
  });

  it('shows a DEVText untranslated', () => {
    selected = Language.de;
    expect(new DEVText('Endgame lab').text).toBe('Endgame lab');
  });
});

// Only the German text that allows scaling shrinks, to 0.9; the same text with scalable off keeps
// its full size, as do English and Chinese.
describe('size factor', () => {
  it.each([
    [Language.de, true, 0.9],
    [Language.de, false, 1.0],
    [Language.en, true, 1.0],
    [Language.zh, true, 1.0],
  ])('in %s a text with scalable %s is drawn at %s', (language, scalable, factor) => {
    selected = language;
    expect(new LIText('Deutsch', { scalable }).sizeFactor).toBe(factor);
  });
});

// Without an alignment the text starts at the reading side: left in English, right in Arabic. An
// explicit right is mirrored to left in Arabic, while center and start name no fixed side and pass
// unchanged.
describe('adaptedTextAlign', () => {
  it.each<[Language, TextAlign | undefined, TextAlign]>([
    [Language.en, undefined, 'left'],
    [Language.en, 'right', 'right'],
    [Language.ar, undefined, 'right'],
    [Language.ar, 'right', 'left'],
    [Language.ar, 'center', 'center'],
    [Language.ar, 'start', 'start'],
  ])('in %s turns %s into %s', (language, align, expected) => {
    selected = language;
    expect(adaptedTextAlign(align)).toBe(expected);
  });
});

// A translated text takes the direction of the interface. Literals, untranslated texts and counts
// out of a total stay on auto even in Arabic, since their content does not follow the interface
// language.
describe('direction', () => {
  it.each<[Language, UIText, TextDirection]>([
    [Language.ar, new IDText(TextId.discover_n_positions, { n: '5' }), 'rtl'],
    [Language.en, new IDText(TextId.discover_n_positions, { n: '5' }), 'ltr'],
    [Language.ar, new LIText('Magnus'), 'auto'],
    [Language.ar, new DEVText('Endgame lab'), 'auto'],
    [Language.ar, new OutOfText(3, 10), 'auto'],
  ])('in %s the text %s has the direction %s', (language, text, direction) => {
    // The texts in the table were built before this assignment, so the direction has to be worked
    // out when it is read, not when the text is made.
    selected = language;
    expect(text.direction).toBe(direction);
  });
});
