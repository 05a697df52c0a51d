import { HttpStatusError } from './http-transport';

/** The one error of server calls: the server's error envelope, or the absence of an answer. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly code: string;
  readonly status?: number;
  readonly details?: unknown;
  /** How long the server asked to wait before the next try (its Retry-After), when it said. */
  readonly retryAfterMs?: number;

  constructor(code: string, message: string, status?: number, details?: unknown, retryAfterMs?: number) {
    super(message);
    this.code = code;
    this.status = status;
    this.details = details;
    this.retryAfterMs = retryAfterMs;
  }

  /** A call that got no answer at all. */
  static network(): ApiException {
    return new ApiException('NETWORK', 'No connection to the server');
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.status ?? 'null'}): ${this.message}`;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Converts a failure of the HTTP client: no answer is NETWORK, an answer is read from its error envelope. */
export function toApiException(error: unknown): ApiException {
  if (error instanceof ApiException) return error;
  if (!(error instanceof HttpStatusError)) return ApiException.network();
  const { body } = error;
  const retryAfterMs = retryAfterMsOf(error.retryAfter);
  const envelope = isRecord(body) ? body.error : undefined;
  if (!isRecord(envelope)) return new ApiException('UNKNOWN', 'Request failed', error.status, undefined, retryAfterMs);
  const code = typeof envelope.code === 'string' ? envelope.code : 'UNKNOWN';
  const message = typeof envelope.message === 'string' ? envelope.message : 'Request failed';
  return new ApiException(code, message, error.status, envelope.details, retryAfterMs);
}

/** A Retry-After header (whole seconds, or an HTTP date) as milliseconds from now; undefined when absent or unreadable. */
export function retryAfterMsOf(header: string | null, now: number = Date.now()): number | undefined {
  const text = header?.trim() ?? '';
  if (text === '') return undefined;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

// Error codes of the network layer (Node's and the HTTP client's) that mean the socket failed.
const socketErrorCodes = new Set([
  'ECONNREFUSED', 'ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND', 'EAI_AGAIN',
  'ENETUNREACH', 'ENETDOWN', 'EHOSTUNREACH', 'ERR_NETWORK',
]);

/** True when trying again later may succeed: no answer, a server-side failure, throttling or a time-out. */
export function isTransientError(error: unknown): boolean {
  if (error instanceof ApiException) {
    if (error.code === 'NETWORK') return true;
    const status = error.status ?? 0;
    return status >= 500 || status === 429 || status === 408;
  }
  // The transport's own failures never got an answer; an answer outside 2xx is read through toApiException.
  if (error instanceof HttpStatusError) return false;
  // DOMException (AbortSignal.timeout) is not an Error everywhere, so the shape is what counts.
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  if (name === 'TimeoutError') return true;
  return typeof code === 'string' && socketErrorCodes.has(code);
}
