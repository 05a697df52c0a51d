import type { HomeWidget } from '../../core/platform/platform';
import type { Localized } from '../../core/l10n/texts';
import type { homeWidgetTexts } from './texts';
import { formatHourMinute } from '../../core/format/format';

/** The Android widget provider that draws the summary. */
export const homeWidgetProviderName = 'ManagerWidgetProvider';

/** The part of the dashboard overview the widget shows. */
export interface HomeWidgetOverview {
  readonly work?: { readonly toDeliver: number; readonly toPickup: number; readonly overdue: number } | undefined;
}


/** Asks the platform to redraw the widget. */
export function updateHomeWidget(widget: HomeWidget): Promise<void> {
  return widget.update({ androidName: homeWidgetProviderName });
}

const summaryKeys = ['w_title', 'w_line1', 'w_line2', 'w_line3', 'w_updated'] as const;

/** Empties the widget at a sign-out: the figures belong to the user who leaves. Rejects when a key stays. */
export async function clearHomeWidgetSummary(widget: HomeWidget): Promise<void> {
  for (const key of summaryKeys) await widget.save(key, null);
  await updateHomeWidget(widget);
}

/**
 * Writes the day's summary into the widget's data, key by key, then asks for a redraw. An overview without
 * its works part leaves the widget as it was. Never throws: a failure leaves the keys saved so far.
 */
export async function writeHomeWidgetSummary(
  widget: HomeWidget,
  t: Localized<typeof homeWidgetTexts>,
  overview: HomeWidgetOverview,
  now: () => Date = () => new Date(),
): Promise<void> {
  const work = overview.work;
  if (!work) return;
  const at = now();
  try {
    await widget.save('w_title', `💎 Quenvale · ${t.today}`);
    await widget.save('w_line1', `${t.toDeliver}${work.toDeliver}`);
    await widget.save('w_line2', `${t.toPickup}${work.toPickup}`);
    await widget.save('w_line3', work.overdue >= 1 ? `${t.overdue}${work.overdue}` : null);
    await widget.save('w_updated', formatHourMinute(at));
    await updateHomeWidget(widget);
  } catch {
    // The widget keeps older values.
  }
}
