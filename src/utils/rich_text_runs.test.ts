/*
 * Runs richTextRuns on small texts and compares the whole list of runs, so the text, order, style
 * and splitting points are all checked.
 */
import { describe, expect, it } from 'vitest';
import { richTextRuns } from './rich_text_runs.ts';
import type { StyledValue } from './rich_text_runs.ts';

const base = { color: 'grey', fontSize: 14, fontWeight: 400 };
const bold: StyledValue<string> = { text: 'Nf3', style: { fontWeight: 700 } };

const plain = (text: string) => ({ text, ...base });

describe('richTextRuns', () => {
  // In the {break} row the brace flushes "one", the newline goes into the emptied buffer and "two"
  // joins it there, which gives one run. An unknown {who} is buffered the same way, while an
  // unclosed brace ends the loop before any flush and leaves a single run.
  it.each<[string, string, Record<string, StyledValue<string>>, ReturnType<typeof plain>[]]>([
    ['plain text is one base run', 'Play e4', {}, [plain('Play e4')]],
    ['an empty text has no runs', '', {}, []],
    ['{break} becomes a line break after a flush', 'one{break}two', {}, [plain('one'), plain('\ntwo')]],
    ['an unknown placeholder stays literal', 'a {who} b', {}, [plain('a '), plain('{who} b')]],
    ['an unclosed brace stays as written', 'a {m', { m: bold }, [plain('a {m')]],
    ['a value with an empty string adds no run', 'x{m}y', { m: { text: '', style: {} } }, [plain('x'), plain('y')]],
    [
      'a value holding braces is not scanned again',
      '{m}!',
      { m: { text: '{break}', style: {} } },
      [plain('{break}'), plain('!')],
    ],
  ])('%s', (_, text, values, expected) => {
    expect(richTextRuns(text, base, values)).toEqual(expected);
  });

  // The value sets only a weight, so colour and size fall back to the base.
  it('styles a value with its own fields and the base for the rest', () => {
    expect(richTextRuns('{m} is best', base, { m: bold })).toEqual([
      { text: 'Nf3', color: 'grey', fontSize: 14, fontWeight: 700 },
      plain(' is best'),
    ]);
  });
});
