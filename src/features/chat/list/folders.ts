import { defineService } from '../../../core/container/container';
import { preferencesProvider } from '../../../core/container/preferences';
import type { PreferenceStore } from '../../../core/platform/platform';
import { authStateProvider } from '../../../core/session/session-notifier';
import { ValueNotifier } from '../../../core/state/value-notifier';

/** One folder of rooms, kept only on this phone. */
export interface ChatFolder {
  readonly id: string;
  readonly name: string;
  /** In the order the rooms were added; never twice the same. */
  readonly roomIds: readonly string[];
}

export const ChatFolder = {
  toJson: (folder: ChatFolder) => ({ id: folder.id, name: folder.name, roomIds: [...folder.roomIds] }),
};

/**
 * Folders stay on the phone after sign-out, so each user's are stored under her own key: the next person
 * on a shared phone never sees them.
 */
export function chatFoldersKey(userId: string): string {
  return `chat_folders_${userId}`;
}

function readFolder(value: unknown): ChatFolder | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { id, name, roomIds } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof name !== 'string') return null;
  if (roomIds === undefined || roomIds === null) return { id, name, roomIds: [] };
  if (!Array.isArray(roomIds) || !roomIds.every((r) => typeof r === 'string')) return null;
  return { id, name, roomIds: [...new Set(roomIds)] };
}

/**
 * The stored folders in chip order. One broken folder is skipped on its own: dropping them all would
 * let the next save overwrite every folder for good.
 */
export function readChatFolders(text: string | null): ChatFolder[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.map(readFolder).filter((f): f is ChatFolder => f !== null);
}

/** A new folder's id: the current time in microseconds since 1970, in decimal. */
export function newFolderId(nowMs: number = Date.now()): string {
  return String(Math.round(nowMs * 1000));
}

/**
 * The folder list with `folder` saved: an edited folder keeps its place, a new one comes first (a folder
 * not in the list counts as position −1).
 */
export function withFolderSaved(folders: readonly ChatFolder[], folder: ChatFolder): ChatFolder[] {
  const position = (id: string) => folders.findIndex((f) => f.id === id);
  return [...folders.filter((f) => f.id !== folder.id), folder].sort((a, b) => position(a.id) - position(b.id));
}

/** The room put into the folder, or taken out when it is there. */
export function toggledRoom(folder: ChatFolder, roomId: string): ChatFolder {
  const has = folder.roomIds.includes(roomId);
  return { ...folder, roomIds: has ? folder.roomIds.filter((r) => r !== roomId) : [...folder.roomIds, roomId] };
}

/** The signed-in user's folders; reloaded from her own key whenever another user signs in. */
export class ChatFoldersNotifier {
  readonly folders: ValueNotifier<readonly ChatFolder[]>;
  private userId: string | null;

  constructor(
    private readonly prefs: PreferenceStore,
    userIdNow: () => string | null,
    onUserChange: (listener: () => void) => () => void,
  ) {
    this.userId = userIdNow();
    this.folders = new ValueNotifier<readonly ChatFolder[]>(this.loadChatFolders());
    this.stop = onUserChange(() => {
      const next = userIdNow();
      if (next === this.userId) return;
      this.userId = next;
      this.folders.set(this.loadChatFolders());
    });
  }

  readonly stop: () => void;

  private loadChatFolders(): ChatFolder[] {
    if (this.userId === null) return [];
    try {
      return readChatFolders(this.prefs.get(chatFoldersKey(this.userId)));
    } catch {
      return [];
    }
  }

  save(folder: ChatFolder): Promise<void> {
    return this.persist(withFolderSaved(this.folders.value, folder));
  }

  remove(folderId: string): Promise<void> {
    return this.persist(this.folders.value.filter((f) => f.id !== folderId));
  }

  /** The list shows at once; the write follows. */
  async persist(folders: readonly ChatFolder[]): Promise<void> {
    this.folders.set(folders);
    if (this.userId === null) return;
    await this.prefs.set(chatFoldersKey(this.userId), JSON.stringify(folders.map(ChatFolder.toJson)));
  }
}

export const chatFoldersProvider = defineService('chatFoldersProvider', (c) => {
  const session = c.read(authStateProvider);
  const userId = () => (session.state.value.status === 'signedIn' ? session.state.value.session.id : null);
  const notifier = new ChatFoldersNotifier(c.read(preferencesProvider), userId, (listener) => session.state.subscribe(listener));
  c.onDispose(notifier.stop);
  return notifier;
});
