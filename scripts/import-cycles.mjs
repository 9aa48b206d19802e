// Fails when the static imports of src/ form a cycle, listing each one. Only `import … from`,
// `import '…'` and `export … from` count (type-only ones too: they still tie the layers);
// `import()` is how screens load on demand and never makes a cycle at start-up. Tests are left out.
// No dependencies: it must run before anything is installed beyond Node.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Edges still being taken apart on other branches, as "from -> to" paths relative to src/.
 * This list must end up empty; nothing new goes in it.
 */
export const KNOWN_EDGES = [];

const STATIC_IMPORT =
  /(?:^|[;\n}])\s*(?:import|export)\s+(?:type\s+)?(?:[\p{L}\p{N}_$*{}\s,]+?\s*from\s*)?['"]([^'"]+)['"]/gu;

/** The module specifiers that a source text imports statically. */
export function staticImports(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  const found = [];
  for (const match of code.matchAll(STATIC_IMPORT)) found.push(match[1]);
  return found;
}

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

function resolveLocal(from, specifier, known) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) if (known.has(candidate)) return candidate;
  return undefined;
}

/** The import graph of a folder: file (relative, with "/") to the files it imports. */
export function importGraph(folder) {
  const root = resolve(folder);
  const files = sourceFiles(root);
  const known = new Set(files);
  const name = (path) => relative(root, path).split(sep).join('/');
  const graph = new Map();
  for (const file of files) {
    const targets = new Set();
    for (const specifier of staticImports(readFileSync(file, 'utf8'))) {
      const target = resolveLocal(file, specifier, known);
      if (target) targets.add(name(target));
    }
    graph.set(name(file), [...targets].sort());
  }
  return graph;
}

/** Groups of files that import each other, directly or not (Tarjan), each with one cycle through it. */
export function findCycles(graph, allowed = []) {
  const skip = new Set(allowed);
  const edges = (from) => (graph.get(from) ?? []).filter((to) => !skip.has(`${from} -> ${to}`));
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  // Iterative, so a long chain of imports cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, i] = frame;
      const targets = edges(node);
      if (i < targets.length) {
        frame[1] = i + 1;
        const to = targets[i];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push([to, 0]);
        } else if (onStack.has(to)) {
          low.set(node, Math.min(low.get(node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1 || edges(node).includes(node)) groups.push(group.sort());
      }
    }
  }
  return groups.map((files) => ({ files, path: cycleThrough(files, edges) }));
}

/** A shortest cycle from the group's first file back to itself, inside the group. */
function cycleThrough(files, edges) {
  const inGroup = new Set(files);
  const start = files[0];
  const previous = new Map();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const to of edges(node)) {
      if (!inGroup.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(to)) {
        previous.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const graph = importGraph(root);
  for (const edge of KNOWN_EDGES) {
    const [from, to] = edge.split(' -> ');
    if (!(graph.get(from) ?? []).includes(to)) console.warn(`KNOWN_EDGES: "${edge}" is gone; take it out of the list.`);
  }
  const cycles = findCycles(graph, KNOWN_EDGES);
  if (cycles.length === 0) return;
  console.error(`Import cycles in src/ (${cycles.length}):`);
  for (const { files, path } of cycles) {
    console.error(`- ${files.length} files: ${files.join(', ')}`);
    console.error(`  for example ${path.join(' -> ')}`);
  }
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
