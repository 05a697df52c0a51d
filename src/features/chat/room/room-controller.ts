import { ApiException } from '../../../core/api/api-exception';
import { uuidV4 } from '../../../core/api/uuid';
import { RetryKey } from '../../../core/api/retry-key';
import type { AppContainer } from '../../../core/container/container';
import { preferencesProvider } from '../../../core/container/preferences';
import { clearOpenChatRoom, setOpenChatRoom } from '../../../core/notifications/push/open-chat-room';
import { realtimeServiceProvider } from '../../../core/realtime/realtime-service';
import type { RealtimeEvent } from '../../../core/realtime/realtime-event';
import { invalidate } from '../../../core/state/data-provider';
import type { AttachTarget } from '../composer/attach-actions';
import { chatRepositoryProvider, type ChatMessagePage, type ChatRepository } from '../shared/chat-repository';
import type { ChatMessage, ChatRoom } from '../shared/models';
import { pendingText, type PendingChatMessage } from '../shared/pending-message';
import { chatUnreadCountProvider } from '../shared/providers';
import { ActivityThrottle, draftKeyFor, mergeMessages, pruneTyping, withTyping, type Tombstones, type TypingEntry } from './room-state';
import { unsentChatMessagesProvider } from '../shared/unsent-messages';

/** Every page is this long; a catch-up asks for more at once. */
export const pageSize = 40;
export const catchUpSize = 100;
/** The draft is written once typing rests this long, so a killed app keeps it. */
export const draftSaveDelayMs = 400;

export interface RoomSnapshot {
  readonly room: ChatRoom | null;
  readonly messages: readonly ChatMessage[];
  readonly pending: readonly PendingChatMessage[];
  /** Bumped when a pending record changed in place. */
  readonly pendingVersion: number;
  readonly hasMore: boolean;
  readonly loaded: boolean;
  readonly loadError: unknown;
  readonly replyTo: ChatMessage | null;
  readonly editing: ChatMessage | null;
  readonly typing: ReadonlyMap<string, TypingEntry>;
  readonly text: string;
  /** The row tinted after a jump to it. */
  readonly highlightedId: string | null;
}

export interface RoomUser {
  readonly id: string;
  readonly role: string;
}

/** Uploads a pending message's file. */
export interface PendingMediaSender {
  upload(pending: PendingChatMessage): Promise<ChatMessage>;
}

export interface RoomControllerOptions {
  /** Shows a failure's text for 4 s. */
  showError?: (error: unknown) => void;
  now?: () => number;
}

/**
 * The state of one open room and everything that fills it: the first load, older pages, catch-ups,
 * realtime events, typing, drafts and sends. Answers that arrive after `dispose` change nothing.
 */
export class RoomController {
  private state: RoomSnapshot = {
    room: null,
    messages: [],
    pending: [],
    pendingVersion: 0,
    hasMore: false,
    loaded: false,
    loadError: null,
    replyTo: null,
    editing: null,
    typing: new Map(),
    text: '',
    highlightedId: null,
  };
  private readonly listeners = new Set<() => void>();
  private alive = true;
  private leaving = false;
  private loadingOlder = false;
  private typingTimer: ReturnType<typeof setInterval> | null = null;
  private readonly throttle = new ActivityThrottle();
  /** Ids that arrived while the room was open and whose bubbles have not been drawn yet. */
  readonly freshIds = new Set<string>();
  /** The message list's scroll box while it is shown. */
  scrollElement: HTMLElement | null = null;
  /** The room's media sends, once the screen has made them. */
  media: PendingMediaSender | null = null;
  /** Brings a built row to the middle of the list; false when the row is not built. Set by the list. */
  rowJumper: ((messageId: string) => boolean) | null = null;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly repo: ChatRepository;
  // A poll, card, contact, location or scheduled text sent again from this room after a lost answer is the same one.
  private readonly sendKey = new RetryKey(uuidV4);
  private readonly now: () => number;
  /** The app is in the foreground: only then is what arrives seen, and so marked read. */
  private resumed = true;
  /** A read mark was held back while the app was in the background; the return sends it. */
  private readHeldBack = false;
  private stopLifecycle: (() => void) | null = null;
  /** Ids of messages deleted while the room was open: no late answer brings them back. */
  private readonly deletedIds = new Set<string>();
  /** Client ids whose messages are gone (confirmed, cancelled, refused, removed): never written to the store again. */
  private readonly settled = new Set<string>();

