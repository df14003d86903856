import { Database } from '../../src/logic/database/opening_database.ts';
import { Strength } from '../../src/logic/database/strength.ts';
import { SystemExpansion } from '../../src/logic/system/system_expansion.ts';
import { Systems } from '../../src/logic/system/systems.ts';
import { medianMillis } from '../../src/platform/median_timing.ts';
import { NodeAssetBundle } from '../../src/platform/node_asset_bundle.ts';
import { prepareCourseBuilding } from '../commands/course_stats.ts';
import { printRatio, type Benchmark } from './bench.ts';

/**
 * Growing and cutting the 8 starter repertoires, which start-up does on the main thread. The first
 * build decodes every record and board it meets; later builds (after a changed move) find the
 * positions cached. The floor is decoding the records of the grown graphs' positions once more.
 */
export const courseBenchmark: Benchmark = {
  name: 'course: grow and cut the 8 starter repertoires',
  async run() {
    await prepareCourseBuilding(await new NodeAssetBundle().loadBinary(Database.assetPath), Strength.intermediate);
    const systems = Systems.zavelRepertoireSystems().systems;
    const buildAll = () => {
      for (const system of systems) SystemExpansion.extractLines(system, null, false);
    };

    const start = performance.now();
    buildAll();
    const first = performance.now() - start;
    const expansions = systems.reduce((sum, system) => sum + SystemExpansion.userExpansions(system), 0);
    const nodes = systems.reduce((sum, system) => sum + system.nodes.size, 0);
    const perExpansion = (millis: number) => `${((millis / expansions) * 1000).toFixed(1)} µs per user expansion`;
    console.log(`first build: ${first.toFixed(1)} ms for ${expansions} user expansions and ${nodes} nodes, ${perExpansion(first)}`);

    const rebuild = await medianMillis(buildAll);
    const fens = systems.flatMap((system) => [...system.nodes.values()].map((node) => node.position.fen));
    const decoding = await medianMillis(() => {
      for (const fen of fens) Database.instance.getInfo(fen);
    });
    printRatio(`rebuild (${perExpansion(rebuild)}) vs decoding the graphs' ${fens.length} records`, rebuild, decoding, 'none');
  },
};
