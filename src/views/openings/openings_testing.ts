import type { Side } from '../../engine/side.ts';
import { OpeningNames } from '../../logic/database/opening_names.ts';
import { openTestBoxes } from '../../logic/general/hive_prefs_testing.ts';
import { SystemType } from '../../logic/general/system_type.ts';
import { MyKey } from '../../logic/system/my_key.ts';
import { RepertoireStore } from '../../logic/system/repertoire_store.ts';
import { System } from '../../logic/system/system.ts';
import { fenOf, movesOf, useTestDatabase } from '../../logic/system/training_state_testing.ts';
import { DailyTraining } from '../../logic/training/daily_training.ts';
import { NodeAssetBundle } from '../../platform/node_asset_bundle.ts';
import { Languages } from '../../utils/localization.ts';

/** A small opening book: names and moves; twelve "Flank" openings make the catalogue longer than a page. */
export const testOpenings: readonly string[] = [
  'Sicilian Defense;e2e4 c7c5',
  'Sicilian Wing Gambit;e2e4 c7c5 b2b4',
  "Queen's Gambit;d2d4 d7d5 c2c4",
  'Réti Opening;g1f3 d7d5 c2c4',
  'Open Game;e2e4 e7e5',
  ...['a2a3', 'a2a4', 'b2b3', 'b2b4', 'c2c3', 'c2c4', 'f2f3', 'f2f4', 'g2g3', 'g2g4', 'h2h3', 'h2h4'].map((move, i) => `Flank Opening ${i + 1};${move}`),
];

/** Fresh boxes, the book and its positions in the database, the English texts, no repertoires. */
export async function useOpeningBook(): Promise<void> {
  await openTestBoxes();
  OpeningNames.instance.readNames(testOpenings.map((opening) => `${fenOf(opening.split(';')[1]).text};${opening.split(';')[0]}`).join('\n'));
  OpeningNames.instance.readMoves(testOpenings.join('\n'));
  const positions = new Set(
    testOpenings.flatMap((opening) => {
      const moves = opening.split(';')[1].split(' ');
      return moves.map((_, ply) => moves.slice(0, ply + 1).join(' '));
    }),
  );
  await useTestDatabase([{ at: '' }, ...[...positions].map((at) => ({ at }))]);
  DailyTraining.resetForTests();
  Languages.resetForTests();
  await Languages.load(new NodeAssetBundle());
}

/** A repertoire of the user's own, stored at the front of the list. */
export function addCustom(side: Side, moves: string): System {
  return RepertoireStore.instance.addNewSystem(new System(MyKey.random(), movesOf(moves), null, side, SystemType.custom));
}
