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

  /** Whether an earlier send of `body` left its outcome unknown, so the next one is its retry. */
  holds(body: unknown): boolean {
    return this.current !== null && this.current.fingerprint === (JSON.stringify(body) ?? '');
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

/** The keys of a surface with a step per row (a visit, a list): one holder per intent's name. */
export class RetryKeys {
  private readonly holders = new Map<string, RetryKey>();

  of(name: string): RetryKey {
    let holder = this.holders.get(name);
    if (!holder) this.holders.set(name, (holder = new RetryKey()));
    return holder;
  }
}

function isStatusRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.status === 409;
}

/**
 * Sends one tap's step (accept, hand over, pick up, her receipt) with the surface's key. When a retry
 * after an unknown outcome is refused for the status, the first try may well have gone through:
 * `reached` reloads and says whether the thing is now where the step leads, and then the step is done.
 * Otherwise, and when the reload fails, the refusal stands.
 */
export async function sendStep(key: RetryKey, intent: unknown, call: (key: string) => Promise<unknown>, reached: () => Promise<boolean>): Promise<void> {
  const retry = key.holds(intent);
  try {
    await key.send(intent, call);
  } catch (error) {
    if (retry && isStatusRefusal(error) && (await reached().catch(() => false))) return;
    throw error;
  }
}

/** The retry key of the calling surface: made with it, gone with it. */
export function useRetryKey(): RetryKey {
  const [key] = useState(() => new RetryKey());
  return key;
}

/** The step keys of the calling surface, one per row's intent. */
export function useRetryKeys(): RetryKeys {
  const [keys] = useState(() => new RetryKeys());
  return keys;
}
