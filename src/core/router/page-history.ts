import { ValueNotifier } from '../state/value-notifier';
import type { AppNavigation, NavigateOptions } from './navigation';

export interface PageLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** The entry's key, "default" for the entry the page was opened on. */
  readonly key: string;
}

/**
 * What an entry holds, in the form the router's browser history reads back once it takes over: `idx` tells
 * it how far a later back or forward jumps, `key` names the entry, `usr` is the navigation's state.
 */
interface EntryState {
  usr: unknown;
  key: string;
  idx: number;
}

function stateOf(history: History): Partial<EntryState> | null {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null ? state : null;
}

function newKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * The page's own history while no router runs: pushes and replaces entries of the browser history and
 * follows back and forward (the browser's, and Android's back, which the platform turns into one).
 */
export class PageHistory implements AppNavigation {
  readonly location: ValueNotifier<PageLocation>;
  private index: number;

  constructor(private readonly win: Window = window) {
    const state = stateOf(win.history);
    if (typeof state?.idx === 'number') {
      this.index = state.idx;
    } else {
      this.index = 0;
      win.history.replaceState({ ...state, idx: 0 }, '');
    }
    this.location = new ValueNotifier(this.read());
  }

  get pathname(): string {
    return this.location.value.pathname;
  }

  /** The entry's position in the history, 0 for the one the page was opened on. */
  get depth(): number {
    return this.index;
  }

  navigate(to: string, { replace = false }: NavigateOptions = {}): void {
    const idx = replace ? this.index : this.index + 1;
    const state: EntryState = { usr: null, key: newKey(), idx };
    if (replace) this.win.history.replaceState(state, '', to);
    else this.win.history.pushState(state, '', to);
    this.index = idx;
    this.location.set(this.read());
  }

  /** Follows back and forward until the returned function is called. */
  listen(): () => void {
    const onPop = () => {
      const idx = stateOf(this.win.history)?.idx;
      this.index = typeof idx === 'number' ? idx : 0;
      this.location.set(this.read());
    };
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }

  private read(): PageLocation {
    const { pathname, search, hash } = this.win.location;
    const key = stateOf(this.win.history)?.key;
    return { pathname, search, hash, key: typeof key === 'string' ? key : 'default' };
  }
}
