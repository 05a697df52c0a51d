import { defineService } from '../container/service-key';
import { apiBaseUrl } from '../config';
import { ApiException, isTransientError, toApiException } from './api-exception';
import { HttpStatusError, TransportError, transmit, type HttpAnswer, type HttpRequest } from './http-transport';
import { tokenStoreProvider, type TokenStore } from './token-store';
import { linkStalledProvider } from './link-state';
import { ValueNotifier } from '../container/observable';
import { uuidV4 } from './uuid';

/** Reaching the server, where the platform lets it be told apart. */
const connectTimeoutMs = 10_000;
/** Waiting for the whole answer once the request is out. */
const receiveTimeoutMs = 30_000;
/** Sending a body; only uploads are big enough for it to matter. */
const sendTimeoutMs = 60_000;

export type RefreshOutcome = 'refreshed' | 'refused' | 'transient';

interface RefreshResult {
  outcome: RefreshOutcome;
  /** For 'transient': the failure the waiting requests end with. */
  error?: ApiException;
}

export type QueryParams = Record<string, string | number | boolean | null | undefined | ReadonlyArray<string | number>>;

export interface PostOptions {
  idempotencyKey?: string;
  skipAuth?: boolean;
  transport?: CallOptions['transport'];
}

/** One call as the helpers do not cover it (an upload the screen follows, or one it can cancel). */
export interface CallOptions {
  query?: QueryParams;
  /** Sent as JSON; a FormData goes as multipart. */
  body?: object | FormData;
  idempotencyKey?: string;
  /** Sent without a token and never refreshed: the sign-in calls and the refresh itself. */
  skipAuth?: boolean;
  sendTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** Aborting it ends the call with the signal's reason (an AbortError), not an ApiException. */
  signal?: AbortSignal;
  /** Bytes of the body sent so far, and of all of it when known. */
  onSendProgress?: (sent: number, total: number | null) => void;
  /** Another way to the server for this call (the device's own HTTP stack); token, request id and refresh stay the client's. */
  transport?: (request: HttpRequest) => Promise<HttpAnswer>;
}

export interface ApiClientOptions {
  tokenStore: TokenStore;
  /** Started, not awaited, once for every refused token refresh. */
  onUnauthorized: () => unknown;
  baseURL?: string;
  /** Set when a request timed out without an answer, cleared by the next answer. */
  stalled?: ValueNotifier<boolean>;
}

const transientRefreshFailures = new WeakSet<object>();

/**
 * True for the error a request failed with because its token refresh got no answer or a transient
 * status: the session is still valid, only the server could not be asked.
 */
export function isTransientRefreshFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && transientRefreshFailures.has(error);
}

/** A well-formed answer of the wrong shape: not an ApiException, so screens show "Something went wrong". */
export class UnexpectedAnswerError extends Error {
  override readonly name = 'UnexpectedAnswerError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asObjectOrEmpty(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {};
}

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic',
  heif: 'image/heif', bmp: 'image/bmp', svg: 'image/svg+xml', pdf: 'application/pdf', txt: 'text/plain',
  csv: 'text/csv', json: 'application/json', zip: 'application/zip', mp4: 'video/mp4', mov: 'video/quicktime',
  webm: 'video/webm', '3gp': 'video/3gpp', mp3: 'audio/mpeg', m4a: 'audio/mp4', aac: 'audio/aac', ogg: 'audio/ogg',
  oga: 'audio/ogg', opus: 'audio/opus', wav: 'audio/wav', doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** The content type of an upload, from its file name's extension. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return contentTypes[extension] ?? 'application/octet-stream';
}

// Repeated keys (`status=a&status=b`), not `status[]=…`; missing values are left out.
function queryString(query: QueryParams | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value as ReadonlyArray<string | number>) params.append(name, String(item));
    else params.append(name, String(value));
  }
  return params.toString();
}

/** The multipart body of an upload: the fields, then the file part under "file". */
export function multipartForm(bytes: Blob, fileName: string, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('file', new File([bytes], fileName, { type: contentTypeOf(fileName) }));
  return form;
}

/** The one client of the server's REST API. */
export class ApiClient {
  private readonly baseURL: string;
  private readonly tokenStore: TokenStore;
  private readonly onUnauthorized: () => unknown;
  private pendingRefresh: Promise<RefreshResult> | null = null;
  readonly stalled: ValueNotifier<boolean>;

  constructor({ tokenStore, onUnauthorized, baseURL = apiBaseUrl, stalled = new ValueNotifier(false) }: ApiClientOptions) {
    this.baseURL = baseURL.replace(/\/+$/, '');
    this.tokenStore = tokenStore;
    this.onUnauthorized = onUnauthorized;
    this.stalled = stalled;
  }

  /**
   * One call with the token, a request id and the refresh on 401; the decoded body of a 2xx answer.
   * An answer outside 2xx and no answer become ApiException; a cancel ends with the signal's reason.
   */
  async call(method: string, path: string, options: CallOptions = {}): Promise<unknown> {
    try {
      return (await this.exchange(method, path, options, false)).body;
    } catch (error) {
      if (error instanceof HttpStatusError || error instanceof TransportError) throw toApiException(error);
      throw error;
    }
  }

  private async exchange(method: string, path: string, options: CallOptions, retried: boolean): Promise<HttpAnswer> {
    let answer: HttpAnswer;
    try {
      answer = await (options.transport ?? transmit)(await this.prepare(method, path, options));
    } catch (error) {
      if (error instanceof TransportError && error.code === 'ETIMEDOUT') this.stalled.set(true);
      throw error;
    }
    // Any answer, whatever its status, shows the link works again.
    this.stalled.set(false);
    if (answer.status >= 200 && answer.status < 300) return answer;
    if (answer.status === 401 && !options.skipAuth && !retried) {
      const result = await this.refresh();
      // The same request again (same body and Idempotency-Key), with the new token and a new id.
      if (result.outcome === 'refreshed') return this.exchange(method, path, options, true);
      if (result.outcome === 'transient' && result.error) throw result.error;
    }
    throw new HttpStatusError(answer.status, answer.body, answer.retryAfter ?? null);
  }

