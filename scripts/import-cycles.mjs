// Import cycles fail the lint: between modules, and between the areas of one top folder
// (`src/loads/contact` and `src/loads/records` may not import each other both ways, whichever files
// carry the imports; a file directly under a top folder is an area of its own). Type-only imports are
// erased from the build and dynamic `import()` is how a page is loaded late: neither is an edge.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, dirname, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];

/** The source files of `root` that the app is built from (tests and the test harness left out). */
export function sourceFiles(root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (path !== join(root, 'test')) walk(path);
      } else if (
        SOURCE_EXTENSIONS.some((e) => entry.name.endsWith(e)) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        !entry.name.endsWith('.d.ts')
      ) {
        found.push(path);
      }
    }
  };
  walk(root);
  return found;
}

/** Whether an import or re-export brings only types (`import type`, or every name marked `type`). */
function typeOnly(statement) {
  if (ts.isExportDeclaration(statement)) {
    if (statement.isTypeOnly) return true;
    const clause = statement.exportClause;
    return (
      !!clause &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every((e) => e.isTypeOnly)
    );
  }
  const clause = statement.importClause;
  if (!clause) return false; // a side-effect import runs the module
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  return (
    !clause.name &&
    !!named &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((e) => e.isTypeOnly)
  );
}

/** The specifiers of the imports and re-exports of one file's text that load a module. */
export function importSpecifiers(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specifiers = [];
  for (const statement of source.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      !typeOnly(statement)
    ) {
      specifiers.push(statement.moduleSpecifier.text);
    }
  }
  return specifiers;
}

/** The file an import names, or null for packages and assets. `@/` is `root`. */
export function resolveImport(root, fromFile, specifier, exists) {
  let base;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  else return null;
  const candidates = [
    base,
    ...SOURCE_EXTENSIONS.map((e) => base + e),
    ...SOURCE_EXTENSIONS.map((e) => join(base, 'index' + e)),
  ];
  return candidates.find((c) => SOURCE_EXTENSIONS.some((e) => c.endsWith(e)) && exists(c)) ?? null;
}

/** Strongly connected groups of more than one node (or a node that imports itself), each as a path. */
export function findCycles(graph) {
  let index = 0;
  const indices = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (node) => {
    indices.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), indices.get(next)));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? new Set()).has(node)) groups.push(group);
    }
  };
  for (const node of [...graph.keys()].sort()) if (!indices.has(node)) visit(node);
  return groups.map((group) => cyclePath(graph, new Set(group)));
}

/** One closed walk through a group, starting at its first node in sort order. */
function cyclePath(graph, group) {
  const start = [...group].sort()[0];
  // Breadth-first back to the start inside the group.
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const next of [...(graph.get(node) ?? [])].sort()) {
      if (!group.has(next)) continue;
      if (next === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start, start];
}

/** `loads/contact` for `src/loads/contact/pages/X.tsx`; `loads/index.ts` for `src/loads/index.ts`. */
export function areaOf(root, file) {
  return relative(root, file).split(sep).slice(0, 2).join('/');
}

/** The module graph and the area graph of `root`, with their cycles. */
export function importCycles(root, read = (f) => readFileSync(f, 'utf8')) {
  const files = sourceFiles(root);
  const known = new Set(files);
  const modules = new Map();
  const areas = new Map();
  for (const file of files) {
    const from = relative(root, file);
    modules.set(from, new Set());
    areas.set(areaOf(root, file), areas.get(areaOf(root, file)) ?? new Set());
    for (const specifier of importSpecifiers(file, read(file))) {
      const target = resolveImport(root, file, specifier, (c) => known.has(c));
      if (!target) continue;
      modules.get(from).add(relative(root, target));
      const [a, b] = [areaOf(root, file), areaOf(root, target)];
      if (a !== b && a.split('/')[0] === b.split('/')[0]) areas.get(a).add(b);
    }
  }
  return { moduleCycles: findCycles(modules), areaCycles: findCycles(areas) };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(process.argv[2] ?? 'src');
  const { moduleCycles, areaCycles } = importCycles(root);
  for (const cycle of moduleCycles) console.log(`import cycle: ${cycle.join(' -> ')}`);
  for (const cycle of areaCycles) console.log(`areas import each other: ${cycle.join(' -> ')}`);
  process.exit(moduleCycles.length + areaCycles.length === 0 ? 0 : 1);
}
