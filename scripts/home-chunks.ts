// Each home's chunks as one group: the build puts the modules a returning user needs to draw her home into a few
// chunks (her shell's, the other shell's, the part both share) instead of the ~90 small ones the automatic split
// makes of them, so that they come in one round of requests and evaluate together.
//
// What a home needs is what its root modules (the shell and the home screen) reach through static imports, read
// name by name through re-exports: a feature's index.ts re-exports all of the area, and following every one of its
// imports would put half the app into the home. What the entry itself holds stays in the entry (the build's
// `$initial` guard group, see `homeChunkGroups`), so the sign-in screen never loads a home group.
import path from 'node:path';
import { parseAst } from 'rolldown/parseAst';

/** What the analysis reads of a module: rolldown's module info. */
export interface ModuleFacts {
  readonly code: string | null;
  readonly importedIds: readonly string[];
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}
export type ModuleLookup = (id: string) => ModuleFacts | null;

/** Everything of a module, as an importer names it (a namespace import, a side-effect import, CommonJS). */
const all = '*';

interface Shape {
  /** Static imports by resolved id, with the names taken from each. */
  imports: Map<string, Set<string>>;
  /** Re-exported names: exported name → [source id, its name there]. */
  reexports: Map<string, [string, string]>;
  /** Sources of `export * from`. */
  stars: string[];
  /** Names the module declares itself; null when its code could not be read. */
  own: Set<string> | null;
}

