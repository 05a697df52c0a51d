// The reference list of the fling benchmark: 10,000 rows in a bare @tanstack/react-virtual list with
// MUI list items, and nothing else.
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { useVirtualizer } from '@tanstack/react-virtual';
import CssBaseline from '@mui/material/CssBaseline';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ThemeProvider, createTheme } from '@mui/material/styles';

/**
 * Builds the rows once at module load, then mounts a list that puts only the rows near the
 * viewport in the DOM. The virtualizer reads the scrolling div through a ref, and each row is
 * moved to its offset by a transform inside a spacer as tall as the whole list.
 */
const names = ['Гульнора Ахмедова', 'Madina Karimova', 'Нилуфар Юсупова', 'Dilnoza Rahimova', 'Шахноза Алиева'];
/**
 * The index makes each id and name unique although five names repeat. Row 0 gets UST-0001 and the
 * last row UST-10000, one digit longer than the padding.
 */
const rows = Array.from({ length: 10_000 }, (_, i) => ({
  id: `w-${i}`,
  name: `${names[i % names.length]} ${i}`,
  detail: `UST-${String(i + 1).padStart(4, '0')} · +99890${String(1_000_000 + i)}`,
}));

const theme = createTheme({ palette: { primary: { main: '#8e4957' } } });

function List() {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list is not memoised; it reads the virtualizer each render
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scroller.current, estimateSize: () => 72, overscan: 5 });
  return (
    <div ref={scroller} data-testid="baselineList" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          return (
            <ListItemButton key={row.id} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 72, transform: `translateY(${item.start}px)` }}>
              <ListItemText primary={row.name} secondary={row.detail} />
            </ListItemButton>
          );
        })}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <List />
  </ThemeProvider>,
);
