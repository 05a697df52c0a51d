/*
 * Draws grey rows shaped like list items, a round avatar beside a short and a full-width bar, and
 * marks the list as busy for assistive technology. The row count comes from the caller and the
 * colour from the theme through `schemeColor`.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import { useTheme } from '@mui/material/styles';
import { schemeColor } from './scheme-colors';

/** Still placeholder rows shown while a list loads. */
export function SkeletonList({ count }: { count: number }) {
  const theme = useTheme();
  const fill = schemeColor(theme, 'surfaceContainerHighest');
  // A fraction is cut and a negative count gives no rows: 2.7 draws two, -1 none.
  const rows = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i);
  return (
    <List aria-busy="true" sx={{ overflow: 'hidden' }}>
      {rows.map((i) => (
        <ListItem key={i}>
          <ListItemAvatar>
            <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: fill }} />
          </ListItemAvatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ width: 160, maxWidth: '100%', height: 14, borderRadius: '4px', bgcolor: fill }} />
            <Box sx={{ mt: '8px', width: '100%', height: 10, borderRadius: '4px', bgcolor: fill }} />
          </Box>
        </ListItem>
      ))}
    </List>
  );
}
