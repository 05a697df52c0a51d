import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { schemeColor } from './scheme-colors';

export interface EmptyStateProps {
  /** An icon element, e.g. `<InboxRounded />`; it is drawn at 56 px in a muted colour. */
  icon: ReactElement<{ sx?: unknown }>;
  title: string;
  subtitle?: string;
  action?: ReactNode;
}

/**
 * The face of an empty or failed list. In a page body of fixed height it is centred and scrolls when
 * the screen is too short; inside a list (no fixed height) the percentage height resolves to auto,
 * so it takes only its own height.
 */
export function EmptyState({ icon, title, subtitle, action }: EmptyStateProps) {
  const theme = useTheme();
  const muted = schemeColor(theme, 'onSurfaceVariant');
  const sizedIcon = isValidElement(icon) ? cloneElement(icon, { sx: { fontSize: 56, color: muted, display: 'block' } }) : icon;
  return (
    <Box
      sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', justifyContent: 'safe center' }}
    >
      <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        {sizedIcon}
        <Typography variant="subtitle1" component="p" sx={{ mt: '12px', textAlign: 'center' }}>
          {title}
        </Typography>
        {subtitle ? (
          <Typography variant="body2" component="p" sx={{ mt: '6px', textAlign: 'center' }}>
            {subtitle}
          </Typography>
        ) : null}
        {action ? <Box sx={{ mt: '16px' }}>{action}</Box> : null}
      </Box>
    </Box>
  );
}
