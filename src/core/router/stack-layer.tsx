import { Activity, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useOutlet } from 'react-router';

/**
 * A page with pushed children: while a child is open the page stays mounted underneath (state and
 * scroll kept), and back shows it as it was.
 */
export function StackLayer({ children }: { children: ReactNode }) {
  const outlet = useOutlet();
  return (
    <>
      <Activity mode={outlet ? 'hidden' : 'visible'}>
        <Box sx={{ height: '100%' }}>{children}</Box>
      </Activity>
      {outlet}
    </>
  );
}
