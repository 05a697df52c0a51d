import { useEffect, type ReactNode } from 'react';
import { defineService, type AppContainer } from '../container/container';
import { useContainer, useService } from '../container/container-context';
import { ValueNotifier, useNotifierValue } from '../state/value-notifier';
import { deferredModule, useDeferredModule } from './deferred-module';
import { screenWidth } from './layout-width';

/** The dialog and sheet components: loaded with the first modal (or ahead, when the app is idle). */
export const modalViews = deferredModule(() => import('./modal-views'));

export { useModalScope, type ModalScope } from './modal-scope';

/** What a modal's content may ask of its host. */
export interface ModalControls {
  /** While false, a tap outside, a swipe and the back button leave the modal open (a call it runs must be seen to end). */
  setDismissible(dismissible: boolean): void;
}

/** Builds a sheet's or dialog's content; `close(value)` closes it with that value. */
export type ModalBuilder<T> = (close: (value?: T) => void, controls: ModalControls) => ReactNode;

export type ModalKind =
  | { type: 'sheet'; showDragHandle: boolean; scrollable: boolean; useSafeArea: boolean }
  | { type: 'formDialog' }
  | { type: 'dialog' }
  | { type: 'page' }
  | { type: 'confirmDelete'; title: string; message: string };

export interface ModalEntry {
  id: number;
  kind: ModalKind;
  build: ModalBuilder<unknown>;
  /** False once closed, while the exit animation runs. */
  open: boolean;
  settle: (value: unknown) => void;
  controls: ModalControls;
  /** The screen it was opened on; leaving that screen closes it. */
  screen: string | null;
}

/** The open sheets and dialogs of the app, drawn by the one `ModalHost`, the newest on top. */
export class ModalStack {
  readonly entries = new ValueNotifier<readonly ModalEntry[]>([]);
  private nextId = 1;
  private hosts = 0;
  private readonly undismissible = new Set<number>();
  private screen: string | null = null;

  open<T>(kind: ModalKind, build: ModalBuilder<T>): Promise<T | undefined> {
    if (this.hosts === 0) return Promise.reject(new Error('No ModalHost is mounted'));
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const entry: ModalEntry = {
        id,
        kind,
        build: build as ModalBuilder<unknown>,
        open: true,
        screen: this.screen,
        settle: (value) => resolve(value as T | undefined),
        controls: {
          setDismissible: (dismissible) => {
            if (dismissible) this.undismissible.delete(id);
            else this.undismissible.add(id);
          },
        },
      };
      this.entries.set([...this.entries.value, entry]);
    });
  }

  /** Settles the modal with the value; a second close of the same modal does nothing. */
  close(id: number, value: unknown): void {
    const entry = this.entries.value.find((e) => e.id === id);
    if (!entry?.open) return;
    this.undismissible.delete(id);
    entry.settle(value);
    this.entries.set(this.entries.value.map((e) => (e.id === id ? { ...e, open: false } : e)));
  }

  /**
   * Dismisses the newest open modal as a tap on its barrier would (a delete confirmation answers false,
   * anything else nothing); false when none is open.
   */
  dismissTop(): boolean {
    const top = this.entries.value.findLast((e) => e.open);
    if (!top) return false;
    this.dismiss(top.id);
    return true;
  }

  /** A tap outside, a swipe down or the back button: closes the modal unless it asked to stay. */
  dismiss(id: number): void {
    if (this.undismissible.has(id)) return;
    const entry = this.entries.value.find((e) => e.id === id);
    if (entry) this.closeDismissed(entry);
  }

  /**
   * The screen now shown (the router tells). Sheets and dialogs opened on another screen close, as if
   * dismissed, even one that asked to stay: what they act on is no longer in front of the user.
   */
  showScreen(screen: string): void {
    if (screen === this.screen) return;
    this.screen = screen;
    for (const entry of this.entries.value) {
      if (entry.open && entry.screen !== screen) this.closeDismissed(entry);
    }
  }

  /** Closes every open sheet and dialog, as if dismissed (a session end). */
  closeAll(): void {
    for (const entry of this.entries.value) {
      if (entry.open) this.closeDismissed(entry);
    }
  }

  private closeDismissed(entry: ModalEntry): void {
    this.close(entry.id, entry.kind.type === 'confirmDelete' ? false : undefined);
  }

  /** Drops a closed modal once its exit animation has ended. */
  remove(id: number): void {
    this.entries.set(this.entries.value.filter((e) => e.id !== id || e.open));
  }

  /** Counts mounted hosts, so a call with none fails loudly instead of waiting for ever. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }
}

export const modalProvider = defineService('modalProvider', () => new ModalStack());

export interface AppBottomSheetOptions {
  showDragHandle?: boolean;
  /** Wraps the content in a vertical scroll view. */
  scrollable?: boolean;
}

