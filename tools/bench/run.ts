// `npm run bench`: runs every benchmark, or those whose name contains the first argument.
import { benchmarks } from './index.ts';

const filter = process.argv[2];
for (const benchmark of benchmarks) {
  if (filter !== undefined && !benchmark.name.includes(filter)) continue;
  console.log(`# ${benchmark.name}`);
  await benchmark.run();
}
