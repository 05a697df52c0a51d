/*
 * Pins the pure decisions behind the wizard: where it opens, when back and next are enabled, which
 * kit template is taken, how a refusal turns into a material name, how a day is written and how
 * workers are ordered. Most cases are tables of input and expected result, run without rendering
 * or a server. The stock cases chain two functions, so the id read from the refusal's details
 * feeds straight into the template lookup.
 */
import { describe, expect, it } from 'vitest';
import type { KitTemplate } from '../warehouse';
import {
  chooseKitTemplate, firstWizardStep, localMidnightText, materialIdOfDetails, rankBySuggestion, shortMaterialName, wizardCanGoBack, wizardCanGoNext,
  type WizardStep,
} from './wizard-logic';

/**
 * Material names are built from the ids, so a lookup that returned the id "m3" instead of
 * "name-m3" would fail.
 */
const template = (id: string, variantId: string | null, active = true, materials: string[] = []): KitTemplate => ({
  id, name: id, variantId, active, ribbonMeters: 9, items: materials.map((m) => ({ materialId: m, materialName: `name-${m}` })),
});

describe('steps', () => {
  // The first row has both a request and a worker and still expects 4: the request outranks the
  // worker, who alone would give 1.
  it.each([
    [{ hasJobRequest: true, workerId: 'w1' }, 4],
    [{ hasJobRequest: false, workerId: 'w1' }, 1],
    [{ hasJobRequest: false, workerId: null }, 0],
  ])('%j starts at %i', (preset, step) => {
    expect(firstWizardStep(preset)).toBe(step);
  });

  it('never goes back to the craftswoman when she was given', () => {
    expect([1, 2].map((s) => wizardCanGoBack(s as WizardStep, 'w1'))).toEqual([false, true]);
    expect([0, 1].map((s) => wizardCanGoBack(s as WizardStep, null))).toEqual([false, true]);
  });

  const none = { worker: null, model: null, variant: null, kitCount: null };
  const all = { worker: {}, model: {}, variant: {}, kitCount: 2 };
  // Step 4 passes with a null kitCount because the count is demanded at step 3; from step 4 on the
  // check covers worker, model and variant.
  it.each([
    [0, none, false], [0, { ...none, worker: {} }, true],
    [1, { ...none, model: {} }, true], [2, { ...all, variant: null }, false],
    [3, { ...all, kitCount: null }, false], [3, all, true],
    [4, { ...all, worker: null, kitCount: null }, false], [4, { ...all, kitCount: null }, true], [5, all, true],
  ] as const)('step %i with %j: next %s', (step, choices, enabled) => {
    expect(wizardCanGoNext(step, choices)).toBe(enabled);
  });
});

describe('chooseKitTemplate', () => {
  it.each([
    ['the first fitting one, general before bound', [template('inactive', 'v1', false), template('general', null), template('bound', 'v1')], 'general'],
    ['a bound one when it comes first', [template('bound', 'v1'), template('general', null)], 'bound'],
    ['none: only inactive or other variants', [template('off', null, false), template('other', 'v2')], null],
    ['none from an empty list', [], null],
  ])('%s', (_case, templates, id) => {
    expect(chooseKitTemplate(templates, 'v1')?.id ?? null).toBe(id);
  });
});

describe('a refusal for short stock', () => {
  // "m3" is the second item of the second template, so finding it proves that the search goes past
  // the first entry on both levels.
  const templates = [template('a', null, true, ['m1']), template('b', null, true, ['m2', 'm3'])];
  it.each([
    [{ materialId: 'm3' }, 'name-m3'],
    [{ materialId: 'm9' }, null],
    [{ materialId: 5 }, null],
    [['m1'], null],
    ['m1', null],
    [null, null],
  ])('details %j name %s', (details, name) => {
    expect(shortMaterialName(templates, materialIdOfDetails(details))).toBe(name);
  });
});

it('writes the picked day as local midnight without a zone', () => {
  // Months count from 0 in the Date constructor, so 2 is March; the 15:30 must vanish from the
  // text.
  expect(localMidnightText(new Date(2025, 2, 18, 15, 30))).toBe('2025-03-18T00:00:00.000');
});

it('ranks suggested craftswomen first by score; the others count as -1', () => {
  const workers = ['a', 'b', 'c', 'd'].map((id) => ({ id }));
  // "d" has a real score of 0 and must stay ahead of "a", which has none and counts as -1.
  const scores = new Map([['c', { score: 80 }], ['d', { score: 0 }], ['b', { score: 95 }]]);
  expect(rankBySuggestion(workers, scores).map((w) => w.id)).toEqual(['b', 'c', 'd', 'a']);
});
