// `npm run -s imports`: prints the circles of the import graph (tests left out) and every import that runs
// up the layers, so the structure can be checked before and after a change. It exits 0 either way: it is a
// look, not a gate.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const scanned = ['src', 'tools', 'e2e'];

/** Layers from the bottom up; a file may import its own layer or one below. */
const layers: readonly (readonly string[])[] = [
  ['src/platform'],
  ['src/engine'],
  ['src/logic/pgns', 'src/logic/database', 'src/logic/analysis'],
  ['src/interfaces', 'src/logic/general', 'src/utils'],
  ['src/logic/system', 'src/logic/exercise', 'src/logic/training', 'src/logic/puzzles'],
  ['src/logic/groups', 'src/logic/online_user', 'src/logic/game_analysis'],
  ['src/views_main', 'src/views', 'src/widgets'],
  ['src/main'],
  ['tools', 'e2e'],
];

function isTest(path: string): boolean {
  return /\.test\.tsx?$/.test(path);
}

function sourceFiles(folder: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (name === 'node_modules' || name === 'data') continue;
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !isTest(name)) files.push(path);
  }
  return files;
}

/** Relative imports and re-exports of a file, type-only ones included, as paths from the root. */
function importsOf(file: string): string[] {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return info.importedFiles
    .map((ref) => ref.fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => relative(root, resolve(dirname(file), name)))
    .filter((path) => !isTest(path));
}

function layerOf(path: string): number {
  let best = -1;
  let bestLength = -1;
  layers.forEach((prefixes, index) => {
    for (const prefix of prefixes) {
      if ((path === prefix || path.startsWith(`${prefix}/`) || path.startsWith(`${prefix}.`)) && prefix.length > bestLength) {
        best = index;
        bestLength = prefix.length;
      }
    }
  });
  return best;
}

/** Strongly connected components of more than one node (Tarjan), each sorted. */
export function circles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      if (component.length > 1 || graph.get(node)?.has(node)) found.push(component.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return found;
}

function main(): void {
  const files = scanned.flatMap((folder) => sourceFiles(join(root, folder))).map((file) => relative(root, file));
  const fileGraph = new Map<string, Set<string>>();
  const folderGraph = new Map<string, Set<string>>();
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const targets = new Set(importsOf(join(root, file)));
    fileGraph.set(file, targets);
    const folder = dirname(file);
    const folderTargets = folderGraph.get(folder) ?? new Set<string>();
    folderGraph.set(folder, folderTargets);
    for (const target of targets) {
      if (dirname(target) === folder) continue;
      folderTargets.add(dirname(target));
      const key = `${folder} -> ${dirname(target)}`;
      edges.set(key, [...(edges.get(key) ?? []), `${file} -> ${target}`]);
    }
  }

  const fileCircles = circles(fileGraph);
  console.log(`files: ${files.length}, file circles: ${fileCircles.length}`);
  for (const circle of fileCircles) console.log(`  circle of ${circle.length}: ${circle.join(', ')}`);

  const folderCircles = circles(folderGraph);
  console.log(`folder circles: ${folderCircles.length}`);
  for (const circle of folderCircles) {
    console.log(`  circle of ${circle.length}: ${circle.join(', ')}`);
    const members = new Set(circle);
    for (const [key, imports] of edges) {
      const [from, to] = key.split(' -> ');
      if (members.has(from) && members.has(to)) console.log(`    ${imports.join('; ')}`);
    }
  }

  const upward = [...fileGraph].flatMap(([file, targets]) =>
    [...targets].filter((target) => layerOf(target) > layerOf(file)).map((target) => `${file} -> ${target}`),
  );
  console.log(`upward imports: ${upward.length}`);
  for (const line of upward) console.log(`  ${line}`);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
