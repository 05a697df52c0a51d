import { defineService, type AppContainer } from '../container/container';
import { ApiException } from './api-exception';
import { newIdempotencyKey } from './uuid';

/**
 * The idempotency key of one user action that must not happen twice (a payment, an approval): made
 * when the user confirms, kept for an identical retry (same target and body) until the server has
 * answered, so an answer lost on the way back cannot turn the repeat into a second action. Anything
 * else sent under that action makes a new key.
 */
export class RetryKey {
  private current: { fingerprint: string; key: string } | null = null;

  constructor(private readonly make: () => string = newIdempotencyKey) {}

  keyFor(fingerprint: string): string {
    if (this.current?.fingerprint !== fingerprint) this.current = { fingerprint, key: this.make() };
    return this.current.key;
  }

  /** After the call: a key is kept only while the outcome is unknown. */
  settle(outcome: { ok: true } | { ok: false; error: unknown }): void {
    if (outcome.ok || answeredRefusal(outcome.error)) this.current = null;
  }
}

/** The server answered with a refusal; no answer, or a server fault, leaves the outcome unknown. */
function answeredRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.status !== undefined && error.status < 500;
}

/** The retry keys of the signed-in user's actions, by action ("payout:<id>"), as long as the container. */
export const retryKeysProvider = defineService('retryKeys', () => new Map<string, RetryKey>());

/**
 * Runs `send` with the key of the action: the same key as the last unsettled try when the fingerprint
 * is the same, a fresh one otherwise.
 */
export async function withRetryKey<T>(container: AppContainer, action: string, fingerprint: unknown, send: (key: string) => Promise<T>): Promise<T> {
  const keys = container.read(retryKeysProvider);
  let entry = keys.get(action);
  if (!entry) {
    entry = new RetryKey();
    keys.set(action, entry);
  }
  const key = entry.keyFor(JSON.stringify(fingerprint));
  try {
    const result = await send(key);
    entry.settle({ ok: true });
    return result;
  } catch (error) {
    entry.settle({ ok: false, error });
    throw error;
  }
}
