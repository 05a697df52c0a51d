import { useRef, type CSSProperties } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { useService } from '../container/container-context';
import { useAllowedWidth } from './layout-width';
import { fontSpecOf, textMeasurerProvider, useFontsVersion } from './text-measure';

/** A typography variant without its nested rules (media queries), as an inline style. */
function plainStyle(style: CSSProperties): CSSProperties {
  return Object.fromEntries(Object.entries(style).filter(([key]) => !/^[@&:]/.test(key)));
}

const body2Styles = new WeakMap<Theme, CSSProperties>();

/** The theme's body text as an inline style, made once per theme. */
function body2Style(theme: Theme): CSSProperties {
  let style = body2Styles.get(theme);
  if (!style) body2Styles.set(theme, (style = plainStyle(theme.typography.body2)));
  return style;
}

export interface ShrinkToFitTextProps {
  text: string;
  style?: CSSProperties;
  maxLines: number;
  align: CSSProperties['textAlign'];
}

/** The measuring shared by the fitting texts: the style in force and the factor that fits a width into the room. */
function useFitting(style: CSSProperties | undefined) {
  const theme = useTheme();
  const measure = useService(textMeasurerProvider);
  useFontsVersion();
  const ref = useRef<HTMLDivElement>(null);
  const allowed = useAllowedWidth(ref);
  const effective: CSSProperties = { ...body2Style(theme), ...style };
  const font = fontSpecOf({ ...effective, fontSize: effective.fontSize ?? 14 }, 14);
  const fit = {
    measure: (text: string) => measure(text, font),
    factor: (width: number) => (allowed !== null && width > allowed && width > 0 ? (allowed / width) * 0.98 : 1),
  };
  return { ref, effective, font, fit };
}

/**
 * Text that keeps its size while it wraps at spaces, and shrinks just enough when its widest word
 * alone is wider than the room it has.
 */
export function ShrinkToFitText({ text, style, maxLines, align }: ShrinkToFitTextProps) {
  const { ref, effective, font, fit } = useFitting(style);
  let widest = 0;
  for (const word of text.split(/\s+/)) {
    if (word) widest = Math.max(widest, fit.measure(word));
  }
  const factor = fit.factor(widest);

  return (
    <div
      ref={ref}
      style={{
        ...effective,
        fontSize: font.fontSize * factor,
        textAlign: align,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        overflowWrap: 'anywhere',
        width: '100%',
      }}
    >
      {text}
    </div>
  );
}

/**
 * One line that keeps its size while it fits and scales down whole when it does not; it never wraps or
 * cuts. The letter spacing scales with it, or a spacing in pixels would push the smaller line out again.
 */
export function ScaleDownText({ text, style, align }: Omit<ShrinkToFitTextProps, 'maxLines'>) {
  const { ref, effective, font, fit } = useFitting(style);
  const factor = fit.factor(fit.measure(text));
  return (
    <div
      ref={ref}
      style={{ ...effective, fontSize: font.fontSize * factor, letterSpacing: font.letterSpacing * factor, textAlign: align, whiteSpace: 'nowrap', width: '100%' }}
    >
      {text}
    </div>
  );
}
