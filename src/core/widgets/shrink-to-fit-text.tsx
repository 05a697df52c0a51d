import { useRef, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useService } from '../container/container-context';
import { useAllowedWidth } from './layout-width';
import { fontSpecOf, textMeasurerProvider, useFontsVersion } from './text-measure';

/** A typography variant without its nested rules (media queries), as an inline style. */
function plainStyle(style: CSSProperties): CSSProperties {
  return Object.fromEntries(Object.entries(style).filter(([key]) => !/^[@&:]/.test(key)));
}

export interface ShrinkToFitTextProps {
  text: string;
  style?: CSSProperties;
  maxLines: number;
  align: CSSProperties['textAlign'];
}

/**
 * Text that keeps its size while it wraps at spaces, and shrinks just enough when its widest word
 * alone is wider than the room it has.
 */
export function ShrinkToFitText({ text, style, maxLines, align }: ShrinkToFitTextProps) {
  const theme = useTheme();
  const measure = useService(textMeasurerProvider);
  useFontsVersion();
  const ref = useRef<HTMLDivElement>(null);
  const allowed = useAllowedWidth(ref);

  const effective: CSSProperties = { ...plainStyle(theme.typography.body2), ...style };
  const font = fontSpecOf({ ...effective, fontSize: effective.fontSize ?? 14 }, 14);
  let widest = 0;
  for (const word of text.split(/\s+/)) {
    if (word) widest = Math.max(widest, measure(word, font));
  }
  const factor = allowed !== null && widest > allowed && widest > 0 ? (allowed / widest) * 0.98 : 1;

  return (
    <Box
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
    </Box>
  );
}