const withoutQuery = (id: string) => id.replace(/[?#].*$/, '');
const withoutExtension = (file: string) => file.replace(/\.[cm]?[jt]sx?$/, '');

/** The id among `importedIds` that `source`, written in module `id`, names; null when it cannot be told. */
function resolveSource(id: string, source: string, importedIds: readonly string[]): string | null {
  if (source.startsWith('.')) {
    const target = path.resolve(path.dirname(withoutQuery(id)), source);
    const bare = withoutExtension(target);
    const hit = importedIds.find((dep) => {
      const file = withoutQuery(dep);
      return file === target || withoutExtension(file) === bare || withoutExtension(file) === `${bare}/index`;
    });
    return hit ?? null;
  }
  // A package: the one imported file under its folder (`@mui/material/Tooltip` → …/Tooltip/index.mjs).
  const hits = importedIds.filter((dep) => dep.includes(`/node_modules/${source}/`) || withoutExtension(withoutQuery(dep)).endsWith(`/node_modules/${source}`));
  return hits.length === 1 ? hits[0]! : null;
}

type Node = { type: string; [key: string]: unknown };
const nameOf = (node: unknown): string => {
  const n = node as { name?: string; value?: string };
  return n.name ?? String(n.value);
};

/** The static imports and re-exports of a module; what cannot be read by name is taken whole. */
export function shapeOf(id: string, facts: ModuleFacts): Shape {
  const shape: Shape = { imports: new Map(), reexports: new Map(), stars: [], own: new Set() };
  const take = (dep: string, name: string) => {
    const names = shape.imports.get(dep) ?? new Set<string>();
    names.add(name);
    shape.imports.set(dep, names);
  };
  const placed = new Set<string>();
  let body: Node[] = [];
  try {
    body = facts.code ? (parseAst(facts.code, { lang: 'js' }).body as unknown as Node[]) : [];
  } catch {
    shape.own = null;
  }
  if (!facts.code) shape.own = null;
  // A module of imports and exports only (a package's index written as `import { a } from './a'; export { a }`)
  // re-exports what it imports: a name asked of it leads to its source, not to all of its imports.
  const barrel = body.every((n) => n.type === 'ImportDeclaration' || n.type === 'ExportAllDeclaration' || (n.type === 'ExportNamedDeclaration' && !n.declaration));
  const bindings = new Map<string, [string, string]>();
  for (const node of body) {
    const source = (node.source as { value?: string } | null | undefined)?.value;
    const dep = source === undefined ? null : resolveSource(id, source, facts.importedIds);
    if (node.type === 'ExportDefaultDeclaration') shape.own?.add('default');
    if (node.type === 'ExportNamedDeclaration' && !node.source) {
      const declaration = node.declaration as { id?: unknown; declarations?: { id: unknown }[] } | null;
      if (declaration) for (const name of declaration.declarations?.map((d) => nameOf(d.id)) ?? [nameOf(declaration.id)]) shape.own?.add(name);
      for (const s of node.specifiers as Node[]) {
        const binding = barrel ? bindings.get(nameOf(s.local)) : undefined;
        if (binding) shape.reexports.set(nameOf(s.exported), binding);
        else shape.own?.add(nameOf(s.exported));
      }
    }
    if (dep === null) continue;
    if (node.type === 'ImportDeclaration') {
      placed.add(dep);
      const specifiers = node.specifiers as Node[];
      if (specifiers.length === 0) take(dep, all);
      for (const s of specifiers) {
        const name = s.type === 'ImportSpecifier' ? nameOf(s.imported) : s.type === 'ImportDefaultSpecifier' ? 'default' : all;
        if (barrel) bindings.set(nameOf(s.local), [dep, name]);
        else take(dep, name);
      }
    } else if (node.type === 'ExportNamedDeclaration') {
      placed.add(dep);
      for (const s of node.specifiers as Node[]) shape.reexports.set(nameOf(s.exported), [dep, nameOf(s.local)]);
    } else if (node.type === 'ExportAllDeclaration') {
      placed.add(dep);
      if (node.exported) shape.reexports.set(nameOf(node.exported), [dep, all]);
      else shape.stars.push(dep);
    }
  }
  // `require`, an import the parse could not tie to its source, a helper a plugin added: taken whole.
  for (const dep of facts.importedIds) if (!placed.has(dep)) take(dep, all);
  return shape;
}

/**
 * The modules that `roots` need, following static imports only (what loads later by `import()` is not part of
 * them), and through a re-export only the names asked for.
 */
export function neededModules(roots: readonly string[], lookup: ModuleLookup, shapes = new Map<string, Shape>()): Set<string> {
  const needed = new Set<string>();
  const asked = new Set<string>();
  const queue: [string, string][] = roots.map((root) => [root, all]);
  const shape = (id: string): Shape | null => {
    if (!shapes.has(id)) {
      const facts = lookup(id);
      if (!facts) return null;
      shapes.set(id, shapeOf(id, facts));
    }
    return shapes.get(id)!;
  };
  const include = (id: string, s: Shape) => {
    if (needed.has(id)) return;
    needed.add(id);
    for (const [dep, names] of s.imports) for (const name of names) queue.push([dep, name]);
    // What `import()` loads comes whole, re-exports too, in the chunk that holds it.
    if ((lookup(id)?.dynamicImporters.length ?? 0) > 0) queue.push([id, all]);
  };
  while (queue.length > 0) {
    const [id, name] = queue.pop()!;
    const key = `${name}\u0000${id}`;
    if (asked.has(key) || asked.has(`${all}\u0000${id}`)) continue;
    asked.add(key);
    const s = shape(id);
    if (!s) continue;
    const reexport = s.reexports.get(name);
    if (name === all) {
      include(id, s);
      for (const [dep, from] of s.reexports.values()) queue.push([dep, from]);
      for (const dep of s.stars) queue.push([dep, all]);
    } else if (reexport) {
      queue.push(reexport);
    } else if (s.stars.length > 0 && s.own !== null && !s.own.has(name)) {
      for (const dep of s.stars) queue.push([dep, name]);
    } else {
      include(id, s);
    }
  }
  return needed;
}

/** The homes: a name for each, and the module paths (from the project root) its draw starts from. */
export type Homes = Readonly<Record<string, readonly string[]>>;

/** The group of what several homes need, or what the rest of the app needs as well. */
export const sharedHomeGroup = 'home-shared';
/** A pseudo-home whose roots every signed-in start needs: always the shared group. */
export const sharedHome = 'shared';
/**
 * A pseudo-home for what may load before any home is known, beside the entry (a lazily loaded router, say):
 * what its roots need stays out of the home groups, so that loading it does not bring a home group along.
 */
export const beforeHome = 'beforeHome';

/**
 * Which group each module goes to. A home's own group holds only what that home alone needs and no other lazy
 * part of the app does: a screen of the other role that imports it would otherwise load this role's group. What
 * several homes need, and what a home shares with other screens, goes to the shared group, which every signed-in
 * user has loaded anyway. Modules no home needs, and what `beforeHome` needs, stay with the automatic split.
 */
export function planHomeGroups(ids: Iterable<string>, lookup: ModuleLookup, homes: ReadonlyMap<string, readonly string[]>): Map<string, string> {
  const shapes = new Map<string, Shape>();
  const needs = [...homes].filter(([home]) => home !== beforeHome).map(([home, roots]) => [home, neededModules(roots, lookup, shapes)] as const);
  const apart = neededModules(homes.get(beforeHome) ?? [], lookup, shapes);
  const roots = new Set([...homes.values()].flat());
  const homeModules = new Set(needs.flatMap(([, set]) => [...set]).filter((id) => !apart.has(id)));
  const elsewhere = new Set<string>();
  for (const id of connected(ids, lookup)) {
    for (const target of lookup(id)?.dynamicallyImportedIds ?? []) {
      if (roots.has(target)) continue;
      for (const m of neededModules([target], lookup, shapes)) if (homeModules.has(m)) elsewhere.add(m);
    }
  }
  const plan = new Map<string, string>();
  for (const id of homeModules) {
    const by = needs.filter(([, set]) => set.has(id)).map(([home]) => home);
    plan.set(id, by.length === 1 && by[0] !== sharedHome && !elsewhere.has(id) ? `home-${by[0]}` : sharedHomeGroup);
  }
  return plan;
}

/** Every module linked to `ids` by any import, either way: the whole graph from a few of its modules. */
function connected(ids: Iterable<string>, lookup: ModuleLookup): Set<string> {
  const seen = new Set<string>();
  const queue = [...ids];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    const facts = lookup(id);
    if (!facts) continue;
    seen.add(id);
    queue.push(...facts.importedIds, ...facts.dynamicallyImportedIds, ...facts.importers, ...facts.dynamicImporters);
  }
  return seen;
}

interface ChunkingContext {
  getModuleInfo(id: string): ModuleFacts | null;
}

/**
 * The chunk groups for the build. The first keeps what the entry starts with in the entry (a group that holds
 * the entry module is the entry chunk), and by its priority no home group can take a module of the first
 * screen, so the entry never imports a home group. The second sorts the other modules into the home groups; it
 * sees every module (`test`) before it names the first one.
 */
export function homeChunkGroups(root: string, homes: Homes) {
  const rootIds = new Map(Object.entries(homes).map(([home, paths]) => [home, paths.map((p) => path.resolve(root, p))]));
  const ids: string[] = [];
  let plan: Map<string, string> | undefined;
  return [
    { name: 'index', tags: ['$initial' as const], includeDependenciesRecursively: false, priority: 2 },
    {
      debugName: 'homes',
      includeDependenciesRecursively: false,
      priority: 1,
      test(id: string): boolean {
        ids.push(id);
        return true;
      },
      name(id: string, ctx: ChunkingContext): string | null {
        plan ??= planHomeGroups(ids, (m) => ctx.getModuleInfo(m), rootIds);
        return plan.get(id) ?? null;
      },
    },
  ];
}

/** What the check reads of a built chunk. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly name: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
}

const isHomeGroup = (chunk: BuiltChunk | undefined) => chunk?.name.startsWith('home-') ?? false;

/**
 * What is wrong with the built chunks. `entry`: an entry imports a home group, so the first screen would load
 * and preload it. `escaped`: a home group imports a chunk outside the entries and the home groups, so a module
 * its home needs escaped the grouping and the home loads one chunk more.
 */
export function homeChunkProblems(chunks: readonly BuiltChunk[]): { entry: string[]; escaped: string[] } {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry: string[] = [];
  const escaped: string[] = [];
  for (const chunk of chunks) {
    if (chunk.isEntry) {
      for (const file of chunk.imports) if (isHomeGroup(byFile.get(file))) entry.push(`${chunk.fileName} imports ${file}`);
    } else if (isHomeGroup(chunk)) {
      for (const file of chunk.imports) {
        const dep = byFile.get(file);
        if (dep && !dep.isEntry && !isHomeGroup(dep) && dep.name !== 'rolldown-runtime') escaped.push(`${chunk.fileName} imports ${file}`);
      }
    }
  }
  return { entry, escaped };
}
