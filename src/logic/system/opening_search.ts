import { Move } from '../../engine/move.ts';
import type { Side } from '../../engine/side.ts';
import { Language } from '../general/language.ts';
import { SystemType } from '../general/system_type.ts';
import { Languages } from '../../utils/localization.ts';
import { TextId } from '../../utils/text_id.ts';
import { IDText, LIText, type UIText } from '../../utils/ui_text.ts';
import { MyKey } from './my_key.ts';
import { RepertoireStore } from './repertoire_store.ts';
import { System } from './system.ts';
import { Systems } from './systems.ts';

/** Which first move a searched opening must start with. */
export class FirstMoveFilter {
  static readonly e2e4 = Move.fromUci('e2e4');
  static readonly d2d4 = Move.fromUci('d2d4');

  static readonly all = new FirstMoveFilter('all', () => new IDText(TextId.all), () => true);
  static readonly e4 = new FirstMoveFilter('e4', () => new LIText('e4'), (move) => move === FirstMoveFilter.e2e4);
  static readonly d4 = new FirstMoveFilter('d4', () => new LIText('d4'), (move) => move === FirstMoveFilter.d2d4);
  // A repertoire without moves counts as another first move.
  static readonly other = new FirstMoveFilter('other', () => new IDText(TextId.other), (move) => move !== FirstMoveFilter.e2e4 && move !== FirstMoveFilter.d2d4);

  static readonly values: readonly FirstMoveFilter[] = [FirstMoveFilter.all, FirstMoveFilter.e4, FirstMoveFilter.d4, FirstMoveFilter.other];

  private constructor(
    readonly name: string,
    private readonly label: () => UIText,
    private readonly test: (move: Move | null) => boolean,
  ) {}

  get localizedString(): UIText {
    return this.label();
  }

  moveSatisfies(move: Move | null): boolean {
    return this.test(move);
  }
}

/** Letters that carry no accent mark to strip, written as their base letters. */
const foldedLetters: Readonly<Record<string, string>> = { ı: 'i', ł: 'l', Ł: 'L', ø: 'o', Ø: 'O', ß: 'ss', æ: 'ae', Æ: 'AE', œ: 'oe', Œ: 'OE', đ: 'd', Đ: 'D' };

/**
 * The form in which names and the query are compared: accented letters folded to their base letters
 * ("Réti" gives "reti"), then everything but the letters a–z and white space deleted, lower case.
 */
export function normalizedSearchText(text: string): string {
  const folded = text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[ıłŁøØßæÆœŒđĐ]/g, (letter) => foldedLetters[letter]);
  return folded.replace(/[^a-zA-Z\s]/g, '').toLowerCase();
}

/**
 * What the opening search shows for one side: the catalogue's openings that pass the search text and
 * the first-move filter, and the toggling of an opening in the user's own list.
 */
export class OpeningSearch {
  searchText = '';
  firstMoveFilter = FirstMoveFilter.all;

  constructor(readonly side: Side) {}

  /** The catalogue's openings of the side that pass the filter, in catalogue order; in Turkish the Elephant Gambit first. */
  get systems(): System[] {
    const found = Systems.search.systems.filter((system) => system.side === this.side && this.filter(system));
    if (Languages.selected() !== Language.tr) return found;
    const turkish = found.findIndex((system) => system.isElephantGambitAndTurkish);
    if (turkish > 0) found.unshift(...found.splice(turkish, 1));
    return found;
  }

  filter(system: System): boolean {
    if (!this.firstMoveFilter.moveSatisfies(system.moves[0] ?? null)) return false;
    return normalizedSearchText(system.openingName).includes(normalizedSearchText(this.searchText));
  }

  /** The user's repertoire equivalent to the opening, or none. */
  static customEquivalent(system: System): System | null {
    return Systems.custom.systems.find((custom) => custom.isEquivalentTo(system)) ?? null;
  }

  /** Removes the user's repertoire equivalent to the opening, or adds the opening to the user's list. */
  toggle(system: System): void {
    const equivalent = OpeningSearch.customEquivalent(system);
    if (equivalent !== null) RepertoireStore.instance.removeSystem(equivalent);
    else RepertoireStore.instance.addNewSystem(new System(MyKey.random(), system.moves, null, system.side, SystemType.custom));
  }
}
