// `npm run cycles`: fails when modules of src/ import each other, directly or round a longer
// loop. Type-only imports count too: a pair that shares types through each other still ties the
// two files together. Each platform variant (`name.web.ts`, `name.native.tsx`) is its own module.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { repoRoot } from './lib.mjs';

const ts = createRequire(import.meta.url)('typescript');

const SOURCE = /\.(ts|tsx)$/;
const VARIANTS = ['', '.web', '.native', '.android', '.ios'].flatMap((platform) =>
  ['.ts', '.tsx'].map((extension) => `${platform}${extension}`),
);

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

/** Every file a relative specifier can load: the file itself, or each of its platform variants. */
function resolve(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  if (SOURCE.test(base) && fs.existsSync(base)) return [base];
  const candidates = [...VARIANTS.map((suffix) => base + suffix), path.join(base, 'index.ts')];
  return candidates.filter((candidate) => fs.existsSync(candidate));
}

function importGraph(files) {
  const graph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map((entry) => entry.fileName)
      .filter((specifier) => specifier.startsWith('.'))
      .flatMap((specifier) => resolve(file, specifier))
      .filter((target) => target !== file);
    graph.set(file, new Set(targets));
  }
  return graph;
}

/** Groups of modules that reach each other (Tarjan), each with more than one member. */
function cycleGroups(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  function visit(node) {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

/** One loop through the group, from its first member back to it, for the report. */
function loopThrough(graph, group) {
  const members = new Set(group);
  const start = group[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const loop = [start];
        for (let step = node; step !== start; step = previous.get(step)) loop.splice(1, 0, step);
        return [...loop, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return group;
}

const relative = (file) => path.relative(repoRoot, file);
const graph = importGraph(sourceFiles(path.join(repoRoot, 'src')));
const pairs = [...graph].flatMap(([file, targets]) =>
  [...targets]
    .filter((target) => file < target && graph.get(target)?.has(file))
    .map((target) => [file, target]),
);
const groups = cycleGroups(graph);

for (const [a, b] of pairs) console.error(`import pair: ${relative(a)} <-> ${relative(b)}`);
for (const group of groups) {
  console.error(`import cycle: ${loopThrough(graph, group).map(relative).join(' -> ')}`);
}
if (groups.length > 0) {
  console.error(
    `\n${groups.length} import cycle(s) in src/; move what both sides need into one module.`,
  );
  process.exit(1);
}
console.log(`no import cycles among ${graph.size} modules of src/`);
