/*
 * Draws the page that takes the app's place when start-up fails, with a title and reason per
 * language and one retry button. The tag decides the languages, the failure picks the reason, and
 * onRetry is left to the caller. Texts come from localize with an explicit tag and styles are
 * inline, so the page itself reads no container or theme.
 */
import { useEffect } from 'react';
import { supportedLocaleTags, type LocaleTag } from '../core/l10n/locale-tag';
import { localize } from '../core/l10n/texts';
import { removeBootSplash } from './boot-splash';
import { startupTexts } from './texts';

export type StartupFailure = 'mapKit' | 'preferences';

/**
 * HTML wants a hyphen in the language tag: 'uz_Cyrl' becomes 'uz-Cyrl', while 'ru' passes through
 * unchanged.
 */
function htmlLang(tag: LocaleTag): string {
  return tag === 'uz_Cyrl' ? 'uz-Cyrl' : tag;
}

/**
 * Sets lang on its own section, because one page may hold several languages and a screen reader
 * picks its voice by it.
 */
function Block({ tag, failure }: { tag: LocaleTag; failure: StartupFailure }) {
  const t = localize(startupTexts, tag);
  return (
    <section lang={htmlLang(tag)} style={{ marginBottom: 24 }}>
      <h1 style={{ font: '800 22px/1.3 system-ui, sans-serif', margin: '0 0 8px' }}>{t.cannotStart}</h1>
      <p style={{ font: '400 16px/1.5 system-ui, sans-serif', margin: 0 }}>{failure === 'mapKit' ? t.mapKitFailed : t.preferencesFailed}</p>
    </section>
  );
}

/**
 * Shown when start-up cannot go on. It speaks the stored language when the preferences could be read,
 * otherwise all four languages one under another.
 */
export function StartupFailurePage({ failure, tag, onRetry }: { failure: StartupFailure; tag: LocaleTag | null; onRetry: () => void }) {
  // Runs once, after the first commit, so the splash goes only when this page is there to replace
  // it.
  useEffect(removeBootSplash, []);
  const tags = tag ? [tag] : supportedLocaleTags;
  // One button serves all languages shown: a known tag gives a single label, null gives all of
  // them joined by " / ".
  const retry = tags.map((t) => localize(startupTexts, t).tryAgain).join(' / ');
  return (
    <main data-testid="startupFailure" role="alert" style={{ padding: 24, maxWidth: 560, margin: '0 auto', color: '#22191a', background: '#fff8f7', minHeight: '100%', boxSizing: 'border-box' }}>
      {tags.map((t) => (
        <Block key={t} tag={t} failure={failure} />
      ))}
      <button
        type="button"
        onClick={onRetry}
        style={{ width: '100%', minHeight: 52, borderRadius: 16, border: 0, background: '#8e4957', color: '#fff', font: '700 16px system-ui, sans-serif' }}
      >
        {retry}
      </button>
    </main>
  );
}
