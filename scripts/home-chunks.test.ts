/*
 * Checks the chunk planner on a small module graph held in memory, then the finder of chunk
 * problems on hand-made chunks. `lookup` turns the `modules` table into the facts the planner
 * reads, and `plan` is computed from it once, while the tests are being collected. The
 * table-driven cases read that plan, and the test for the part before any home compares a second
 * plan with it. Only the test on the build's homes touches the disk: it looks for the root files
 * named in the Vite config.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { homes } from '../vite.config';
import { homeChunkProblems, planHomeGroups, type BuiltChunk, type ModuleFacts } from './home-chunks';

// A small app: two shells with their home screens, a feature barrel, a namespace import, a package, a CommonJS
// module, a lazy map, a screen outside the homes and a barrel that something loads with `import()`.
const modules: Record<string, { code: string; imports?: string[]; dynamic?: string[] }> = {
  '/p/routes.js': {
    code: `export const all = [() => import('./staff-shell.js'), () => import('./worker-shell.js'), () => import('./other-screen.js'), () => import('./query.js')];`,
    dynamic: ['/p/staff-shell.js', '/p/worker-shell.js', '/p/other-screen.js', '/p/query.js'],
  },
  '/p/staff-shell.js': {
    code: `import { frame } from './frame.js';
import { Bell, useCount } from './area/index.js';
import Chip from 'lib/Chip';
import { used } from 'pkg';
export function StaffShell() { return [frame, Bell, useCount, Chip, used, import('./map.js')]; }`,
    imports: ['/p/frame.js', '/p/area/index.js', '/p/node_modules/lib/Chip/index.js', '/p/node_modules/pkg/index.js'],
    dynamic: ['/p/map.js'],
  },
  '/p/dashboard.js': {
    code: `import { frame } from './frame.js';
import * as ns from './ns/index.js';
import { Banner } from './works/index.js';
export const Dashboard = [frame, ns, Banner];`,
    imports: ['/p/frame.js', '/p/ns/index.js', '/p/works/index.js'],
  },
  '/p/worker-shell.js': {
    code: `import { frame } from './frame.js';
import { tile } from './tile.js';
import cjs from 'cjs';
export const WorkerShell = [frame, tile, cjs];`,
    imports: ['/p/frame.js', '/p/tile.js', '/p/node_modules/cjs/index.js'],
  },
  '/p/frame.js': { code: 'export const frame = 1;' },
  '/p/area/index.js': {
    code: `import { lazy } from './lazy.js';
export { Bell } from './bell.js';
export { Other } from './other.js';
export * from './star.js';
export const AreaScreen = lazy(() => import('./area-screen.js'));`,
    imports: ['/p/area/lazy.js', '/p/area/bell.js', '/p/area/other.js', '/p/area/star.js'],
    dynamic: ['/p/area/area-screen.js'],
  },
  '/p/lazy.js': { code: 'export const lazy = (f) => f;' },
  '/p/area/lazy.js': { code: 'export const lazy = (f) => f;' },
  '/p/area/bell.js': { code: 'export const Bell = 1;' },
  '/p/area/other.js': { code: 'export const Other = 1;' },
  '/p/area/star.js': { code: 'export function useCount() {}' },
  '/p/area/area-screen.js': { code: 'export const AreaScreenView = 1;' },
  '/p/ns/index.js': { code: `export { a } from './a.js';\nexport { b } from './b.js';`, imports: ['/p/ns/a.js', '/p/ns/b.js'] },
  '/p/ns/a.js': { code: 'export const a = 1;' },
  '/p/ns/b.js': { code: 'export const b = 1;' },
  '/p/node_modules/lib/Chip/index.js': { code: `export { default } from './Chip.js';`, imports: ['/p/node_modules/lib/Chip/Chip.js'] },
  '/p/node_modules/lib/Chip/Chip.js': { code: 'export default 1;' },
  '/p/node_modules/pkg/index.js': {
    code: `import { used } from './used.js';\nimport { unused } from './unused.js';\nexport { used, unused };`,
    imports: ['/p/node_modules/pkg/used.js', '/p/node_modules/pkg/unused.js'],
  },
  '/p/node_modules/pkg/used.js': { code: 'export const used = 1;' },
  '/p/node_modules/pkg/unused.js': { code: 'export const unused = 1;' },
  '/p/node_modules/cjs/index.js': { code: `module.exports = require('./dep.js');`, imports: ['/p/node_modules/cjs/dep.js'] },
  '/p/node_modules/cjs/dep.js': { code: 'module.exports = 1;' },
  '/p/map.js': { code: 'export const engine = 1;' },
  '/p/tile.js': { code: 'export const tile = 1;' },
  '/p/other-screen.js': { code: `import { tile } from './tile.js';\nexport const Other = tile;`, imports: ['/p/tile.js'] },
  '/p/works/index.js': {
    code: `import { lazy } from '../lazy.js';
export { x } from './x.js';
export { y } from './y.js';
export const Banner = lazy(() => 1);`,
    imports: ['/p/lazy.js', '/p/works/x.js', '/p/works/y.js'],
  },
  '/p/works/x.js': { code: 'export const x = 1;' },
  '/p/works/y.js': { code: 'export const y = 1;' },
  '/p/sync.js': { code: `export const sync = () => import('./works/index.js');`, dynamic: ['/p/works/index.js'] },
  '/p/query.js': { code: `import { frame } from './frame.js';\nexport const q = frame;`, imports: ['/p/frame.js'] },
  '/p/router.js': { code: `import { frame } from './frame.js';\nimport { tile } from './tile.js';\nexport const r = [frame, tile];`, imports: ['/p/frame.js', '/p/tile.js'] },
};

/**
 * The table lists only what each module imports, so the importers are worked out here. An id
 * outside the table gives null, which the planner skips.
 */
