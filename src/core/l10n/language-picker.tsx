import { useLayoutEffect, useRef, useState } from 'react';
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

/** One line, shrunk to fit its segment and centred. */
function FitLabel({ text }: { text: string }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={outer} style={{ display: 'flex', justifyContent: 'center', width: '100%', overflow: 'hidden' }}>
      <span ref={inner} style={{ whiteSpace: 'nowrap', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}>
        {text}
      </span>
    </span>
  );
}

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
      sx={{ '& .MuiToggleButton-root': { textTransform: 'none', px: 0.5, minWidth: 0 } }}
    >
      {supportedLocaleTags.map((tag) => (
        <ToggleButton key={tag} value={tag} aria-label={nativeLanguageNames[tag]} lang={tag === 'uz_Cyrl' ? 'uz-Cyrl' : tag}>
          <FitLabel text={nativeLanguageNames[tag]} />
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