/** A modal bottom sheet over everything; resolves with the value it is closed with, undefined when dismissed. */
export function showAppBottomSheet<T>(
  container: AppContainer,
  builder: ModalBuilder<T>,
  { showDragHandle = false, scrollable = false }: AppBottomSheetOptions = {},
): Promise<T | undefined> {
  return container.read(modalProvider).open({ type: 'sheet', showDragHandle, scrollable, useSafeArea: true }, builder);
}

export interface AdaptiveSheetOptions {
  showDragHandle?: boolean;
  useSafeArea?: boolean;
}

/** Screens at least this wide get a dialog instead of a bottom sheet. */
const dialogScreenWidth = 600;

/**
 * A form container that suits the screen: a centred dialog ("formDialog") on wide screens, the bottom
 * sheet on phones. Resolves with the value it is closed with, undefined when dismissed.
 */
export function showAdaptiveSheet<T>(
  container: AppContainer,
  builder: ModalBuilder<T>,
  { showDragHandle = false, useSafeArea = true }: AdaptiveSheetOptions = {},
): Promise<T | undefined> {
  const stack = container.read(modalProvider);
  if (screenWidth() >= dialogScreenWidth) return stack.open({ type: 'formDialog' }, builder);
  return stack.open({ type: 'sheet', showDragHandle, scrollable: false, useSafeArea }, builder);
}

/**
 * A centred dialog whose whole content (title, body, actions) the builder draws; resolves with the
 * value it is closed with, undefined when dismissed.
 */
export function showDialog<T>(container: AppContainer, builder: ModalBuilder<T>): Promise<T | undefined> {
  return container.read(modalProvider).open({ type: 'dialog' }, builder);
}

/** A full-screen page over the shells on a black barrier, fading in; back closes it like a dialog. */
export function showPageOverlay<T>(container: AppContainer, builder: ModalBuilder<T>): Promise<T | undefined> {
  return container.read(modalProvider).open({ type: 'page' }, builder);
}

/** Asks before a destructive action; true only when the user presses "Delete". */
export async function confirmDelete(container: AppContainer, message: string, title: string): Promise<boolean> {
  const answer = await container.read(modalProvider).open<boolean>({ type: 'confirmDelete', title, message }, () => null);
  return answer === true;
}

/** Mounted once near the root; draws the sheets and dialogs opened through the functions above. */
export function ModalHost() {
  const stack = useService(modalProvider);
  useEffect(() => stack.attachHost(), [stack]);
  const entries = useNotifierValue(stack.entries);
  const { backButton } = useContainer().platform;
  const anyOpen = entries.some((e) => e.open);
  // Only while something is open, so that otherwise the press goes back in the app as before.
  useEffect(() => (anyOpen ? backButton.onBack(() => stack.dismissTop()) : undefined), [anyOpen, backButton, stack]);
  // Escape is the keyboard's back button and does what it does, taken before any modal sees it. Left to
  // each modal, it reaches only the one holding the focus: a dialog still fading out after its answer
  // keeps the focus and swallows the key, and a send button disabled while it sends drops the focus to
  // the page, where no modal hears it.
  useEffect(() => {
    if (!anyOpen) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || !stack.dismissTop()) return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [anyOpen, stack]);
  const views = useDeferredModule(modalViews, entries.length > 0);
  if (!views) return null;
  const { ModalView } = views;
  return (
    <>
      {entries.map((entry) => (
        <ModalView key={entry.id} entry={entry} stack={stack} />
      ))}
    </>
  );
}


