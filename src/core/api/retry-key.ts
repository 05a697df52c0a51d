import { useState } from 'react';
import { ApiException } from './api-exception';
import { newIdempotencyKey } from './uuid';

/**
 * The idempotency key of one intent confirmed in one open surface (a sheet, a dialog, a form, one run of
 * "pay several"): an identical retry while the outcome is unknown (no answer, a server fault) reuses it,
 * so an answer lost on the way back cannot turn the repeat into a second payment or a second work.
 * A success, an answered refusal and a change of what is sent make the next send a new key. The holder
 * lives with its surface and never in anything longer-lived, so closing the surface (or the sign-out
 * that closes every surface) drops it.
 */
export class RetryKey {
  private current: { fingerprint: string; key: string } | null = null;

  constructor(private readonly make: () => string = newIdempotencyKey) {}

  /** The key for sending `body`: the unsettled one when the body is the same, a new one otherwise. */
  keyFor(body: unknown): string {
    const fingerprint = JSON.stringify(body) ?? '';
    if (this.current?.fingerprint !== fingerprint) this.current = { fingerprint, key: this.make() };
    return this.current.key;
  }

  /** After the call: a key is kept only while the outcome is unknown. */
  settle(outcome: { ok: true } | { ok: false; error: unknown }): void {
    if (outcome.ok || !outcomeUnknown(outcome.error)) this.current = null;
  }

  /** Sends `body` through `call` with its key and settles by the outcome. */
  async send<T>(body: unknown, call: (key: string) => Promise<T>): Promise<T> {
    const key = this.keyFor(body);
    try {
      const result = await call(key);
      this.settle({ ok: true });
      return result;
    } catch (error) {
      this.settle({ ok: false, error });
      throw error;
    }
  }
}

/**
 * Whether a failed call may still have acted: only an answered refusal (a status below 500) says it did
 * not. No answer, a server fault, or anything that is no answer of the server (an answer that could not
 * be read) leaves the outcome unknown.
 */
export function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof ApiException && error.status !== undefined && error.status < 500);
}

/** The retry key of the calling surface: made with it, gone with it. */
export function useRetryKey(): RetryKey {
  const [key] = useState(() => new RetryKey());
  return key;
}
