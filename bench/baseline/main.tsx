// The reference page of the benchmark: Vite + React + MUI and nothing else.
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';

/**
 * Renders one themed contained button under a heading, and the button's test id, baselineReady,
 * gives a ready check an element to wait for, so a load of this page costs little beyond React,
 * MUI and its styling.
 */
const theme = createTheme({ palette: { primary: { main: '#8e4957' } } });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <main style={{ padding: 24 }}>
      <Typography variant="h5">Baseline</Typography>
      <Button data-testid="baselineReady" variant="contained" onClick={() => undefined}>
        Button
      </Button>
    </main>
  </ThemeProvider>,
);
