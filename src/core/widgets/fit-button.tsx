import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import { useTheme, type Theme } from '@mui/material/styles';
import { useService } from '../container/container-context';
import { useAllowedWidth } from './layout-width';
import { schemeColor } from './scheme-colors';
import { fontSpecOf, textMeasurerProvider, useFontsVersion } from './text-measure';

export const FitKind = { filled: 'filled', tonal: 'tonal', outlined: 'outlined', text: 'text' } as const;
export type FitKind = (typeof FitKind)[keyof typeof FitKind];

/** Room the icon, the gap and the button's padding take beside the label. */
const chromeWidth = 66;

export interface FitButtonProps {
  icon: ReactNode;
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  kind: FitKind;
  height?: number;
}

function variantOf(kind: FitKind): ButtonProps['variant'] {
  if (kind === 'filled' || kind === 'tonal') return 'contained';
  return kind;
}

function tonalSx(theme: Theme) {
  const bg = schemeColor(theme, 'secondaryContainer');
  const fg = schemeColor(theme, 'onSecondaryContainer');
  return { bgcolor: bg, color: fg, boxShadow: 'none', '&:hover': { bgcolor: bg, boxShadow: 'none' } };
}

/** A button that shows its label when the label fits and falls back to its icon with a tooltip when not. */
export function FitButton({ icon, label, onPressed, kind, height }: FitButtonProps) {
  const theme = useTheme();
  const measure = useService(textMeasurerProvider);
  // Re-renders once the web font is in, so the label is measured again with it.
  useFontsVersion();
  const boxRef = useRef<HTMLDivElement>(null);
  const allowed = useAllowedWidth(boxRef);

  const labelWidth = measure(label, fontSpecOf(theme.typography.button, 14));
  const full = allowed === null || allowed >= labelWidth + chromeWidth;

  const sized = height !== undefined;
  const common = {
    variant: variantOf(kind),
    disabled: !onPressed,
    onClick: onPressed,
  } satisfies ButtonProps;
  const kindSx = kind === 'tonal' ? tonalSx(theme) : {};
  const fill = sized ? { width: '100%', height: '100%', minHeight: 0 } : {};

  const button = full ? (
    <Button {...common} startIcon={icon} sx={{ whiteSpace: 'nowrap', ...fill, ...kindSx }}>
      {label}
    </Button>
  ) : (
    <Tooltip title={label}>
      {/* A disabled button gets no pointer events; the span keeps the tooltip working. As a block it
          lets the icon form fill the place the label form would, so equal pairs stay equal. */}
      <Box component="span" sx={{ display: 'block', ...(sized ? { width: '100%', height: '100%' } : {}) }}>
        <Button {...common} aria-label={label} sx={{ minWidth: 0, p: 0, ...fill, ...kindSx }}>
          {icon}
        </Button>
      </Box>
    </Tooltip>
  );

  return (
    <Box
      ref={boxRef}
      style={{ width: '100%', minWidth: 0, ...(sized ? { height } : {}) }}
    >
      {button}
    </Box>
  );
}
