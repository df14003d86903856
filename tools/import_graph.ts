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
  ['src/logic/general'],
  ['src/utils'],
  ['src/interfaces'],
  ['src/logic/training'],
  ['src/logic/system'],
  ['src/logic/exercise', 'src/logic/puzzles'],
  ['src/logic/groups', 'src/logic/online_user', 'src/logic/game_analysis'],
  ['src/widgets'],
  ['src/views', 'src/views_main'],
  ['src/main'],
  ['tools', 'e2e'],
];

/**
 * Applied both to the files walked and to the targets of their imports, so a test can be neither a
 * start nor an end of an edge.
 */
function isTest(path: string): boolean {
  return /\.test\.tsx?$/.test(path);
}

function sourceFiles(folder: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    // Skipped by bare name at any depth, before the recursion enters the folder.
    if (name === 'node_modules' || name === 'data') continue;
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts') && !isTest(name)) files.push(path);
  }
  return files;
}

/** Relative imports and re-exports of a file, type-only ones included: each target path with the names taken. */
function importsOf(file: string): Map<string, string[]> {
  // Parses the one file by itself, without a program or type checker, so the graph rests on syntax
  // alone.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = new Map<string, string[]>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    // An export without a specifier, such as `export { a }`, takes nothing from another file, and
    // a specifier without a leading dot names a package or built-in module. Neither is an edge.
    if (specifier === undefined || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) continue;
    // Made relative to the root so that it equals the node name main gives the file:
    // '../platform/x.ts' in src/logic/a.ts becomes src/platform/x.ts. This needs specifiers
    // written with their extension.
    const target = relative(root, resolve(dirname(file), specifier.text));
    if (isTest(target)) continue;
    // Two statements may name the same target, for example one for types and one for values; their
    // names are joined under one edge.
    found.set(target, [...(found.get(target) ?? []), ...importedNames(statement)]);
  }
  return found;
}

/**
 * The names are for the printed report only and have no influence on the graph. With `a as b` the
 * name after `as` is shown.
 */
function importedNames(statement: ts.ImportDeclaration | ts.ExportDeclaration): string[] {
  // `type` may stand on the whole statement or on a single name; mark joins the two, so `import
  // type { A }` and `import { type A }` both give "type A".
  const typeOnly = ts.isImportDeclaration(statement) ? statement.importClause?.isTypeOnly === true : statement.isTypeOnly;
  const mark = (name: string, isType: boolean): string => (typeOnly || isType ? `type ${name}` : name);
  if (ts.isExportDeclaration(statement)) {
    const clause = statement.exportClause;
    if (clause === undefined) return ['*'];
    return ts.isNamedExports(clause) ? clause.elements.map((e) => mark(e.name.text, e.isTypeOnly)) : [`* as ${clause.name.text}`];
  }
  const clause = statement.importClause;
  // An import for its side effects takes no names, yet the caller still records the edge with an
  // empty list.
  if (clause === undefined) return [];
  const names = clause.name === undefined ? [] : [mark(clause.name.text, false)];
  const bindings = clause.namedBindings;
  if (bindings === undefined) return names;
  if (ts.isNamespaceImport(bindings)) return [...names, `* as ${bindings.name.text}`];
  return [...names, ...bindings.elements.map((e) => mark(e.name.text, e.isTypeOnly))];
}

/**
 * The longest matching prefix wins, whatever its place in the list. A prefix must be followed by
 * "/" or "." or be the whole path: src/main.ts belongs to src/main, while src/views_main/a.ts does
 * not match src/views. A path under no prefix gets -1, below the bottom layer, so its imports of
 * any layered file count as upward.
 */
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
  // index holds the order of first visits, low the smallest index found reachable through nodes
  // still on the stack. For a -> b -> c -> a the indices are 0, 1, 2; c sees a and gets low 0,
  // which passes back to b. At a, low equals index, and c, b and a are popped as one circle.
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    // A target that is not itself a key of the graph counts as a node without edges.
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A visited node that has left the stack belongs to a finished component, and counting it
        // would merge separate circles.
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
      // A single node is kept only if it points at itself. That can occur among files; the folder
      // graph leaves out edges within a folder.
      if (component.length > 1 || graph.get(node)?.has(node)) found.push(component.sort());
    }
  };
  // Sorted starting points make the order of the circles independent of the order in which files
  // were read.
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return found;
}

function main(): void {
  const files = scanned.flatMap((folder) => sourceFiles(join(root, folder))).map((file) => relative(root, file));
  const fileGraph = new Map<string, Set<string>>();
  const names = new Map<string, string[]>();
  const folderGraph = new Map<string, Set<string>>();
  const edges = new Map<string, string[]>();
  for (const file of files) {
    const imports = importsOf(join(root, file));
    const targets = new Set(imports.keys());
    fileGraph.set(file, targets);
    for (const [target, taken] of imports) names.set(`${file} -> ${target}`, taken);
    const folder = dirname(file);
    const folderTargets = folderGraph.get(folder) ?? new Set<string>();
    // Stored even when no edge follows, so each folder with a source file is a node.
    folderGraph.set(folder, folderTargets);
    for (const target of targets) {
      if (dirname(target) === folder) continue;
      folderTargets.add(dirname(target));
      const key = `${folder} -> ${dirname(target)}`;
      // Several file imports can stand behind one folder edge; they are kept so that a folder
      // circle can be traced to the imports that cause it.
      edges.set(key, [...(edges.get(key) ?? []), `${file} -> ${target}`]);
    }
  }

  const fileCircles = circles(fileGraph);
  console.log(`files: ${files.length}, file circles: ${fileCircles.length}`);
  for (const circle of fileCircles) {
    console.log(`  circle of ${circle.length}: ${circle.join(', ')}`);
    const members = new Set(circle);
    for (const file of circle) {
      // A member of a circle has at least one outgoing edge and is therefore a key of the graph,
      // which makes the `!` hold.
      for (const target of fileGraph.get(file)!) {
        if (members.has(target)) console.log(`    ${file} -> ${target}: ${names.get(`${file} -> ${target}`)!.join(', ')}`);
      }
    }
  }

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

  // Strictly greater, as imports within one layer are allowed.
  const upward = [...fileGraph].flatMap(([file, targets]) =>
    [...targets].filter((target) => layerOf(target) > layerOf(file)).map((target) => `${file} -> ${target}`),
  );
  console.log(`upward imports: ${upward.length}`);
  for (const line of upward) console.log(`  ${line}`);
}

// Runs only when this file is the script started, so circles can be imported without scanning the
// repository.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
