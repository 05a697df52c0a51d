import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { defineService } from '../container/service-key';
import { apiBaseUrl } from '../config';
import { ApiException, isTransientError, toApiException } from './api-exception';
import { tokenStoreProvider, type TokenStore } from './token-store';
import { uuidV4 } from './uuid';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent without a token and never refreshed: the sign-in calls and the refresh itself. Never sent. */
    skipAuth?: boolean;
    /** Already the repeat after a refresh, so a second 401 is final. Never sent. */
    retried?: boolean;
  }
}

/** Waiting for the answer once the request is out (axios has one timer for the whole exchange). */
const receiveTimeoutMs = 30_000;
/** Sending a body; only uploads are big enough for it to matter, so they get it on top of the receive time. */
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
}

export interface ApiClientOptions {
  tokenStore: TokenStore;
  /** Started, not awaited, once for every refused token refresh. */
  onUnauthorized: () => unknown;
  baseURL?: string;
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

/** The one client of the server's REST API. */
export class ApiClient {
  /** The HTTP client itself, with the same interceptors, for calls the helpers do not cover (uploads with progress). */
  readonly transport: AxiosInstance;
  private readonly tokenStore: TokenStore;
  private readonly onUnauthorized: () => unknown;
  private pendingRefresh: Promise<RefreshResult> | null = null;

  constructor({ tokenStore, onUnauthorized, baseURL = apiBaseUrl }: ApiClientOptions) {
    this.tokenStore = tokenStore;
    this.onUnauthorized = onUnauthorized;
    this.transport = axios.create({
      baseURL,
      headers: { Accept: 'application/json' },
      timeout: receiveTimeoutMs,
      // Repeated keys (`status=a&status=b`), not `status[]=…`.
      paramsSerializer: { indexes: null },
    });
    this.transport.interceptors.request.use((config) => this.stamp(config));
    this.transport.interceptors.response.use(undefined, (error: unknown) => this.recover(error));
  }

  /** Sends, then parses the decoded body. Transport failures become ApiException; anything else passes unchanged. */
  async execute<T>(send: () => Promise<AxiosResponse<unknown>>, parse: (body: unknown) => T): Promise<T> {
    let response: AxiosResponse<unknown>;
    try {
      response = await send();
    } catch (error) {
      if (axios.isAxiosError(error)) throw toApiException(error);
      throw error;
    }
    return parse(response.data);
  }

  get(path: string, query?: QueryParams): Promise<Record<string, unknown>> {
    return this.execute(
      () => this.transport.get(path, { params: query }),
      (body) => {
        if (!isRecord(body)) throw new UnexpectedAnswerError(`GET ${path}: the answer is not a JSON object`);
        return body;
      },
    );
  }

  getList(path: string, query?: QueryParams): Promise<unknown[]> {
    return this.execute(
      () => this.transport.get(path, { params: query }),
      (body) => {
        if (!Array.isArray(body)) throw new UnexpectedAnswerError(`GET ${path}: the answer is not a JSON array`);
        return body as unknown[];
      },
    );
  }

  post(path: string, body?: object, options: PostOptions = {}): Promise<Record<string, unknown>> {
    const config: AxiosRequestConfig = { skipAuth: options.skipAuth ?? false };
    if (options.idempotencyKey) config.headers = { 'Idempotency-Key': options.idempotencyKey };
    return this.execute(() => this.transport.post(path, body, config), asObjectOrEmpty);
  }

  put(path: string, body: object, idempotencyKey?: string): Promise<Record<string, unknown>> {
    const config: AxiosRequestConfig = idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {};
    return this.execute(() => this.transport.put(path, body, config), asObjectOrEmpty);
  }

  patch(path: string, body: object): Promise<Record<string, unknown>> {
    return this.execute(() => this.transport.patch(path, body), asObjectOrEmpty);
  }

  delete(path: string, body?: object): Promise<Record<string, unknown>> {
    return this.execute(() => this.transport.delete(path, body === undefined ? {} : { data: body }), asObjectOrEmpty);
  }

  deleteNoContent(path: string): Promise<void> {
    return this.execute(
      () => this.transport.delete(path),
      () => undefined,
    );
  }

  postMultipart(path: string, bytes: Blob, fileName: string, fields: Record<string, string> = {}): Promise<Record<string, unknown>> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('file', new File([bytes], fileName, { type: contentTypeOf(fileName) }));
    return this.execute(() => this.transport.post(path, form, { timeout: sendTimeoutMs + receiveTimeoutMs }), asObjectOrEmpty);
  }

  /**
   * One token refresh shared by everybody who asks while it runs. 'refused' means the server definitely
   * turned the refresh token down (the session is over; `onUnauthorized` has been started); 'transient'
   * means it could not be asked, and the session stays.
   */
  async refreshTokensOnce(): Promise<RefreshOutcome> {
    return (await this.refresh()).outcome;
  }

  private async stamp(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // A repeat is a new request to the server's logs, so it gets its own id.
    config.headers.set('X-Request-Id', uuidV4());
    const token = config.skipAuth ? null : await this.tokenStore.readAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');
    return config;
  }

  private async recover(error: unknown): Promise<AxiosResponse<unknown>> {
    if (!axios.isAxiosError(error) || error.response?.status !== 401) throw error;
    const config = error.config;
    if (!config || config.skipAuth || config.retried) throw error;
    const result = await this.refresh();
    if (result.outcome === 'refreshed') {
      // The same request again (same body and Idempotency-Key); `stamp` puts in the new token and a new id.
      config.retried = true;
      return this.transport.request(config);
    }
    if (result.outcome === 'transient' && result.error) throw result.error;
    throw error;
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
  return new ApiClient({ tokenStore: c.read(tokenStoreProvider), onUnauthorized: () => hook.handler?.() });
});
