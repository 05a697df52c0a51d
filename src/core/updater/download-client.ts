// The updater's own HTTP access over the platform's fetch: no base address, no token, no API envelope.

/** Reports received and, when the server tells it, total bytes. */
export type DownloadProgress = (received: number, total: number | null) => void;

export interface DownloadClient {
  getJson(url: string): Promise<unknown>;
  download(url: string, onProgress: DownloadProgress): Promise<Blob>;
}

export interface DownloadTimeouts {
  /** The browser cannot time the connect step apart; this stands for waiting on the manifest. */
  connectTimeoutMs: number;
  /** The whole package. */
  receiveTimeoutMs: number;
}

const defaultTimeouts: DownloadTimeouts = { connectTimeoutMs: 15_000, receiveTimeoutMs: 600_000 };

/** Runs `read` on the answer to `url` within `ms`, reading the body included; anything but 2xx fails. */
async function within<T>(url: string, ms: number, read: (response: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`No answer within ${ms} ms`)), ms);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`The server answered ${response.status}`);
    return await read(response);
  } finally {
    clearTimeout(timer);
  }
}

async function readCounting(response: Response, onProgress: DownloadProgress): Promise<Blob> {
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(parts, { type });
}

export function createDownloadClient({ connectTimeoutMs, receiveTimeoutMs }: DownloadTimeouts = defaultTimeouts): DownloadClient {
  return {
    getJson: (url) =>
      within(url, connectTimeoutMs, async (response) => {
        const text = await response.text();
        try {
          return JSON.parse(text) as unknown;
        } catch {
          // Not JSON: the caller finds no manifest in it.
          return text;
        }
      }),
    download: (url, onProgress) => within(url, receiveTimeoutMs, (response) => readCounting(response, onProgress)),
  };
}
