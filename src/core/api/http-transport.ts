// The HTTP exchange under the API client: the platform's fetch, and XMLHttpRequest only where the caller
// follows the upload, which fetch cannot report.

export interface HttpRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string | FormData;
  /** Time to reach the server; only the device's own HTTP stack reports the connection, fetch and XHR do not. */
  connectTimeoutMs: number;
  /**
   * Time for the body to go out. Only the upload path can tell when it is out; over fetch a JSON body is out at
   * once, a form gets it on top of the receive time.
   */
  sendTimeoutMs: number;
  /** Time for the whole answer to arrive once the body is out. */
  receiveTimeoutMs: number;
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number | null) => void;
}

export interface HttpAnswer {
  status: number;
  /** The decoded JSON; the text itself when it is not JSON; undefined when empty. */
  body: unknown;
  /** The answer's Retry-After header as sent, when there was one. */
  retryAfter?: string | null;
}

/** The exchange got no answer: the socket failed or a time-out ran out. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
  constructor(
    message: string,
    readonly code: 'ERR_NETWORK' | 'ETIMEDOUT',
  ) {
    super(message);
  }
}

/** An answer outside 2xx, with its decoded body (the error envelope, when the server sent one). */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly retryAfter: string | null = null,
  ) {
    super(`The server answered ${status}`);
  }
}

function decodeBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** What a cancelled exchange rejects with: the reason given to the signal (an AbortError by default). */
function cancelled(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException('The request was cancelled', 'AbortError');
}

function timedOut(ms: number): TransportError {
  return new TransportError(`No answer within ${ms} ms`, 'ETIMEDOUT');
}

async function sendWithFetch(request: HttpRequest): Promise<HttpAnswer> {
  const { signal } = request;
  if (signal?.aborted) throw cancelled(signal);
  const limit = (request.body instanceof FormData ? request.sendTimeoutMs : 0) + request.receiveTimeoutMs;
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, limit);
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    // The timer covers reading the body too: a stalled answer is as good as none.
    return { status: response.status, body: decodeBody(await response.text()), retryAfter: response.ok ? null : response.headers.get('Retry-After') };
  } catch {
    if (signal?.aborted) throw cancelled(signal);
    if (expired) throw timedOut(limit);
    throw new TransportError('No connection to the server', 'ERR_NETWORK');
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

// Only a failure says when to come back. Read from the exposed headers: asking for one the server did not
// expose makes the browser log an error.
function retryAfterOf(xhr: XMLHttpRequest): string | null {
  if (xhr.status >= 200 && xhr.status < 300) return null;
  const line = xhr
    .getAllResponseHeaders()
    .split(/\r?\n/)
    .find((l) => l.toLowerCase().startsWith('retry-after:'));
  return line ? line.slice('retry-after:'.length).trim() : null;
}

function sendWithXhr(request: HttpRequest, onSendProgress: (sent: number, total: number | null) => void): Promise<HttpAnswer> {
  const { signal } = request;
  return new Promise<HttpAnswer>((resolve, reject) => {
    if (signal?.aborted) {
      reject(cancelled(signal));
      return;
    }
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = (settle: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
      settle();
    };
    const fail = (error: Error) => finish(() => reject(error));
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        fail(timedOut(ms));
        xhr.abort();
      }, ms);
    };
    function cancel() {
      fail(cancelled(signal!));
      xhr.abort();
    }

    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    xhr.upload.addEventListener('progress', (event) => {
      if (!done) onSendProgress(event.loaded, event.lengthComputable ? event.total : null);
    });
    let sending = request.body !== undefined;
    // The body is out (or the answer has begun, which means the same): from here on only the answer is waited for.
    const sent = () => {
      if (done || !sending) return;
      sending = false;
      arm(request.receiveTimeoutMs);
    };
    xhr.upload.addEventListener('load', sent);
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) sent();
    });
    xhr.addEventListener('load', () => finish(() => resolve({ status: xhr.status, body: decodeBody(xhr.responseText), retryAfter: retryAfterOf(xhr) })));
    xhr.addEventListener('error', () => fail(new TransportError('No connection to the server', 'ERR_NETWORK')));
    signal?.addEventListener('abort', cancel);
    arm(sending ? request.sendTimeoutMs : request.receiveTimeoutMs);
    xhr.send(request.body ?? null);
  });
}

/** One exchange; an answer of any status resolves, no answer rejects with TransportError (or the cancel reason). */
export function transmit(request: HttpRequest): Promise<HttpAnswer> {
  return request.onSendProgress ? sendWithXhr(request, request.onSendProgress) : sendWithFetch(request);
}
