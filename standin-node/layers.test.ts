import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const standinRoot = import.meta.dirname;
const sharedRoot = resolve(standinRoot, '../src/shared');

type Layer = 'chain' | 'fixtures' | 'http' | 'routes' | 'control' | 'top';

/** What each layer may import besides itself; the top (`server.ts`, `cli.ts`) may import any of them. */
const mayImport: Record<Layer, readonly Layer[]> = {
  chain: [],
  fixtures: ['chain'],
  http: ['chain'],
  routes: ['chain', 'fixtures', 'http'],
  control: ['chain', 'fixtures', 'http'],
  top: ['chain', 'fixtures', 'http', 'routes', 'control'],
};

/** Tests and their helpers reach across the layers on purpose; only the program itself is measured. */
function isProgramFile(name: string): boolean {
  return name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts') && name !== 'test-helpers.ts';
}

function programFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return programFiles(path);
    return isProgramFile(entry.name) ? [path] : [];
  });
}

function layerOf(file: string): Layer {
  const folder = relative(standinRoot, file).split('/')[0];
  return folder === 'chain' || folder === 'fixtures' || folder === 'http' || folder === 'routes' || folder === 'control' ? folder : 'top';
}

// The project's path aliases name its modules as surely as a relative path does.
const aliases: readonly [string, string][] = [
  ['@shared/', sharedRoot],
  ['@/', resolve(standinRoot, '../src/renderer')],
];

/** The project module a specifier names, or null for a package (Node's own or an installed one). */
function projectModule(file: string, specifier: string): string | null {
  if (specifier.startsWith('.')) return resolve(dirname(file), specifier);
  const alias = aliases.find(([prefix]) => specifier.startsWith(prefix));
  return alias ? join(alias[1], specifier.slice(alias[0].length)) : null;
}

/**
 * The project files a module loads when it runs. `import type` is erased; `import { type X }` is not, since
 * this project compiles with `verbatimModuleSyntax` and keeps such an import as one that loads the module.
 */
function runTimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements
    .flatMap((statement) => {
      if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) return [statement.moduleSpecifier];
      if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) return [statement.moduleSpecifier];
      return [];
    })
    .flatMap((specifier) => {
      const target = ts.isStringLiteral(specifier) ? projectModule(file, specifier.text) : null;
      if (target === null) return [];
      return [[`${target}.ts`, join(target, 'index.ts')].find((candidate) => existsSync(candidate)) ?? target];
    });
}

const files = programFiles(standinRoot);
const graph = new Map(files.map((file) => [file, runTimeImports(file)]));
const named = (file: string) => relative(standinRoot, file);

describe('the stand-in layers', () => {
  it('imports only from its own layer or one it builds on, and the chain layer no project module but its own and the shared ones', () => {
    const wrong = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((target) => {
          if (!target.startsWith(standinRoot)) return layerOf(file) === 'chain' && !target.startsWith(sharedRoot);
          const from = layerOf(file);
          const to = layerOf(target);
          return from !== to && !mayImport[from].includes(to);
        })
        .map((target) => `${named(file)} -> ${relative(standinRoot, target)}`),
    );
    expect(wrong).toEqual([]);
  });

  it('lets only the route index and the server import a route group', () => {
    const index = join(standinRoot, 'routes', 'index.ts');
    const importers = new Set([index, join(standinRoot, 'server.ts')]);
    const wrong = [...graph].flatMap(([file, targets]) =>
      targets.filter((target) => layerOf(target) === 'routes' && target !== index && !importers.has(file)).map((target) => `${named(file)} -> ${named(target)}`),
    );
    expect(wrong).toEqual([]);
  });

  it('has no circle of imports', () => {
    const done = new Set<string>();
    const onPath: string[] = [];
    const circles: string[] = [];
    const visit = (file: string) => {
      const at = onPath.indexOf(file);
      if (at >= 0) {
        circles.push([...onPath.slice(at), file].map(named).join(' -> '));
        return;
      }
      if (done.has(file)) return;
      onPath.push(file);
      for (const target of graph.get(file) ?? []) visit(target);
      onPath.pop();
      done.add(file);
    };
    for (const file of files) visit(file);
    expect(circles).toEqual([]);
  });
});
