import { useLayoutEffect, useRef } from 'react';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useService } from '../container/container-context';
import { useNotifierValue } from '../state/value-notifier';
import { useAppLocalizations } from './app-localizations';
import { localeProvider, localeToTag } from './locale';
import { isLocaleTag, supportedLocaleTags, type LocaleTag } from './locale-tag';

/** Each language by its own name. */
export const nativeLanguageNames: Readonly<Record<LocaleTag, string>> = {
  uz: "O'zbek",
  uz_Cyrl: 'Ўзбек',
  ru: 'Русский',
  en: 'English',
};

/**
 * The factor that fits a line of `needed` px into `available` px: 1 while it fits or while either is
 * not laid out yet (0).
 */
export function fitScale(available: number, needed: number): number {
  return available > 0 && needed > available ? available / needed : 1;
}

const outerStyle = { display: 'flex', justifyContent: 'center', width: '100%', overflow: 'hidden' } as const;
// A flex item that keeps its natural width, which the transform does not change.
const innerStyle = { whiteSpace: 'nowrap', flexShrink: 0, transformOrigin: 'center' } as const;

/**
 * One line, shrunk to fit its segment and centred. Both widths come from the resize observer, which
 * reports them after layout and before paint, and the factor is written straight to the line: no layout
 * is read and nothing renders again.
 */
function FitLabel({ text }: { text: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    let available = 0;
    let needed = 0;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === o) available = entry.contentRect.width;
        else needed = entry.contentRect.width;
      }
      const scale = fitScale(available, needed);
      i.style.transform = scale < 1 ? `scale(${scale})` : '';
    });
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={outer} style={outerStyle}>
      <span ref={inner} style={innerStyle}>
        {text}
      </span>
    </span>
  );
}

const groupSx = { '& .MuiToggleButton-root': { textTransform: 'none', px: 0.5, minWidth: 0 } } as const;

/** The language switch: one segment per language; the choice is stored and applies to every screen at once. */
export function LanguagePicker() {
  const notifier = useService(localeProvider);
  const locale = useNotifierValue(notifier.locale);
  const texts = useAppLocalizations();
  const current = localeToTag(locale);
  return (
    <ToggleButtonGroup
      data-testid="languagePicker"
      aria-label={texts.language}
      exclusive
      fullWidth
      size="small"
      value={current}
      onChange={(_event, value: unknown) => {
        // A segment can only be switched to, never emptied.
        if (!isLocaleTag(value) || value === current) return;
        // A failed write keeps the language as it was; there is nothing else to undo.
        notifier.setLocale(value).catch(() => undefined);
      }}
      sx={groupSx}
    >
      {supportedLocaleTags.map((tag) => (
        <ToggleButton key={tag} value={tag} aria-label={nativeLanguageNames[tag]} lang={tag === 'uz_Cyrl' ? 'uz-Cyrl' : tag}>
          <FitLabel text={nativeLanguageNames[tag]} />
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
