import { defineService, type AppContainer } from '../container/container';
import { realtimeConnectedProvider, realtimeEventsProvider } from '../realtime/realtime-service';
import { positionEventTypes, type RealtimeEvent } from '../realtime/realtime-event';
import { authStateProvider } from '../session/session-notifier';
import { invalidate } from './data-provider';
import { EventStream } from './value-notifier';
import { reloadsProvider } from './reloads';

const resyncDelayMs = 800;

/**
 * Chat traffic, presence and positions come often and change none of the resynced data; the team
 * locations follow positions by themselves, and the notices and the bell a new notice.
 */
function triggersResync(event: RealtimeEvent): boolean {
  return !event.type.startsWith('chat.') && !positionEventTypes.has(event.type) && event.type !== 'notification.created';
}

export interface Resync {
  /** Starts listening; later calls change nothing. */
  start(): void;
  /** Emits each time the stale data has been marked. */
  readonly fired: EventStream<void>;
}

function createResync(container: AppContainer): Resync {
  let started = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const fired = new EventStream<void>();

  const fire = () => {
    timer = null;
    for (const name of container.read(reloadsProvider).resync) {
      invalidate(container, name).catch(() => {
        // A failed reload shows on its own screen.
      });
    }
    fired.emit();
  };

  // One pending timer is the whole debounce: later triggers neither restart it nor add another.
  const schedule = () => {
    if (timer === null) timer = setTimeout(fire, resyncDelayMs);
  };

  return {
    fired,
    start() {
      if (started) return;
      started = true;
      const stopEvents = container.read(realtimeEventsProvider).subscribe((event) => {
        if (triggersResync(event)) schedule();
      });
      // Unknown until the first change seen here: the first connection is no reconnection.
      let previous: boolean | null = null;
      const stopConnected = container.read(realtimeConnectedProvider).subscribe((connected) => {
        if (previous === false && connected) schedule();
        previous = connected;
      });
      // The channel closed by a sign-out is no loss: the next user's first connection is no reconnection.
      const session = container.read(authStateProvider);
      const stopAuth = session.state.subscribe((state) => {
        if (state.status !== 'signedIn') previous = null;
      });
      // A start from the saved session shows saved data: its first connection is a reconnection.
      if (session.unconfirmed.value) previous = false;
      const stopUnconfirmed = session.unconfirmed.subscribe((unconfirmed) => {
        if (unconfirmed) previous = false;
      });
      container.onDispose(() => {
        stopEvents();
        stopConnected();
        stopAuth();
        stopUnconfirmed();
        if (timer !== null) clearTimeout(timer);
        timer = null;
      });
    },
  };
}

/** After a reconnection and after most events, marks the shared data stale so that what is on screen reloads. */
export const resyncProvider = defineService('resync', createResync);