  constructor(
    private readonly container: AppContainer,
    readonly roomId: string,
    private readonly user: RoomUser,
    private readonly options: RoomControllerOptions = {},
  ) {
    this.repo = container.read(chatRepositoryProvider);
    this.now = options.now ?? Date.now;
    // The composer's first frame already shows the draft, so what she types adds to it.
    try {
      this.state = { ...this.state, text: container.read(preferencesProvider).get(this.draftKey) ?? '' };
    } catch {
      // An unreadable draft leaves the composer empty.
    }
  }

  /** False once the room screen has closed: late answers change nothing. */
  get isOpen(): boolean {
    return this.alive;
  }

  get snapshot(): RoomSnapshot {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RoomSnapshot => this.state;

  private update(patch: Partial<RoomSnapshot>): void {
    if (!this.alive) return;
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  /** False once the screen has closed. */
  get shown(): boolean {
    return this.alive;
  }

  private get draftKey(): string {
    return draftKeyFor(this.user.id, this.roomId);
  }

  /** Marks the room as the one on screen, brings back its unsent messages and starts the first load. */
  open(): void {
    // A page shown again after a dispose (a development remount) comes back to life.
    this.alive = true;
    this.resumed = true;
    setOpenChatRoom(this.roomId);
    const lifecycle = this.container.platform.lifecycle;
    const stopHidden = lifecycle.on('hidden', () => this.onPaused());
    const stopResumed = lifecycle.on('resumed', () => this.onResumed());
    this.stopLifecycle = () => {
      stopHidden();
      stopResumed();
    };
    void this.restoreUnsent();
    void this.loadRoom();
  }

  dispose(): void {
    if (!this.alive) return;
    clearOpenChatRoom(this.roomId);
    this.saveDraft();
    this.alive = false;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    if (this.typingTimer !== null) clearInterval(this.typingTimer);
    this.typingTimer = null;
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
  }

  /** In the background nobody sees the room: pushes of it show, and the draft is written at once. */
  private onPaused(): void {
    if (!this.alive) return;
    this.resumed = false;
    clearOpenChatRoom(this.roomId);
    this.saveDraft();
  }

  private onResumed(): void {
    if (!this.alive) return;
    this.resumed = true;
    setOpenChatRoom(this.roomId);
    if (this.readHeldBack) void this.markRead();
  }

  private get tombstones(): Tombstones {
    return { ids: this.deletedIds, showsDeleted: this.user.role === 'SUPER_ADMIN' };
  }

  /** Merges into the held list; the unsent messages the server's copies confirm leave the store too. */
  private merged(held: readonly ChatMessage[], pending: readonly PendingChatMessage[], incoming: readonly ChatMessage[]) {
    const result = mergeMessages(held, pending, incoming, this.tombstones);
    if (result.pending.length !== pending.length) for (const p of pending) if (!result.pending.includes(p)) this.settle(p);
    return result;
  }

  private apply(incoming: readonly ChatMessage[], patch: Partial<RoomSnapshot> = {}): void {
    if (!this.alive) return;
    const merged = this.merged(this.state.messages, this.state.pending, incoming);
    for (const id of merged.fresh) this.freshIds.add(id);
    this.update({ messages: merged.messages, pending: merged.pending, ...patch });
  }

  async loadRoom(): Promise<void> {
    let room: ChatRoom;
    let page: ChatMessagePage;
    try {
      [room, page] = await Promise.all([this.repo.fetchRoom(this.roomId), this.repo.fetchMessages(this.roomId, { limit: pageSize })]);
    } catch (error) {
      this.update({ loadError: error, loaded: true });
      return;
    }
    if (!this.alive) return;
    // What a catch-up brought meanwhile stays: the page joins it by id, without the entry animation.
    const merged = this.merged(this.state.messages, this.state.pending, page.items);
    this.update({ room, messages: merged.messages, pending: merged.pending, hasMore: page.hasMore, loaded: true, loadError: null });
    void this.markRead();
  }

  /** The room's messages kept from an earlier visit or run come back as not sent, below any made since. */
  private async restoreUnsent(): Promise<void> {
    let kept: PendingChatMessage[];
    try {
      kept = await this.container.read(unsentChatMessagesProvider).load(this.user.id, this.roomId);
    } catch {
      return;
    }
    if (!this.alive) return;
    const shown = new Set(this.state.pending.map((p) => p.clientId));
    const sent = new Set(this.state.messages.flatMap((m) => (m.clientId === null ? [] : [m.clientId])));
    const back = kept.filter((p) => !shown.has(p.clientId) && !this.settled.has(p.clientId));
    for (const p of back) if (sent.has(p.clientId)) this.settle(p);
    const restored = back.filter((p) => !sent.has(p.clientId));
    if (restored.length === 0) return;
    const pending = [...this.state.pending, ...restored].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    this.update({ pending });
  }

  /** Writes the unsent message to the store, unless it is already gone. */
  private keep(pending: PendingChatMessage): void {
    if (this.settled.has(pending.clientId)) return;
    this.container
      .read(unsentChatMessagesProvider)
      .keep(this.user.id, this.roomId, pending)
      .catch(() => undefined);
  }

  /** The message is gone for good: out of the store, and its file copy with it. */
  private settle(pending: PendingChatMessage): void {
    if (this.settled.has(pending.clientId)) return;
    this.settled.add(pending.clientId);
    this.container
      .read(unsentChatMessagesProvider)
      .forget(pending)
      .catch(() => undefined);
  }

  /** Only what she can see is read: a mark meant while the app is in the background waits for her return. */
  async markRead(): Promise<void> {
    if (!this.alive) return;
    if (!this.resumed) {
      this.readHeldBack = true;
      return;
    }
    this.readHeldBack = false;
    try {
      await this.repo.markRoomRead(this.roomId);
      void invalidate(this.container, chatUnreadCountProvider);
    } catch {
      // The next catch-up marks it again.
    }
  }

  async loadOlder(): Promise<void> {
    const { hasMore, messages } = this.state;
    if (!hasMore || this.loadingOlder || messages.length === 0) return;
    this.loadingOlder = true;
    try {
      const page = await this.repo.fetchMessages(this.roomId, { limit: pageSize, before: messages[messages.length - 1]!.id });
      this.apply(page.items, { hasMore: page.hasMore });
    } catch {
      // The next scroll near the end tries again.
    } finally {
      this.loadingOlder = false;
    }
  }

  /**
   * What arrived after the newest held message. A full answer means more may wait beyond it, which a
   * catch-up never asks for: then the room loads its newest page afresh, so paging back fills the gap.
   */
  async catchUpMessages(): Promise<void> {
    const newest = this.state.messages[0];
    try {
      const page = await this.repo.fetchMessages(this.roomId, newest ? { limit: catchUpSize, after: newest.id } : { limit: pageSize });
      if (!this.alive) return;
      if (newest && page.items.length >= catchUpSize) await this.reloadFirstPage();
      else this.apply(page.items);
    } catch {
      return;
    }
    void this.markRead();
  }

  /** The newest page in place of the held list, as the first load; pending messages stay unless confirmed. */
  private async reloadFirstPage(): Promise<void> {
    const page = await this.repo.fetchMessages(this.roomId, { limit: pageSize });
    if (!this.alive) return;
    const onPage = new Set(page.items.map((m) => m.id));
    // Held copies of the page's messages are kept for the comparison only: a newer one wins.
    const merged = this.merged(
      this.state.messages.filter((m) => onPage.has(m.id)),
      this.state.pending,
      page.items,
    );
    const held = new Set(this.state.messages.map((m) => m.id));
    for (const m of page.items) if (!held.has(m.id)) this.freshIds.add(m.id);
    this.update({ messages: merged.messages, pending: merged.pending, hasMore: page.hasMore });
  }

  async reloadMessages(): Promise<void> {
    try {
      const page = await this.repo.fetchMessages(this.roomId, { limit: pageSize });
      this.apply(page.items);
    } catch {
      // Shown when the room is opened again.
    }
  }

  /** Messages the server answered with (a reaction, a poll vote), merged by id. */
  mergeIncoming(messages: readonly ChatMessage[]): void {
    this.apply(messages);
  }

  /** A cleared history: the held messages go, the unsent ones stay. */
  clearHeld(): void {
    this.update({ messages: [] });
  }

  /** Scrolls to the message's row and tints it for 1.5 s; false when its row is not built. */
  jumpToMessage(messageId: string): boolean {
    if (!this.alive || !this.rowJumper?.(messageId)) return false;
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.update({ highlightedId: messageId });
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      this.update({ highlightedId: null });
    }, 1500);
    return true;
  }

