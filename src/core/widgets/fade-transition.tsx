import { forwardRef, type ReactElement, type Ref } from 'react';
import Fade from '@mui/material/Fade';
import type { TransitionProps } from '@mui/material/transitions';

/** The transition of a page shown over the app: it fades in and out with the page's own timing. */
export const fadeTransitionBuilder = forwardRef(function FadeTransition(props: TransitionProps & { children: ReactElement }, ref: Ref<unknown>) {
  return <Fade ref={ref} {...props} />;
});
