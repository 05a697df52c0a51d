/*
 * Pins down the rights tables and the set arithmetic built on them. The first block compares the
 * localized groups, labels and presets with exact texts and codes, so a changed order in those
 * tables fails here as well as a wrong word. The second block passes short codes such as A and B
 * to the selection helpers, which work on plain strings and need no known code.
 */
import { describe, expect, it } from 'vitest';
import { applyPreset, grantAndRevoke, permissionGroups, permissionLabel, permissionLabels, rolePresets, selectionChanged, switchCode } from './permissions';

describe('the catalogue of rights', () => {
  it('puts each of the 36 codes in exactly one of the 10 groups, in the labels order', () => {
    const groups = permissionGroups('en');
    expect(groups.map((g) => g.title)).toEqual(['Users', 'Craftswomen', 'Deposit', 'Works', 'Payouts and money', 'Catalog', 'Warehouse', 'Map', 'Settings', 'Activity log']);
    // Object keys are unique and this comparison is ordered, so a code missing from the groups,
    // listed in two of them or placed out of turn breaks the equality.
    expect(groups.flatMap((g) => g.codes)).toEqual(Object.keys(permissionLabels));
    expect(Object.keys(permissionLabels)).toHaveLength(36);
  });

  it('labels a known code in each language and an unknown one as itself', () => {
    expect(permissionLabel('ru', 'CATALOG_DELETE')).toBe('Удалять из каталога');
    expect(permissionLabel('uz', 'CATALOG_DELETE')).toBe('Katalogdan oʻchirish');
    expect(permissionLabel('uz_Cyrl', 'AUDIT_VIEW')).toBe('Амаллар журналини кўриш');
    expect(permissionLabel('en', 'WORKERS_MANAGE')).toBe('WORKERS_MANAGE');
    // A name inherited from Object.prototype must not count as a label; a bare index lookup would
    // return a function here.
    expect(permissionLabel('en', 'constructor')).toBe('constructor');
  });

  it('has four manager sets, then three administrator sets, each only of known codes', () => {
    const presets = rolePresets('ru');
    expect(presets.map((p) => p.role)).toEqual(['MANAGER', 'MANAGER', 'MANAGER', 'MANAGER', 'ADMIN', 'ADMIN', 'ADMIN']);
    expect(presets[1]).toEqual({
      role: 'MANAGER',
      name: 'С выплатами',
      codes: ['WORKER_VIEW_ASSIGNED', 'ASSIGNMENT_VIEW_ASSIGNED', 'FINANCE_VIEW_ASSIGNED', 'MAP_VIEW_ASSIGNED', 'LIVE_LOCATION_VIEW_ASSIGNED', 'CASH_PAYOUT', 'COLLATERAL_VIEW'],
    });
    for (const p of presets) for (const code of p.codes) expect(Object.keys(permissionLabels)).toContain(code);
    expect(rolePresets('uz')[3]!.name).toBe('O‘z ustalari uchun hammasi');
  });
});

describe('editing a selection', () => {
  it.each([
    [null, ['A'], false],
    [['A'], ['A'], false],
    [['A', 'B'], ['B', 'A'], false],
    [['A'], ['A', 'B'], true],
    [['A', 'C'], ['A', 'B'], true],
    [[], [], false],
  ])('selection %j against effective %j changed: %s', (selected, effective, changed) => {
    // null has to stay null: new Set(null) is an empty set, which would count as a change against
    // A.
    expect(selectionChanged(selected === null ? null : new Set(selected), effective)).toBe(changed);
  });

  it('switching off and on again gives the held set back', () => {
    const shown = new Set(['A', 'B']);
    const off = switchCode(shown, 'A', false);
    expect([...off]).toEqual(['B']);
    // The code comes back at the end, giving B, A, so the comparison with A, B has to ignore
    // order.
    expect(selectionChanged(switchCode(off, 'A', true), ['A', 'B'])).toBe(false);
  });

  it('a preset turns on only what the role may hold, and twice is the same', () => {
    // ASSIGNMENT_CREATE is missing from the available set and gets dropped; C is available but not
    // in the preset, so it stays off.
    const preset = { role: 'MANAGER', name: 'x', codes: ['A', 'ASSIGNMENT_CREATE', 'B'] };
    const available = new Set(['A', 'B', 'C']);
    expect([...applyPreset(preset, available)]).toEqual(['A', 'B']);
    expect(applyPreset(preset, available)).toEqual(applyPreset(preset, available));
  });

  it.each([
    [['A', 'B', 'X'], ['A', 'B', 'C'], ['X'], ['C']],
    [['A', 'B'], ['A', 'B'], [], []],
    [[], ['A'], [], ['A']],
  ])('selected %j over defaults %j grants %j and revokes %j', (selected, defaults, grant, revoke) => {
    expect(grantAndRevoke(new Set(selected), defaults)).toEqual({ grant, revoke });
  });
});
