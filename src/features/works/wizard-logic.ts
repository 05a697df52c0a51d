import type { KitTemplate } from '../warehouse';
import { twoDigits } from '../../core/format/format';

export type WizardStep = 0 | 1 | 2 | 3 | 4 | 5;

/** The first step: the deadline with a request, the model with a preset craftswoman, else the craftswoman. */
export function firstWizardStep(preset: { workerId?: string | null; hasJobRequest: boolean }): WizardStep {
  if (preset.hasJobRequest) return 4;
  return preset.workerId ? 1 : 0;
}

/** "Back" goes down to the model when the craftswoman was given, else to the craftswoman. */
export function wizardCanGoBack(step: WizardStep, presetWorkerId: string | null): boolean {
  return presetWorkerId ? step > 1 : step > 0;
}

export interface WizardChoices {
  readonly worker: unknown;
  readonly model: unknown;
  readonly variant: unknown;
  readonly kitCount: number | null;
}

/** Whether "Next" may be pressed at a step. */
export function wizardCanGoNext(step: WizardStep, c: WizardChoices): boolean {
  switch (step) {
    case 0:
      return c.worker != null;
    case 1:
      return c.model != null;
    case 2:
      return c.variant != null;
    case 3:
      return c.kitCount != null;
    default:
      return wizardSummaryReady(c);
  }
}

/** Steps 4 and 5 need the craftswoman, the model and the variant; until then they show a spinner. */
export function wizardSummaryReady(c: WizardChoices): boolean {
  return c.worker != null && c.model != null && c.variant != null;
}

/**
 * The template for a variant: the first active one, in the server's order, that is bound to it or to no
 * variant; a bound one is not preferred over a general one.
 */
export function chooseKitTemplate(templates: readonly KitTemplate[], variantId: string): KitTemplate | null {
  return templates.find((t) => t.active && (t.variantId === null || t.variantId === variantId)) ?? null;
}

/** The material name of the first template item, in order, that uses the material; null when none does. */
export function shortMaterialName(templates: readonly KitTemplate[], materialId: string | null): string | null {
  if (materialId === null) return null;
  for (const t of templates) for (const item of t.items) if (item.materialId === materialId) return item.materialName;
  return null;
}

/** `details.materialId` of a refusal, when the details are an object and it is a text. */
export function materialIdOfDetails(details: unknown): string | null {
  if (details === null || typeof details !== 'object' || Array.isArray(details)) return null;
  const id = (details as Record<string, unknown>).materialId;
  return typeof id === 'string' ? id : null;
}


/** The picked day at local midnight, in local time without a zone: 2025-03-18T00:00:00.000. */
export function localMidnightText(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}T00:00:00.000`;
}

/**
 * The craftswomen ordered by the server's advice, highest score first; one without advice counts as -1.
 * The sort is stable, but equal scores have no order of their own.
 */
export function rankBySuggestion<T extends { id: string }>(workers: readonly T[], scores: ReadonlyMap<string, { score: number }>): T[] {
  const scoreOf = (w: T) => Math.trunc(scores.get(w.id)?.score ?? -1);
  return [...workers].sort((a, b) => scoreOf(b) - scoreOf(a));
}
