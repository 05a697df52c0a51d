import type { ApiClient } from '../../../core/api/api-client';
import { ApiException } from '../../../core/api/api-exception';
import { apiPath } from '../../../core/api/api-path';
import type { MediaFilePath, MediaFiles } from '../../../core/platform/media-files';
import { ChatMessage } from '../shared/models';
import { directUploadLimit } from './limits';

/** What an upload needs of a pending media message. */
export interface MediaUpload {
  readonly kind: string;
  readonly clientId: string;
  readonly text: string | null;
  readonly durationMs: number | null;
  readonly replyToId: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly waveform: readonly number[] | null;
  readonly fileName: string;
  readonly thumbnail: Blob | null;
}

export interface UploadContext {
  readonly api: Pick<ApiClient, 'call'>;
  readonly files: Pick<MediaFiles, 'read'>;
  readonly signal: AbortSignal;
  readonly onProgress: (fraction: number) => void;
  /** Waits between the tries of a part; tests pass their own clock. */
  readonly wait?: (ms: number) => Promise<void>;
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The fields both ways of uploading send, each only when set. */
function describedFields(m: MediaUpload): Record<string, string> {
  const fields: Record<string, string> = { kind: m.kind, clientId: m.clientId };
  const text = m.text?.trim();
  if (text) fields.text = text;
  if (m.durationMs !== null) fields.durationMs = String(m.durationMs);
  if (m.replyToId !== null) fields.replyToId = m.replyToId;
  if (m.width !== null) fields.width = String(m.width);
  if (m.height !== null) fields.height = String(m.height);
  if (m.waveform && m.waveform.length > 0) fields.waveform = m.waveform.join(',');
  return fields;
}

function messageOf(body: unknown): ChatMessage {
  return ChatMessage.fromJson(body);
}

const typesByExtension: Record<string, string> = { m4a: 'audio/mp4', webm: 'audio/webm', ogg: 'audio/ogg', mp4: 'video/mp4', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

/** The file with its true type: a device file keeps none, so the extension of its own path tells it. */
async function fileBytes(ctx: UploadContext, file: MediaFilePath, kind: string): Promise<Blob> {
  const bytes = await ctx.files.read(file);
  if (!bytes) throw new Error('The file to send is gone');
  if (bytes.type) return bytes;
  const extension = file.path.slice(file.path.lastIndexOf('.') + 1).toLowerCase();
  let type = typesByExtension[extension] ?? '';
  if (extension === 'webm' && (kind === 'VIDEO' || kind === 'VIDEO_NOTE')) type = 'video/webm';
  return type ? bytes.slice(0, bytes.size, type) : bytes;
}

/** Sends a file as a media message: in one request up to 8 MiB, else in resumable parts. */
export async function uploadChatFile(ctx: UploadContext, roomId: string, m: MediaUpload, file: MediaFilePath): Promise<ChatMessage> {
  const bytes = await fileBytes(ctx, file, m.kind);
  if (bytes.size > directUploadLimit) return uploadChatFileChunked(ctx, roomId, m, bytes);
  const form = new FormData();
  for (const [name, value] of Object.entries(describedFields(m))) form.append(name, value);
  form.append('file', new File([bytes], m.fileName, { type: bytes.type || 'application/octet-stream' }));
  if (m.thumbnail) form.append('thumb', new File([m.thumbnail], 'thumb.jpg', { type: 'image/jpeg' }));
  const body = await ctx.api.call('POST', apiPath`/chat/rooms/${roomId}/files`, {
    body: form,
    signal: ctx.signal,
    sendTimeoutMs: 600_000,
    receiveTimeoutMs: 120_000,
    onSendProgress: (sent, total) => {
      if (total !== null && total > 0) ctx.onProgress(clamp01(sent / total));
    },
  });
  return messageOf(body);
}

interface UploadPlan {
  uploadId: string;
  chunkSize: number;
  parts: number;
  received: Set<number>;
}

/** The start answer, checked: a part size above 0 and a part count that matches the file, else the upload fails. */
export function readUploadPlan(answer: Record<string, unknown>, size: number): UploadPlan {
  const { uploadId, chunkSize, parts, received } = answer;
  if (typeof uploadId !== 'string' || uploadId === '') throw new ApiException('UNEXPECTED_ANSWER', 'The upload has no id');
  if (typeof chunkSize !== 'number' || !Number.isInteger(chunkSize) || chunkSize <= 0) throw new ApiException('UNEXPECTED_ANSWER', 'The part size is not usable');
  if (typeof parts !== 'number' || parts !== Math.ceil(size / chunkSize)) throw new ApiException('UNEXPECTED_ANSWER', 'The part count does not match the file');
  // Numbers outside the file's parts are not trusted as received.
  const got = new Set<number>();
  if (Array.isArray(received)) for (const j of received) if (typeof j === 'number' && Number.isInteger(j) && j >= 0 && j < parts) got.add(j);
  return { uploadId, chunkSize, parts, received: got };
}

/** No answer, a time-out or a 5xx/429 status: worth another try of the same part. */
export function isTransientUploadFailure(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  if (error.status === undefined) return error.code !== 'UNEXPECTED_ANSWER';
  return error.status >= 500 || error.status === 429 || error.status === 408;
}

/** The resumable upload: start (which lists the parts the server has), the missing parts one by one, complete. */
export async function uploadChatFileChunked(ctx: UploadContext, roomId: string, m: MediaUpload, bytes: Blob): Promise<ChatMessage> {
  const size = bytes.size;
  const wait = ctx.wait ?? sleep;
  const start = await ctx.api.call('POST', apiPath`/chat/rooms/${roomId}/uploads`, { body: { name: m.fileName, size, ...startNumbers(m) }, signal: ctx.signal });
  const answer = (start ?? {}) as Record<string, unknown>;
  if (answer.done === true) return messageOf(answer.message);
  const plan = readUploadPlan(answer, size);
  let uploaded = plan.received.size * plan.chunkSize;
  ctx.onProgress(clamp01(uploaded / size));
  for (let j = 0; j < plan.parts; j++) {
    if (plan.received.has(j)) continue;
    // One part in memory at a time: a slice of the file reads only its own bytes.
    const from = j * plan.chunkSize;
    const chunk = bytes.slice(from, j === plan.parts - 1 ? size : from + plan.chunkSize);
    for (let attempt = 1; ; attempt++) {
      const form = new FormData();
      form.append('chunk', new File([chunk], 'part', { type: 'application/octet-stream' }));
      try {
        await ctx.api.call('POST', apiPath`/chat/uploads/${plan.uploadId}/parts/${String(j)}`, {
          body: form,
          signal: ctx.signal,
          sendTimeoutMs: 120_000,
          onSendProgress: (sent) => ctx.onProgress(clamp01((uploaded + sent) / size)),
        });
        break;
      } catch (error) {
        if (attempt >= 3 || ctx.signal.aborted || !isTransientUploadFailure(error)) throw error;
        await wait(attempt * 2000);
        if (ctx.signal.aborted) throw ctx.signal.reason ?? error;
      }
    }
    uploaded += chunk.size;
    ctx.onProgress(clamp01(uploaded / size));
  }
  const complete = new FormData();
  if (m.thumbnail) complete.append('thumb', new File([m.thumbnail], 'thumb.jpg', { type: 'image/jpeg' }));
  return messageOf(await ctx.api.call('POST', apiPath`/chat/uploads/${plan.uploadId}/complete`, { body: complete, signal: ctx.signal, receiveTimeoutMs: 180_000 }));
}

function startNumbers(m: MediaUpload): Record<string, unknown> {
  const body: Record<string, unknown> = { kind: m.kind, clientId: m.clientId };
  const text = m.text?.trim();
  if (text) body.text = text;
  if (m.durationMs !== null) body.durationMs = m.durationMs;
  if (m.width !== null) body.width = m.width;
  if (m.height !== null) body.height = m.height;
  if (m.replyToId !== null) body.replyToId = m.replyToId;
  if (m.waveform && m.waveform.length > 0) body.waveform = m.waveform.join(',');
  return body;
}