  /** The room as the server answered a change made elsewhere (its info sheet). */
  setRoom(room: ChatRoom): void {
    if (this.alive) this.update({ room });
  }

  /**
   * While her leave is on its way the room is not read again: the server tells her of the change before it
   * answers the leave, and she may no longer read the room.
   */
  setLeaving(leaving: boolean): void {
    this.leaving = leaving;
  }

  private async refreshRoom(): Promise<void> {
    if (this.leaving) return;
    try {
      const room = await this.repo.fetchRoom(this.roomId);
      this.update({ room });
    } catch {
      // The room keeps what it showed.
    }
  }

  /** The bar's unpin: the room's answer replaces the room; a failure leaves the bar. */
  async unpinFromBar(): Promise<void> {
    try {
      const room = await this.repo.pinMessage(this.roomId, null);
      this.update({ room });
    } catch {
      // The bar stays; the user can try again.
    }
  }

  onRealtimeEvent = (event: RealtimeEvent): void => {
    if (!this.alive || event.data.roomId !== this.roomId) return;
    const data = event.data;
    switch (event.type) {
      case 'chat.message': {
        const sender = data.senderId;
        if (typeof sender === 'string' && this.state.typing.has(sender)) {
          const typing = new Map(this.state.typing);
          typing.delete(sender);
          // Drawn with the catch-up's update.
          this.state = { ...this.state, typing };
        }
        void this.catchUpMessages();
        return;
      }
      case 'chat.message_updated':
        void this.reloadMessages();
        return;
      case 'chat.typing': {
        const userId = data.userId;
        if (typeof userId !== 'string' || userId === '') return;
        const name = typeof data.name === 'string' ? data.name : '';
        const kind = typeof data.kind === 'string' ? data.kind : 'text';
        this.update({ typing: withTyping(this.state.typing, userId, name, kind, this.now()) });
        if (this.typingTimer === null) this.typingTimer = setInterval(() => this.pruneTyping(), 1000);
        return;
      }
      case 'chat.message_deleted':
        this.onMessageDeleted(typeof data.messageId === 'string' ? data.messageId : null);
        return;
      case 'chat.read':
      case 'chat.room':
        void this.refreshRoom();
        return;
      default:
    }
  };