  private async prepare(method: string, path: string, options: CallOptions) {
    // A repeat is a new request to the server's logs, so it gets its own id.
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Request-Id': uuidV4() };
    const token = options.skipAuth ? null : await this.tokenStore.readAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    let body: string | FormData | undefined;
    if (options.body instanceof FormData) body = options.body;
    else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json';
    }
    const query = queryString(options.query);
    const url = `${this.baseURL}/${path.replace(/^\/+/, '')}`;
    return {
      method,
      url: query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url,
      headers,
      body,
      connectTimeoutMs,
      sendTimeoutMs: options.sendTimeoutMs ?? sendTimeoutMs,
      receiveTimeoutMs: options.receiveTimeoutMs ?? receiveTimeoutMs,
      signal: options.signal,
      onSendProgress: options.onSendProgress,
    };
  }

  get(path: string, query?: QueryParams): Promise<Record<string, unknown>> {
    return this.call('GET', path, { query }).then((body) => {
      if (!isRecord(body)) throw new UnexpectedAnswerError(`GET ${path}: the answer is not a JSON object`);
      return body;
    });
  }

  getList(path: string, query?: QueryParams): Promise<unknown[]> {
    return this.call('GET', path, { query }).then((body) => {
      if (!Array.isArray(body)) throw new UnexpectedAnswerError(`GET ${path}: the answer is not a JSON array`);
      return body as unknown[];
    });
  }

  post(path: string, body?: object, options: PostOptions = {}): Promise<Record<string, unknown>> {
    return this.call('POST', path, { body, ...options }).then(asObjectOrEmpty);
  }

  put(path: string, body: object, idempotencyKey?: string): Promise<Record<string, unknown>> {
    return this.call('PUT', path, { body, idempotencyKey }).then(asObjectOrEmpty);
  }

  patch(path: string, body: object): Promise<Record<string, unknown>> {
    return this.call('PATCH', path, { body }).then(asObjectOrEmpty);
  }

  delete(path: string, body?: object): Promise<Record<string, unknown>> {
    return this.call('DELETE', path, { body }).then(asObjectOrEmpty);
  }

  async deleteNoContent(path: string): Promise<void> {
    await this.call('DELETE', path);
  }

  postMultipart(path: string, bytes: Blob, fileName: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
    return this.call('POST', path, { body: multipartForm(bytes, fileName, fields) }).then(asObjectOrEmpty);
  }

  /**
   * One token refresh shared by everybody who asks while it runs. 'refused' means the server definitely
   * turned the refresh token down (the session is over; `onUnauthorized` has been started); 'transient'
   * means it could not be asked, and the session stays.
   */
  async refreshTokensOnce(): Promise<RefreshOutcome> {
    return (await this.refresh()).outcome;
  }

  private refresh(): Promise<RefreshResult> {
    if (this.pendingRefresh) return this.pendingRefresh;
    const pending = this.runRefresh().then((result) => {
      // Cleared in the same step that settles it, so the next 401 starts a new refresh.
      this.pendingRefresh = null;
      if (result.outcome === 'refused') this.startUnauthorized();
      if (result.error) transientRefreshFailures.add(result.error);
      return result;
    });
    this.pendingRefresh = pending;
    return pending;
  }

  private startUnauthorized(): void {
    try {
      Promise.resolve(this.onUnauthorized()).catch((error: unknown) => {
        console.error('Ending the expired session failed', String(error));
      });
    } catch (error) {
      console.error('Ending the expired session failed', String(error));
    }
  }

  private async runRefresh(): Promise<RefreshResult> {
    const refused: RefreshResult = { outcome: 'refused' };
    let current: string | null;
    try {
      current = await this.tokenStore.readRefreshToken();
    } catch {
      return refused;
    }
    let triedNewer = false;
    for (;;) {
      if (!current) return refused;
      try {
        const answer = await this.post('/auth/refresh', { refreshToken: current }, { skipAuth: true });
        const { accessToken, refreshToken } = answer;
        if (typeof accessToken === 'string' && typeof refreshToken === 'string') {
          await this.tokenStore.saveTokens(accessToken, refreshToken);
          return { outcome: 'refreshed' };
        }
      } catch (error) {
        if (isTransientError(error)) {
          return { outcome: 'transient', error: error instanceof ApiException ? error : ApiException.network() };
        }
      }
      if (triedNewer) return refused;
      // The background poll may have rotated the tokens meanwhile: then ours was stale, not refused.
      let stored: string | null;
      try {
        stored = await this.tokenStore.readRefreshToken();
      } catch {
        return refused;
      }
      if (!stored || stored === current) return refused;
      current = stored;
      triedNewer = true;
    }
  }
}

/**
 * What a refused refresh runs. The session sets it when it is created (it cannot be imported here
 * without a cycle); before that no session is held, so there is nothing to end.
 */
export interface UnauthorizedHook {
  handler: (() => unknown) | null;
}

export const unauthorizedHookProvider = defineService<UnauthorizedHook>('unauthorizedHook', () => ({ handler: null }));

export const apiClientProvider = defineService('apiClient', (c) => {
  const hook = c.read(unauthorizedHookProvider);
  return new ApiClient({ tokenStore: c.read(tokenStoreProvider), onUnauthorized: () => hook.handler?.(), stalled: c.read(linkStalledProvider) });
});
