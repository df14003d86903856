/*
 * Checks how BoxedList turns the texts stored in the general box into elements and back. Inserting
 * and removing each read the whole list, change it and write it again, so what a read leaves out
 * is also gone after the next write. Several tests therefore compare the raw stored array as well
 * as the elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxType } from './box_type.ts';
import { BoxedList } from './boxed_list.ts';
import { openTestBoxes } from './hive_prefs_testing.ts';
import { parseInteger } from './number_utils.ts';

beforeEach(async () => {
  await openTestBoxes();
});

afterEach(() => vi.restoreAllMocks());

describe('BoxedList', () => {
  const texts = () => new BoxedList<string>('group_order', (text) => text, (text) => text);

  it('reads an empty list when nothing is stored, inserts at the front and removes every equal element', () => {
    const list = texts();
    expect(list.get()).toEqual([]);
    void list.insert('a');
    void list.insert('b');
    expect(BoxType.general.getBox().get('group_order')).toEqual(['b', 'a']);
    // Duplicates are kept, so the list is now a, b, a; the removal then drops both a's and leaves
    // b.
    void list.insert('a');
    void list.remove('a');
    expect(list.get()).toEqual(['b']);
  });

  it('gives a new list on every read', () => {
    const list = texts();
    void list.set(['x']);
    // Changes only the returned array; nothing reaches the box without a set.
    list.get().push('y');
    expect(list.get()).toEqual(['x']);
  });

  it('skips an element that does not convert, so the next write keeps the others', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const numbers = new BoxedList<number>('numbers', parseInteger, String);
    void BoxType.general.setValue('numbers', ['1', 'two', '3']);
    expect(numbers.get()).toEqual([1, 3]);
    expect(log).toHaveBeenCalledWith('Could not read the element "two" of the list "numbers": Invalid integer: "two"');
    // The insert starts from the readable elements 1 and 3, so this write drops the unreadable
    // text from the box for good.
    void numbers.insert(0);
    expect(BoxType.general.getBox().get('numbers')).toEqual(['0', '1', '3']);
  });

  it('reads a stored value that is not a list as empty', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    void BoxType.general.setValue('group_order', 'not a list');
    expect(texts().get()).toEqual([]);
  });
});