  onConnectionChanged = (connected: boolean): void => {
    if (connected && this.alive) void this.catchUpMessages();
  };

  pruneTyping(): void {
    if (!this.alive) {
      if (this.typingTimer !== null) clearInterval(this.typingTimer);
      this.typingTimer = null;
      return;
    }
    const typing = pruneTyping(this.state.typing, this.now());
    if (typing !== this.state.typing) this.update({ typing });
    if (typing.size === 0 && this.typingTimer !== null) {
      clearInterval(this.typingTimer);
      this.typingTimer = null;
    }
  }

  /** The owner sees who deleted a message, so the page is fetched again; everyone else loses the row. */
  onMessageDeleted(messageId: string | null): void {
    if (messageId === null || !this.alive) return;
    this.deletedIds.add(messageId);
    if (this.user.role === 'SUPER_ADMIN') {
      void this.reloadMessages();
      return;
    }
    this.update({ messages: this.state.messages.filter((m) => m.id !== messageId) });
  }

  /** The newest end of the list is its bottom, offset 0. */
  scrollToBottom(): void {
    this.scrollElement?.scrollTo?.({ top: 0, behavior: 'smooth' });
  }

  // The composer.

  setText(text: string): void {
    this.update({ text });
    if (text.trim() !== '') this.sendActivityNotice('text');
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => {
      this.draftTimer = null;
      if (this.alive) this.saveDraft();
    }, draftSaveDelayMs);
  }

  sendActivityNotice(kind: 'text' | 'voice'): void {
    if (!this.throttle.take(this.now())) return;
    try {
      this.container.read(realtimeServiceProvider).emitTyping({ roomId: this.roomId, kind });
    } catch {
      // Best effort.
    }
  }

  setReplyTo(message: ChatMessage): void {
    this.update({ replyTo: message, editing: null });
  }

  /** Starts editing an own text: the composer takes it. */
  setEditing(message: ChatMessage): void {
    this.update({ editing: message, replyTo: null, text: message.text ?? '' });
  }

  closeContext(): void {
    this.update({ text: this.state.editing ? '' : this.state.text, editing: null, replyTo: null });
  }

  /** Stores the unsent text as typed; an empty composer or an edit removes the draft. */
  saveDraft(): void {
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    this.draftTimer = null;
    const prefs = this.container.read(preferencesProvider);
    const { text, editing } = this.state;
    const write = text.trim() !== '' && editing === null ? prefs.set(this.draftKey, text) : editing === null ? prefs.remove(this.draftKey) : null;
    // Leaving while editing keeps the draft as it was: the composer held the edited text, not the draft.
    void write?.catch(() => undefined);
  }

  async sendComposerText(): Promise<void> {
    const trimmed = this.state.text.trim();
    if (trimmed === '') return;
    const editing = this.state.editing;
    if (editing === null) {
      const pending = pendingText(trimmed, this.state.replyTo?.id ?? null);
      this.update({ text: '', pending: [pending, ...this.state.pending], replyTo: null });
      this.keep(pending);
      this.saveDraft();
      void this.sendPending(pending);
      this.scrollToBottom();
      return;
    }
    const typed = this.state.text;
    this.update({ text: '', editing: null });
    try {
      const message = await this.repo.editMessage(editing.id, trimmed);
      this.apply([message]);
    } catch (error) {
      if (!this.alive) return;
      // The new text is not lost: the composer holds it again, still editing.
      if (this.state.text === '' && this.state.editing === null) this.update({ text: typed, editing });
      this.options.showError?.(error);
    }
  }

  async sendPending(pending: PendingChatMessage): Promise<void> {
    pending.failed = false;
    pending.progress = 0;
    this.bumpPending();
    try {
      const message =
        pending.filePath === null
          ? await this.repo.sendText(this.roomId, { text: pending.text ?? '', clientId: pending.clientId, replyToId: pending.replyToId, silent: pending.silent })
          : await this.uploadMedia(pending);
      this.settle(pending);
      if (!this.alive) return;
      const merged = this.merged(this.state.messages, this.state.pending.filter((p) => p !== pending), [message]);
      for (const id of merged.fresh) this.freshIds.add(id);
      this.update({ messages: merged.messages, pending: merged.pending });
    } catch (error) {
      const gone = pending.cancelToken.signal.aborted || (error instanceof ApiException && error.code === 'FILE_REJECTED');
      // A failed one keeps its row and its file for the retry, also once the room has closed.
      if (gone) this.settle(pending);
      else this.keep(pending);
      if (!this.alive) return;
      if (pending.cancelToken.signal.aborted) {
        this.update({ pending: this.state.pending.filter((p) => p !== pending) });
        return;
      }
      pending.failed = true;
      if (error instanceof ApiException && error.code === 'FILE_REJECTED') {
        this.update({ pending: this.state.pending.filter((p) => p !== pending) });
        this.options.showError?.(error);
        return;
      }
      this.bumpPending();
    }
  }

  private uploadMedia(pending: PendingChatMessage): Promise<ChatMessage> {
    if (!this.media) return Promise.reject(new Error('This room sends no files'));
    return this.media.upload(pending);
  }

  /** A new media message at the head of the pending list; the reply target goes, the list shows the newest. */
  addPending(pending: PendingChatMessage): void {
    this.update({ pending: [pending, ...this.state.pending], replyTo: null });
    this.keep(pending);
    this.scrollToBottom();
  }

  cancelPending(pending: PendingChatMessage): void {
    pending.cancelToken.abort();
    this.settle(pending);
    this.update({ pending: this.state.pending.filter((p) => p !== pending) });
  }

  /** She gives up an unsent message: it leaves the room and the store, with its file copy. */
  removePending(pending: PendingChatMessage): void {
    if (!pending.failed) return;
    this.settle(pending);
    this.update({ pending: this.state.pending.filter((p) => p !== pending) });
  }

  /** Sends the composer's text without sound. */
  async sendSilent(): Promise<void> {
    const trimmed = this.state.text.trim();
    if (trimmed === '' || this.state.editing !== null) return;
    const pending = pendingText(trimmed, this.state.replyTo?.id ?? null, true);
    this.update({ text: '', pending: [pending, ...this.state.pending], replyTo: null });
    this.keep(pending);
    this.saveDraft();
    await this.sendPending(pending);
  }

  /** Schedules the composer's text; the caller has checked the time. False when the server refused. */
  async schedule(when: Date): Promise<boolean> {
    const trimmed = this.state.text.trim();
    if (trimmed === '') return false;
    const replyToId = this.state.replyTo?.id ?? null;
    try {
      await this.sendKey.send({ scheduled: trimmed, at: when.toISOString(), replyToId }, (key) => this.repo.scheduleMessage(this.roomId, trimmed, when, replyToId, key));
    } catch (error) {
      this.options.showError?.(error);
      return false;
    }
    this.update({ text: '', replyTo: null });
    this.saveDraft();
    return true;
  }

  /** What the attach button acts on; the choices leave nothing once the room has closed. */
  get attachTarget(): AttachTarget {
    return {
      roomId: this.roomId,
      userId: this.user.id,
      role: this.user.role === '' ? null : this.user.role,
      isOpen: () => this.alive,
      sendStructuredMessage: (intent, send) => this.sendStructuredMessage(intent, send),
      replaceText: (text) => this.update({ text }),
    };
  }

  /** A message the server answered a change with (a vote). */
  mergeMessage = (message: ChatMessage): void => this.apply([message]);

  /**
   * A poll, card, contact or location: no pending entry and no retry of its own; a failure only shows
   * its text. The same `intent` sent again while the last outcome is unknown keeps its client id.
   */
  async sendStructuredMessage(intent: unknown, send: (clientId: string) => Promise<ChatMessage>): Promise<void> {
    try {
      const message = await this.sendKey.send(intent, send);
      if (!this.alive) return;
      this.apply([message]);
      this.scrollToBottom();
    } catch (error) {
      if (this.alive) this.options.showError?.(error);
    }
  }

  bumpPending(): void {
    this.update({ pendingVersion: this.state.pendingVersion + 1, pending: [...this.state.pending] });
  }
}
