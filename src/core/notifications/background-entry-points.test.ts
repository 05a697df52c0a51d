// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it, vi } from 'vitest';

/**
 * Two levels up from this folder is src itself; entry paths and the folder lists below are all
 * relative to it.
 */
const srcRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The modules a file loads when it runs: type-only imports and exports are left out. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const specs: string[] = [];
  const visit = (node: ts.Node) => {
    // A side-effect import has no import clause and still counts, since it runs the module. Only a
    // whole `import type` is skipped; a clause with inline type names is kept.
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly && ts.isStringLiteral(node.moduleSpecifier)) {
      specs.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specs.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments;
      if (arg && ts.isStringLiteral(arg)) specs.push(arg.text);
    }
    // Descends into function bodies too, because a dynamic import can stand anywhere, not only at
    // the top level.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specs;
}

/** Every module an entry reaches through static and dynamic imports: our files by path, packages by name. */
function moduleGraph(entry: string): { files: string[]; packages: string[] } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    // The file is marked before its imports are followed, so two modules that import each other
    // end here instead of recursing forever.
    if (files.has(file)) return;
    files.add(file);
    for (const spec of runtimeImports(file)) {
      if (!spec.startsWith('.')) {
        packages.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0]!);
        continue;
      }
      const base = resolve(dirname(file), spec);
      const found = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((p) => existsSync(p));
      // An unresolved path throws rather than being skipped, because a graph cut short could pass
      // the checks below without having seen everything.
      if (!found) throw new Error(`Cannot resolve ${spec} from ${file}`);
      visit(found);
    }
  };
  visit(resolve(srcRoot, entry));
  return { files: [...files].map((f) => relative(srcRoot, f)).sort(), packages: [...packages].sort() };
}

// What holds the UI's state: the toolkit, the container and its stores, the session, the realtime channel, the screens.
const uiPackages = ['react', 'react-dom', '@mui', '@emotion', 'react-router', '@tanstack', 'jotai', 'socket.io-client'];
/**
 * The closing slash matters: these are compared as prefixes, and 'app/' must not match a file
 * whose name merely starts with app.
 */
const uiFolders = ['app/', 'features/', 'core/state/', 'core/session/', 'core/realtime/', 'core/widgets/', 'core/l10n/', 'core/db/'];
const uiFiles = ['core/container/container.ts', 'core/container/container-context.tsx', 'core/container/preferences.ts', 'core/notifications/push/open-chat-room.ts'];

describe('the background entry points', () => {
  it.each(['core/notifications/app-notifications/notices-worker.ts', 'core/notifications/push/push-background-handler.ts'])(
    '%s imports nothing that holds UI state',
    (entry) => {
      const { files, packages } = moduleGraph(entry);
      expect(packages.filter((p) => uiPackages.some((u) => p === u || p.startsWith(`${u}/`)))).toEqual([]);
      expect(files.filter((f) => uiFiles.includes(f) || uiFolders.some((folder) => f.startsWith(folder)))).toEqual([]);
    },
  );

  it('the poll runs in a fresh module graph from nothing but storage and notifications', async () => {
    // Must come before the dynamic imports: they then evaluate their modules anew, with no
    // process-wide state left by an earlier import.
    vi.resetModules();
    const { createFakePlatform } = await import('../../test/fake-platform');
    const { pollNoticesInBackground } = await import('./app-notifications/notices-polling');
    const platform = createFakePlatform();
    // Signed out: the run reads the preferences and the token store, and stops without a request.
    expect(await pollNoticesInBackground(platform)).toBe(true);
    // The whole list is compared in order, so an extra recorded platform call fails the test as
    // well.
    expect(platform.calls).toEqual(['preferences.load', 'secure.read:access_token']);
  });
});