function lookup(id: string): ModuleFacts | null {
  const m = modules[id];
  if (!m) return null;
  // Scans the whole table for modules that name `id`. For `/p/works/index.js`, the static pick
  // finds `/p/dashboard.js` and the dynamic one `/p/sync.js`. That second list matters: a needed
  // module with a dynamic importer is taken whole, re-exports included.
  const by = (pick: (n: (typeof modules)[string]) => string[] | undefined) => Object.keys(modules).filter((other) => pick(modules[other]!)?.includes(id));
  return {
    code: m.code,
    importedIds: m.imports ?? [],
    dynamicallyImportedIds: m.dynamic ?? [],
    importers: by((n) => n.imports),
    dynamicImporters: by((n) => n.dynamic),
  };
}

/**
 * What either of staff's two roots needs counts as needed by one home, so it can still go to
 * `home-staff`. The key `shared` is special to the planner: what its roots need goes to the shared
 * group even when no other home needs it, as with `query.js`.
 */
const fixtureHomes = new Map([
  ['staff', ['/p/staff-shell.js', '/p/dashboard.js']],
  ['worker', ['/p/worker-shell.js']],
  ['shared', ['/p/query.js']],
]);
/**
 * Two ids are enough to start from, because the planner follows imports and importers both ways to
 * find the rest of the graph. It needs that graph to see which `import()` targets outside the
 * homes use a home's modules.
 */
const plan = planHomeGroups(['/p/routes.js', '/p/sync.js'], lookup, fixtureHomes);

describe('planHomeGroups', () => {
  // Each row is a module id, its expected group and the reason; null means that no group is
  // planned. Two rows depend on lazy loads outside the homes. Only the worker home needs
  // `tile.js`, but `routes.js` also loads `other-screen.js`, which imports it, so it is shared.
  // Only staff's dashboard leads to `works/y.js`: it asks for `Banner`, yet the barrel comes whole
  // because `sync.js` loads it with `import()`, and that same load moves `y.js` to the shared
  // group.
  const cases: [string, string | null, string][] = [
    ['/p/staff-shell.js', 'home-staff', 'a root'],
    ['/p/area/bell.js', 'home-staff', 'a name asked of a barrel'],
    ['/p/area/star.js', 'home-staff', 'a name found through `export *`'],
    ['/p/ns/a.js', 'home-staff', 'a part of a namespace import'],
    ['/p/ns/b.js', 'home-staff', 'another part of it'],
    ['/p/node_modules/lib/Chip/Chip.js', 'home-staff', "a package's file behind its index"],
    ['/p/node_modules/pkg/used.js', 'home-staff', 'a name asked of a package index that imports and exports it'],
    ['/p/worker-shell.js', 'home-worker', 'the other root'],
    ['/p/node_modules/cjs/dep.js', 'home-worker', 'what a CommonJS module requires'],
    ['/p/frame.js', 'home-shared', 'what both homes need'],
    ['/p/tile.js', 'home-shared', 'what one home and another screen need'],
    ['/p/works/y.js', 'home-shared', "a name never asked of a barrel that `import()` loads whole"],
    ['/p/query.js', 'home-shared', 'a root every signed-in start needs'],
    ['/p/area/other.js', null, 'a name no home asks of the barrel'],
    ['/p/node_modules/pkg/unused.js', null, 'a name no home asks of that package index'],
    ['/p/area/index.js', null, 'a barrel read only for its re-exports'],
    ['/p/area/lazy.js', null, "what only the barrel's own code imports"],
    ['/p/lazy.js', 'home-shared', 'what a barrel whose own export a home asks for imports'],
    ['/p/map.js', null, 'what a home loads with `import()`'],
    ['/p/area/area-screen.js', null, 'a lazy screen of the barrel'],
    ['/p/other-screen.js', null, 'a screen outside the homes'],
  ];
  it.each(cases)('%s → %s (%s)', (id, group) => {
    // The map has no entry for an ungrouped module, so its undefined becomes the null used in the
    // table.
    expect(plan.get(id) ?? null).toBe(group);
  });
});

