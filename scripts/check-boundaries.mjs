// Fails when an import points the wrong way between the app's layers, or when imports form a circle.
// Lower layers (core/, shared/, auth/, startup/) never import a feature; features reach one another's screens only
// through import(), and no chain of imports (lazy ones included) comes back to where it started.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const APP = resolve('src/app');
const LOWER = new Set(['core', 'shared', 'auth', 'startup']);

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') && !path.includes(`${sep}testing${sep}`) ? [path] : [];
  });
}

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, join(base, 'index.ts')]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/** The app's files that a file imports, statically or through import(). */
function importsOf(file) {
  const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return info.importedFiles.map((ref) => ({ to: resolveImport(file, ref.fileName) })).filter((ref) => ref.to);
}

const area = (file) => relative(APP, file).split(sep)[0];
const inArea = (file) => (relative(APP, file).includes(sep) ? area(file) : '(root)');

const files = sources(APP);
const graph = new Map(files.map((file) => [file, importsOf(file)]));
const problems = [];

for (const [file, refs] of graph) {
  const from = inArea(file);
  for (const { to } of refs) {
    const target = inArea(to);
    if (LOWER.has(from) && target !== from && !LOWER.has(target)) {
      problems.push(`${relative('.', file)} (${from}) imports the feature ${target}: ${relative('.', to)}`);
    }
  }
}

// Circles: Tarjan's strongly connected components over every import, lazy ones included.
let index = 0;
const stack = [];
const state = new Map();
function visit(file) {
  const node = { index, low: index, onStack: true };
  index++;
  state.set(file, node);
  stack.push(file);
  for (const { to } of graph.get(file) ?? []) {
    const next = state.get(to);
    if (!next) {
      visit(to);
      node.low = Math.min(node.low, state.get(to).low);
    } else if (next.onStack) {
      node.low = Math.min(node.low, next.index);
    }
  }
  if (node.low === node.index) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      state.get(member).onStack = false;
      component.push(member);
    } while (member !== file);
    if (component.length > 1) {
      problems.push(
        `an import circle of ${component.length} files: ${component.map((f) => relative(APP, f)).join(', ')}`,
      );
    }
  }
}
for (const file of files) if (!state.has(file)) visit(file);

if (problems.length) {
  console.error(`Import boundaries: ${problems.length} problem(s)\n${problems.map((p) => `  ${p}`).join('\n')}`);
  process.exit(1);
}
console.log(`Import boundaries: ${files.length} files, no import into a feature from below, no circle`);
