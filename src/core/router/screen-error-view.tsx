import { Component, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useLocation, useRouteError } from 'react-router';
import { useTexts } from '../l10n/locale';
import { ScreenAttemptContext } from './lazy-screen';
import { ScreenErrorContent } from './screen-error-content';
import { routerTexts } from './texts';
import { useRouteBack } from './use-route-back';

function BackBar() {
  const t = useTexts(routerTexts);
  const goBack = useRouteBack();
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label={t.back} onClick={goBack}>
          <ArrowBackRounded />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

export interface ScreenErrorViewProps {
  error: unknown;
  onRetry: () => void;
  /** A pushed page: the bar with back stays, so the error is never a dead end. */
  back?: boolean;
}

/** What a screen that failed to load or to draw shows in its place. */
export function ScreenErrorView({ error, onRetry, back = false }: ScreenErrorViewProps) {
  return <ScreenErrorContent error={error} onRetry={onRetry} bar={back ? <BackBar /> : null} />;
}

interface BoundaryProps {
  children: ReactNode;
  back: boolean;
  /** A new value (another page in the same place) clears a shown error. */
  resetKey: string;
}

interface BoundaryState {
  error: unknown;
  failedAt: string | null;
  attempt: number;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, failedAt: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error ?? new Error('unknown') };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (state.error !== null && state.failedAt === null) return { failedAt: props.resetKey };
    // Another page in the same place is a fresh try, its chunk fetched again if it failed.
    if (state.error !== null && state.failedAt !== props.resetKey) return { error: null, failedAt: null, attempt: state.attempt + 1 };
    return null;
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ error: null, failedAt: null, attempt: attempt + 1 }));

  override render() {
    if (this.state.error !== null) return <ScreenErrorView error={this.state.error} back={this.props.back} onRetry={this.retry} />;
    return <ScreenAttemptContext value={this.state.attempt}>{this.props.children}</ScreenAttemptContext>;
  }
}

/**
 * Catches what a screen throws while loading or drawing, so the rest of the app (the shell, the other
 * tabs) stays usable. "Try again" draws the screen afresh; a lazy screen then fetches its chunk again.
 */
export function ScreenErrorBoundary({ children, back = false }: { children: ReactNode; back?: boolean }) {
  const { pathname } = useLocation();
  return (
    <Boundary back={back} resetKey={pathname}>
      {children}
    </Boundary>
  );
}

/** The route table's last resort: an error the router itself met (a shell's chunk, a loader). */
export function RouteErrorPage() {
  const error = useRouteError();
  // The router keeps a route's failed chunk, so only a fresh page loads it again.
  return (
    <Box sx={{ height: '100dvh' }}>
      <ScreenErrorView error={error} onRetry={() => window.location.reload()} />
    </Box>
  );
}
