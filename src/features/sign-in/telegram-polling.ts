import { ApiException } from '../../core/api/api-exception';
import type { SignInResult } from '../../core/session/auth-repository';
import { sessionTokenOf } from './telegram-link';

export const pollIntervalMs = 2_000;
export const pollWindowMs = 15 * 60_000;

export interface TelegramPollingOptions {
  /** One poll of the sign-in session; none means "keep polling". */
  poll(sessionToken: string): Promise<SignInResult | null>;
  /** The session token being polled changed (none when polling stopped). */
  onPendingChange(sessionToken: string | null): void;
  /** The server holds the sign-in back. */
  onStatus(result: Extract<SignInResult, { kind: 'status' }>): void;
  now?: () => number;
}

function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'NETWORK';
}

/**
 * Polls a Telegram sign-in session every 2 s for 15 minutes, one request at a time, until it completes
 * or is held back. Lives as long as the login screen: after `dispose` nothing reaches the screen.
 */
export class TelegramPolling {
  private token: string | null = null;
  private deadline = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;
  private disposed = false;
  private readonly now: () => number;

  constructor(private readonly options: TelegramPollingOptions) {
    this.now = options.now ?? Date.now;
  }

  get pendingToken(): string | null {
    return this.token;
  }

  /** Starts polling the session that the bot's web link carries; a link without one polls nothing. */
  start(webLink: string): void {
    const token = sessionTokenOf(webLink);
    if (!token || this.disposed) return;
    this.token = token;
    this.options.onPendingChange(token);
    this.deadline = this.now() + pollWindowMs;
    this.cancelTimer();
    this.timer = setInterval(() => void this.pollOnce(), pollIntervalMs);
  }

  async pollOnce(): Promise<void> {
    const token = this.token;
    if (!token || this.inFlight) return;
    if (this.now() > this.deadline) {
      this.stop();
      return;
    }
    this.inFlight = true;
    try {
      const result = await this.options.poll(token);
      // A result for a session that is no longer polled (a newer press, a stop) changes nothing here;
      // a completed sign-in has already changed the session.
      if (!result || this.disposed || token !== this.token) return;
      this.stop();
      if (result.kind === 'status') this.options.onStatus(result);
    } catch (error) {
      if (!isNetworkFailure(error) && token === this.token) this.stop();
    } finally {
      this.inFlight = false;
    }
  }

  stop(): void {
    this.cancelTimer();
    this.token = null;
    if (!this.disposed) this.options.onPendingChange(null);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.token = null;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
