// A lint rule that finds import cycles among a folder's own modules, `import type` included:
// a circle through types is still a circle a reader has to untangle. (import-x's no-cycle leaves
// type imports out.) Modules are read with TypeScript's own import scanner.

import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** The modules each file imports, resolved to files; kept for the whole lint run. */
const importsOf = new Map();

function resolveModule(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base]) {
    if (candidate.match(/\.tsx?$/) && existsSync(candidate)) return candidate;
  }
  return null;
}

function imports(file) {
  let found = importsOf.get(file);
  if (!found) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    found = importedFiles.map((f) => resolveModule(file, f.fileName)).filter((f) => f !== null);
    importsOf.set(file, found);
  }
  return found;
}

/** A way from `start` back to `target`, as the files passed, or null when there is none. */
function wayBack(start, target) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, way] = stack.pop();
    if (file === target) return way;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of imports(file)) stack.push([next, [...way, next]]);
  }
  return null;
}

export const importCycle = {
  meta: {
    type: 'problem',
    messages: { cycle: 'Import cycle (type imports included): {{way}}' },
    schema: [],
  },
  create(context) {
    const file = context.physicalFilename;
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      const target = resolveModule(file, node.source.value);
      const way = target && wayBack(target, file);
      if (way) {
        const root = dirname(file);
        context.report({
          node,
          messageId: 'cycle',
          data: { way: [file, ...way].map((f) => relative(root, f) || '.').join(' → ') },
        });
      }
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
