import { defineService } from '../../../core/container/container';
import { heldChatFilePaths } from '../shared/unsent-messages';
import { mediaFilesProvider, mediaPathText, type MediaFileEntry, type MediaFilePath, type MediaFiles } from '../../../core/platform/media-files';
import type { ChatMessage } from '../shared/models';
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

/** The body of a download, read as it arrives. */
export type FetchFile = (url: string) => Promise<ReadableStream<Uint8Array>>;

/** Downloads without the API client: attachment addresses are signed and carry no token. */
export const fetchChatFile: FetchFile = async (url) => {
  const controller = new AbortController();
  // No answer within 15 s counts as no connection; the body then has 300 s.
  const connect = setTimeout(() => controller.abort(new Error('The download did not start in time')), 15_000);
  let answer: Response;
  try {
    answer = await fetch(url, { credentials: 'omit', signal: controller.signal });
  } finally {
    clearTimeout(connect);
  }
  if (!answer.ok || !answer.body) {
    controller.abort();
    throw new Error(`The file answered ${answer.status}`);
  }
  const receive = setTimeout(() => controller.abort(new Error('The download took too long')), 300_000);
  const reader = answer.body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(into) {
      try {
        const next = await reader.read();
        if (next.done) {
          clearTimeout(receive);
          into.close();
        } else into.enqueue(next.value);
      } catch (error) {
        clearTimeout(receive);
        into.error(error);
      }
    },
    cancel(reason) {
      clearTimeout(receive);
      return reader.cancel(reason);
    },
  });
};

export interface ChatMediaCacheOptions {
  /** The most the cached attachments and the outgoing copies may take together, in bytes; no limit without it. */
  capBytes?: number;
  /**
   * The outgoing copies that kept unsent messages hold (as `mediaPathText`): these are never removed. Without
   * it, or while it cannot tell (null), no outgoing copy is removed, only cached attachments.
   */
  heldCopies?: () => Iterable<string> | null | Promise<Iterable<string> | null>;
  now?: () => number;
}

/** About 500 MB: what the browser build lets the chat's files take of the origin's quota, beside the local database. */
export const browserChatFilesCap = 500 * 1024 * 1024;

/** When each cached file was last used, kept beside the cache so the order outlives a restart. */
const usesFile: MediaFilePath = { folder: 'cache', path: 'chat-uses.json' };
const cacheDir = 'chat';

/** Attachments as files of the cache: each fetched at most once, however many views ask at the same time. */
export class ChatMediaCache {
  private readonly inflight = new Map<string, Promise<MediaFilePath>>();
  private uses: Promise<Map<string, number>> | null = null;
  private saving: Promise<void> = Promise.resolve();
  private trimming: Promise<void> = Promise.resolve();
  private readonly startedAt: number;

  constructor(
    private readonly files: MediaFiles,
    private readonly fetchFile: FetchFile = fetchChatFile,
    private readonly options: ChatMediaCacheOptions = {},
  ) {
    this.startedAt = this.now();
  }

  private now(): number {
    return this.options.now?.() ?? Date.now();
  }

  /** The cached file, or null when the message's file is not cached yet. */
  async cachedChatFile(message: Pick<ChatMessage, 'id' | 'file'>): Promise<MediaFilePath | null> {
    const file = await chatCacheFileFor(message);
    if (!(await this.files.exists(file))) return null;
    await this.touch(file);
    return file;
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
    if (await this.files.exists(target)) {
      await this.touch(target);
      return target;
    }
    const url = message.file?.url;
    if (!url) throw new Error('The message has no file');
    const part: MediaFilePath = { folder: target.folder, path: `${target.path}.part` };
    try {
      await this.files.writeStream(part, await this.fetchFile(url));
      await this.files.move(part, target);
    } catch (error) {
      await this.files.remove(part).catch(() => undefined);
      throw error;
    }
    await this.touch(target);
    await this.trimToCap(target).catch(() => undefined);
    return target;
  }

  private useTimes(): Promise<Map<string, number>> {
    this.uses ??= this.files
      .read(usesFile)
      .then(async (blob) => {
        const read: unknown = blob ? JSON.parse(await blob.text()) : {};
        const entries = read && typeof read === 'object' ? Object.entries(read) : [];
        return new Map(entries.filter((e): e is [string, number] => typeof e[1] === 'number'));
      })
      .catch(() => new Map<string, number>());
    return this.uses;
  }

  private async touch(file: MediaFilePath): Promise<void> {
    (await this.useTimes()).set(mediaPathText(file), this.now());
    await this.saveUses();
  }

  /** One write at a time, each of the newest times. */
  private saveUses(): Promise<void> {
    this.saving = this.saving.then(async () => {
      const times = await this.useTimes();
      await this.files.write(usesFile, new Blob([JSON.stringify(Object.fromEntries(times))], { type: 'application/json' })).catch(() => undefined);
    });
    return this.saving;
  }

  /**
   * Keeps the chat's files under the cap: the least recently used go first, cached attachments and outgoing
   * copies alike; never `keep`, never a copy a kept unsent message holds, and never a copy made since this
   * run began (it may be on its way into the store of unsent messages).
   */
  trimToCap(keep?: MediaFilePath): Promise<void> {
    const cap = this.options.capBytes;
    if (cap === undefined) return Promise.resolve();
    const run = this.trimming.then(() => this.trimOnce(cap, keep));
    this.trimming = run.catch(() => undefined);
    return run;
  }

  private async trimOnce(cap: number, keep: MediaFilePath | undefined): Promise<void> {
    const [cached, outgoing] = await Promise.all([this.files.list('cache', cacheDir), this.files.list('temp')]);
    let total = [...cached, ...outgoing].reduce((sum, e) => sum + e.size, 0);
    if (total <= cap) return;
    const holding = this.options.heldCopies ? await this.options.heldCopies() : null;
    const held = holding ? new Set(holding) : null;
    const kept = keep ? mediaPathText(keep) : null;
    const times = await this.useTimes();
    const usedAt = (e: MediaFileEntry) => times.get(mediaPathText(e.file)) ?? e.modifiedAt;
    const removable = [
      ...cached.filter((e) => !e.file.path.endsWith('.part')),
      ...(held ? outgoing.filter((e) => !held.has(mediaPathText(e.file)) && e.modifiedAt < this.startedAt) : []),
    ]
      .filter((e) => mediaPathText(e.file) !== kept)
      .sort((a, b) => usedAt(a) - usedAt(b));
    for (const entry of removable) {
      if (total <= cap) break;
      await this.files.remove(entry.file);
      times.delete(mediaPathText(entry.file));
      total -= entry.size;
    }
    await this.saveUses();
  }
}

export const chatMediaCacheProvider = defineService('chatMediaCache', (c) => {
  // On the phone the system clears the cache folder itself; in the browser the files share the origin's quota.
  const cache = new ChatMediaCache(
    c.read(mediaFilesProvider),
    fetchChatFile,
    c.platform.kind === 'android' ? {} : { capBytes: browserChatFilesCap, heldCopies: () => heldChatFilePaths(c) },
  );
  void cache.trimToCap().catch(() => undefined);
  return cache;
});
