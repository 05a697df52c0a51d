import { defineService } from '../container/container';
import { ValueNotifier } from '../state/value-notifier';
import { DATABASE_IN_USE } from './worker-protocol';

/** True when a failure (or one it was caused by) is the local database being held by another tab. */
export function isDatabaseInUse(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    if (e.name === DATABASE_IN_USE) return true;
  }
  return false;
}

/**
 * Set once this tab could not end a session's local data because another tab of the app holds the
 * database; the page then says so instead of drawing the app. Light enough for the first screen.
 */
export const databaseHeldElsewhereProvider = defineService('databaseHeldElsewhere', () => new ValueNotifier(false));
