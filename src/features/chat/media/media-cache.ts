import { defineService } from '../../../core/container/container';
import { mediaFilesProvider, type MediaFilePath, type MediaFiles } from '../../../core/platform/media-files';
import type { ChatMessage } from '../models';
import { attachmentExtension } from './limits';

const plainId = /^[A-Za-z0-9_-]{1,64}$/;
const plainExtension = /^\.[A-Za-z0-9]{1,8}$/;

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The cache file of a message's attachment. Only a plain id and a plain extension make the name; anything a
 * sender could shape otherwise is hashed or dropped, so no name leaves the cache folder.
 */
export async function chatCacheFileFor(message: Pick<ChatMessage, 'id' | 'file'>): Promise<MediaFilePath> {
  const id = plainId.test(message.id) ? message.id : await sha256Hex(message.id);
  const named = attachmentExtension(message);
  const extension = plainExtension.test(named) ? named : attachmentExtension({ file: message.file ? { ...message.file, name: null } : null });
  return { folder: 'cache', path: `chat/${id}${plainExtension.test(extension) ? extension : ''}` };
}

export type FetchFile = (url: string) => Promise<Blob>;

/** Downloads without the API client: attachment addresses are signed and carry no token. */
export const fetchChatFile: FetchFile = async (url) => {
  const controller = new AbortController();
  // No answer within 15 s counts as no connection; the body then has 300 s.
  const connect = setTimeout(() => controller.abort(new Error('The download did not start in time')), 15_000);
  let receive: ReturnType<typeof setTimeout> | undefined;
  try {
    const answer = await fetch(url, { credentials: 'omit', signal: controller.signal });
    clearTimeout(connect);
    if (!answer.ok) throw new Error(`The file answered ${answer.status}`);
    receive = setTimeout(() => controller.abort(new Error('The download took too long')), 300_000);
    return await answer.blob();
  } finally {
    clearTimeout(connect);
    clearTimeout(receive);
  }
};

/** Attachments as files of the cache: each fetched at most once, however many views ask at the same time. */
export class ChatMediaCache {
  private readonly inflight = new Map<string, Promise<MediaFilePath>>();

  constructor(
    private readonly files: MediaFiles,
    private readonly fetchFile: FetchFile = fetchChatFile,
  ) {}

  /** The cached file, or null when the message's file is not cached yet. */
  async cachedChatFile(message: Pick<ChatMessage, 'id' | 'file'>): Promise<MediaFilePath | null> {
    const file = await chatCacheFileFor(message);
    return (await this.files.exists(file)) ? file : null;
  }

  /** The cached file, downloaded first when needed; callers while a download runs share it. */
  downloadChatFileOnce(message: Pick<ChatMessage, 'id' | 'file'>): Promise<MediaFilePath> {
    const known = this.inflight.get(message.id);
    if (known) return known;
    const download = this.downloadToPartThenRename(message);
    this.inflight.set(message.id, download);
    const forget = () => setTimeout(() => this.inflight.delete(message.id), 0);
    download.then(forget, forget);
    return download;
  }

  private async downloadToPartThenRename(message: Pick<ChatMessage, 'id' | 'file'>): Promise<MediaFilePath> {
    const target = await chatCacheFileFor(message);
    if (await this.files.exists(target)) return target;
    const url = message.file?.url;
    if (!url) throw new Error('The message has no file');
    const part: MediaFilePath = { folder: target.folder, path: `${target.path}.part` };
    try {
      await this.files.write(part, await this.fetchFile(url));
      await this.files.move(part, target);
    } catch (error) {
      await this.files.remove(part).catch(() => undefined);
      throw error;
    }
    return target;
  }
}

export const chatMediaCacheProvider = defineService('chatMediaCache', (c) => new ChatMediaCache(c.read(mediaFilesProvider)));