describe('planHomeGroups with a part that loads before any home', () => {
  it('leaves what that part needs out of the home groups, and the rest as it was', () => {
    // `beforeHome` must be spelled as the planner's constant, or the router would count as an
    // ordinary home. Its needs are `router.js`, `frame.js` and `tile.js`; the last two were in the
    // shared group and now drop out of the plan.
    const withRouter = planHomeGroups(['/p/routes.js', '/p/sync.js'], lookup, new Map([...fixtureHomes, ['beforeHome', ['/p/router.js']]]));
    expect([withRouter.get('/p/frame.js'), withRouter.get('/p/tile.js')]).toEqual([undefined, undefined]);
    // Both plans are compared without the two moved modules. A group given to `router.js` itself
    // would fail here, since the first plan has no entry for it.
    expect(new Map([...withRouter].filter(([id]) => !['/p/frame.js', '/p/tile.js'].includes(id)))).toEqual(
      new Map([...plan].filter(([id]) => !['/p/frame.js', '/p/tile.js'].includes(id))),
    );
  });
});

describe('the homes of the build', () => {
  // Makes one case per root, so a failure names the home and the path. The paths start at the
  // project root, one folder up. The planner raises no error for a root it cannot look up; it just
  // finds nothing to follow from it.
  it.each(Object.entries(homes).flatMap(([home, roots]) => roots.map((root) => [home, root])))("%s's root %s exists", (_, root) => {
    // A renamed shell or home screen would quietly leave its home to the automatic split.
    expect(existsSync(path.resolve(import.meta.dirname, '..', root))).toBe(true);
  });
});

describe('homeChunkProblems', () => {
  // The name is the file name without its last dash part: `home-staff-t1.js` gives `home-staff`,
  // and `rolldown-runtime-r1.js` gives `rolldown-runtime`, which the check compares exactly. A
  // file name without a hash part would lose a real word: `home-staff.js` would become `home` and
  // no longer count as a home group.
  const chunk = (fileName: string, imports: string[] = [], isEntry = false): BuiltChunk => ({ fileName, name: fileName.replace(/-\w+\.js$/, ''), isEntry, imports });
  const runtime = chunk('rolldown-runtime-r1.js');
  const shared = chunk('home-shared-s1.js', ['index-e1.js', 'rolldown-runtime-r1.js']);
  const staff = chunk('home-staff-t1.js', ['index-e1.js', 'home-shared-s1.js']);
  const screen = chunk('chat-list-screen-c1.js', ['home-shared-s1.js', 'index-e1.js']);
  // The numbers are the expected problems of each kind. In the last case staff's import of
  // `home-shared-s1.js` is allowed and its import of the screen chunk is the one escape. The
  // runtime is not in that list, and an import whose file is not among the chunks is passed over.
  // A screen that imports a home group is no problem, since only entries and home groups have
  // their imports checked.
  const cases: [string, BuiltChunk[], { entry: number; escaped: number }][] = [
    ['groups that import the entry, the runtime and each other', [chunk('index-e1.js', ['rolldown-runtime-r1.js'], true), runtime, shared, staff, screen], { entry: 0, escaped: 0 }],
    ['an entry that imports a home group', [chunk('index-e1.js', ['home-shared-s1.js'], true), runtime, shared, staff], { entry: 1, escaped: 0 }],
    ['a home group that imports a screen chunk', [chunk('index-e1.js', [], true), shared, chunk('home-staff-t1.js', ['home-shared-s1.js', 'chat-list-screen-c1.js']), screen], { entry: 0, escaped: 1 }],
  ];
  it.each(cases)('%s', (_, chunks, counts) => {
    const found = homeChunkProblems(chunks);
    // Compares how many problems were found, not their wording.
    expect({ entry: found.entry.length, escaped: found.escaped.length }).toEqual(counts);
  });
});
