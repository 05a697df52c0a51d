import type { AppContainer } from '../container/container';
import { preferencesProvider } from '../container/preferences';
import { apiClientProvider, isTransientRefreshFailure, unauthorizedHookProvider } from '../api/api-client';
import { ApiException, isTransientError } from '../api/api-exception';
import { tokenStoreProvider } from '../api/token-store';
import { defineService } from '../container/container';
import { cancelNoticesPolling } from '../notifications/app-notifications/cancel-notices-polling';
import { outboxPassIntervalMs } from '../outbox/pass-interval';
import { realtimeServiceProvider } from '../realtime/realtime-service';
import { onlineProvider } from '../state/online';
import { ValueNotifier } from '../state/value-notifier';
import { databaseHeldElsewhereProvider, isDatabaseInUse } from '../db/database-held-elsewhere';
import { markWipePending, pendingWipe, wipePendingKey, type WipeScope } from './local-wipe-mark';
import { authRepositoryProvider, type SignInResult } from './auth-repository';
import { sessionCallAnswerProvider } from './session-boot';
import { Session } from './session';
import { unregisterPushToken } from './unregister-push-token';

export type AuthState =
  | { status: 'loading' }
  | { status: 'signedIn'; session: Session }
  | { status: 'signedOut' }
  /** The restore failed with an error that is not an ApiException. */
  | { status: 'failed'; error: unknown };

/** The saved copy of the session's JSON, for a start without a network. */
export const cachedSessionKey = 'cached_session';

/**
 * Set when "sign out on all devices" could not reach the server: this device is signed out, the others
 * may not be. The wipe keeps it, so the login screen can say so; whoever shows it removes it.
 */
export const otherDevicesMayBeSignedInKey = 'other_devices_may_be_signed_in';

/** No answer, or an answer that says "later" (a deploy, throttling): the session may well be valid. */
function isNoVerdict(error: unknown): boolean {
  return isTransientError(error) || isTransientRefreshFailure(error);
}

async function ignoringErrors(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // This step may fail without stopping the ones after it.
  }
}

/** Who is signed in on this device, from the restore at start to the sign-out or expiry. */
export class SessionNotifier {
  readonly state = new ValueNotifier<AuthState>({ status: 'loading' });
  /** True while the session held is the saved copy that the server has not confirmed yet (a start without an answer). */
  readonly unconfirmed = new ValueNotifier(false);
  private stopConfirming: (() => void) | null = null;
  private confirming: Promise<void> | null = null;
  /** The end of the session that is under way, so a refused refresh meanwhile does not wipe a second time. */
  private ending: Promise<void> | null = null;
  private readonly endSteps = new Set<() => unknown>();

  // Services are read when needed: some of them reach back to the session when they are built.
  constructor(private readonly container: AppContainer) {}

  /**
   * Adds a step that every end of a session runs first (closing what the user had open, the user's figures
   * outside the app); a failed step fails the end like a failed wipe. Returns the removal.
   */
  onSessionEnd(step: () => unknown): () => void {
    this.endSteps.add(step);
    return () => {
      this.endSteps.delete(step);
    };
  }

  /** True from the start of a sign-out or an expiry until the session has ended. */
  get isEnding(): boolean {
    return this.ending !== null;
  }

  /** The session held now, if any. */
  get session(): Session | null {
    const state = this.state.value;
    return state.status === 'signedIn' ? state.session : null;
  }

  private get auth() {
    return this.container.read(authRepositoryProvider);
  }

  private get tokens() {
    return this.container.read(tokenStoreProvider);
  }

  private get prefs() {
    return this.container.read(preferencesProvider);
  }

  private get realtime() {
    return this.container.read(realtimeServiceProvider);
  }

  /** The first build of the state at start-up; `answer` is a GET /auth/me already sent for it. */
  async restoreSession(answer?: Promise<Session | null> | null): Promise<Session | null> {
    let result: AuthState;
    let fromCopy = false;
    try {
      const session = await (answer ?? this.auth.fetchMe());
      if (session) {
        await this.saveCopy(session);
        await this.finishPendingWipe();
        await this.realtime.connect();
        result = { status: 'signedIn', session };
      } else {
        result = { status: 'signedOut' };
      }
    } catch (error) {
      ({ result, fromCopy } = await this.restoreAfterFailure(error));
    }
    // Signed out too: the last session's data must not wait for the next sign-in to go.
    if (result.status !== 'signedIn') await ignoringErrors(() => this.finishPendingWipe());
    // A sign-in by app link may have finished while the restore ran; it wins.
    if (this.state.value.status === 'loading') {
      this.state.set(result);
      if (fromCopy) this.startConfirming();
    }
    return result.status === 'signedIn' ? result.session : null;
  }

  private async restoreAfterFailure(error: unknown): Promise<{ result: AuthState; fromCopy: boolean }> {
    const ended = (result: AuthState) => ({ result, fromCopy: false });
    try {
      if (isNoVerdict(error)) {
        const refreshToken = await this.tokens.readRefreshToken();
        const saved = this.prefs.get(cachedSessionKey);
        if (!refreshToken || saved === null) return ended({ status: 'signedOut' });
        const session = Session.fromJson(JSON.parse(saved));
        await this.finishPendingWipe();
        return { result: { status: 'signedIn', session }, fromCopy: true };
      }
      // The server refused (a failed refresh, 403): signed out, the stored tokens kept.
      if (error instanceof ApiException) return ended({ status: 'signedOut' });
      return ended({ status: 'failed', error });
    } catch (failure) {
      return ended({ status: 'failed', error: failure });
    }
  }

  /**
   * Until the server has seen the saved session, it is asked again when the network returns, on resume and
   * at the outbox's pace; the channel opens with its answer. Nothing runs while a session is confirmed.
   */
  private startConfirming(): void {
    this.stopConfirming?.();
    this.unconfirmed.set(true);
    const attempt = () => void this.confirmSavedSession();
    const online = this.container.read(onlineProvider);
    let wasOffline = online.value === false;
    const stopOnline = online.subscribe((value) => {
      if (value === false) wasOffline = true;
      else if (value && wasOffline) {
        wasOffline = false;
        attempt();
      }
    });
    const stopResume = this.container.platform.lifecycle.on('resumed', attempt);
    const timer = setInterval(attempt, outboxPassIntervalMs);
    this.stopConfirming = () => {
      this.stopConfirming = null;
      clearInterval(timer);
      stopOnline();
      stopResume();
      this.unconfirmed.set(false);
    };
  }

  /** One confirmation at a time; a trigger while one is under way joins it. */
  confirmSavedSession(): Promise<void> {
    this.confirming ??= this.tryConfirm().finally(() => {
      this.confirming = null;
    });
    return this.confirming;
  }

  private async tryConfirm(): Promise<void> {
    const held = this.session;
    if (!held || !this.unconfirmed.value) return;
    const stillHeld = () => this.session === held && this.unconfirmed.value;
    let session: Session | null;
    try {
      session = await this.auth.fetchMe();
    } catch (error) {
      // No answer or a malformed one: the next trigger asks again.
      if (!stillHeld() || isNoVerdict(error) || !(error instanceof ApiException)) return;
      // A refusal (a refused refresh, 403) ends the session as an expiry does.
      this.stopConfirming?.();
      await this.expireSession();
      return;
    }
    if (!stillHeld()) return;
    this.stopConfirming?.();
    if (session) await this.enter(session);
    else await this.expireSession();
  }

  async signInWithPassword(phone: string, password: string): Promise<void> {
    const session = await this.auth.loginWithPassword(phone, password);
    await this.enter(session);
  }

  /** Takes over a Telegram sign-in step; a status changes nothing here. */
  async acceptSignIn(result: SignInResult | Session): Promise<SignInResult> {
    const accepted: SignInResult = result instanceof Session ? { kind: 'signedIn', session: result } : result;
    if (accepted.kind === 'signedIn') await this.enter(accepted.session);
    return accepted;
  }

  /** Null while the user has not finished in Telegram. */
  async pollTelegramSignIn(sessionToken: string): Promise<SignInResult | null> {
    const result = await this.auth.pollTelegramSignIn(sessionToken);
    if (result) await this.acceptSignIn(result);
    return result;
  }

  async exchangeTicket(ticket: string): Promise<SignInResult> {
    return this.acceptSignIn(await this.auth.exchangeTelegramTicket(ticket));
  }

  /** The user's sign-out. It always completes on this device, whatever the server, push or scheduler say. */
  signOut(allDevices = false): Promise<void> {
    return this.endOnce(() => this.signOutNow(allDevices));
  }

  private async signOutNow(allDevices: boolean): Promise<void> {
    // The session's own traffic stops before the server is told: a request sent after the logout is
    // refused with 401 and would try a refresh of a session that is ending.
    this.realtime.disconnect();
    await ignoringErrors(async () => {
      const { workersRepositoryProvider } = await import('../craftswomen/providers');
      this.container.read(workersRepositoryProvider).pauseSyncs();
    });
    try {
      await unregisterPushToken(this.container.read(apiClientProvider), this.container.platform);
      if (allDevices) await this.auth.logoutAll();
      else await this.auth.logout();
    } catch {
      // The server is told when it can be; this device signs out regardless.
      if (allDevices) await ignoringErrors(() => this.prefs.set(otherDevicesMayBeSignedInKey, 'true'));
    }
    await this.endOnThisDevice({ keepOutbox: false });
  }

  /** Saves the new name on the server, then holds the server's answer as the session. */
  async updateName(fullName: string): Promise<void> {
    const session = await this.auth.updateName(fullName);
    await this.saveCopy(session);
    this.state.set({ status: 'signedIn', session });
  }

  /** The end of a session whose tokens the server no longer accepts. No server call. */
  async expireSession(): Promise<void> {
    // Nothing is held during the restore: a refused refresh then ends the restore signed out instead.
    if (this.state.value.status !== 'signedIn') return;
    // Her unsent work stays for her next sign-in; another user's sign-in drops it.
    await this.endOnce(() => this.endOnThisDevice({ keepOutbox: true }));
  }

  private endOnce(run: () => Promise<void>): Promise<void> {
    this.ending ??= run().finally(() => {
      this.ending = null;
    });
    return this.ending;
  }

  /**
   * Ends the session here whatever storage does: every step is tried, the state is signed out, and
   * then the first failure (tokens that could not be deleted, a wipe step) is thrown for the caller
   * to report.
   */
  private async endOnThisDevice(options: { keepOutbox: boolean }): Promise<void> {
    this.stopConfirming?.();
    await ignoringErrors(() => cancelNoticesPolling(this.container.platform));
    const failures: unknown[] = [];
    const steps = [...this.endSteps, () => this.tokens.clearTokens(), () => this.wipeLocalData(options)];
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    }
    this.state.set({ status: 'signedOut' });
    if (failures.length > 0) throw failures[0];
  }

  /**
   * Deletes the local data of the signed-in user, step by step in this order; a failed step stops none
   * after it, and the first failure is thrown at the end. The tables' wipe is marked pending first and
   * stays pending, with her outbox's owner, until every table step has succeeded.
   */
  async wipeLocalData({ keepOutbox = false }: { keepOutbox?: boolean } = {}): Promise<void> {
    let failure: { error: unknown } | null = null;
    const attempt = async (step: () => unknown) => {
      try {
        await step();
      } catch (error) {
        failure ??= { error };
      }
    };
    await attempt(() => this.realtime.disconnect());
    await attempt(() => this.prefs.remove(cachedSessionKey));
    let scope: WipeScope = keepOutbox ? 'saved' : 'all';
    await attempt(async () => {
      scope = await markWipePending(this.prefs, scope);
    });
    await attempt(() => this.wipeTables(scope));
    if (failure) throw (failure as { error: unknown }).error;
  }

  /**
   * Finishes the wipe a session's end could not complete (a database held by another tab, a failed
   * write). Runs at every start and sign-in before a shell is drawn; throws while it cannot be done.
   */
  async finishPendingWipe(): Promise<void> {
    const scope = pendingWipe(this.prefs);
    if (scope !== null) await this.wipeTables(scope);
  }

  private async wipeTables(scope: WipeScope): Promise<void> {
    const steps: ReadonlyArray<() => Promise<unknown>> = [
      async () => {
        // The local store loads on demand, so the sign-in screen does not carry the database code.
        const { workersRepositoryProvider } = await import('../craftswomen/providers');
        await this.container.read(workersRepositoryProvider).clearCache();
      },
      async () => {
        if (scope === 'saved') return;
        // The app's own copies of the files of unsent chat messages go before the rows that name them.
        const [{ databaseProvider }, { mediaFilesProvider, parseMediaPath }] = await Promise.all([import('../db/database-provider'), import('../platform/media-files')]);
        const db = this.container.read(databaseProvider);
        for (const { filePath } of await db.orm.select({ filePath: db.unsentChatMessages.filePath }).from(db.unsentChatMessages)) {
          const file = filePath === null ? null : parseMediaPath(filePath);
          if (file?.folder === 'temp') await this.container.read(mediaFilesProvider).remove(file);
        }
      },
      async () => {
        const [{ databaseProvider }, { wipeLocalTables }] = await Promise.all([import('../db/database-provider'), import('../db/app-database')]);
        await wipeLocalTables(this.container.read(databaseProvider), { keepOutbox: scope === 'saved' });
      },
    ];
    let failure: { error: unknown } | null = null;
    for (const step of steps) {
      try {
        await step();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) {
      const { error } = failure;
      if (isDatabaseInUse(error)) this.container.read(databaseHeldElsewhereProvider).set(true);
      throw error;
    }
    if (scope === 'all') {
      const { outboxOwnerKey } = await import('../outbox/outbox-owner');
      await this.prefs.remove(outboxOwnerKey);
    }
    await this.prefs.remove(wipePendingKey);
  }

  private async enter(session: Session): Promise<void> {
    this.stopConfirming?.();
    await this.saveCopy(session);
    // What the last session left must be gone before this one's shell can read or send anything.
    await this.finishPendingWipe();
    // Before her shell can send: what another user left waiting never goes out under this one (the outbox
    // also refuses to send it, should this fail).
    await ignoringErrors(async () => {
      const [{ databaseProvider }, { dropOtherUsersActions }] = await Promise.all([import('../db/database-provider'), import('../outbox/outbox-owner')]);
      await dropOtherUsersActions(this.container.read(databaseProvider), this.prefs, session.id);
    });
    this.state.set({ status: 'signedIn', session });
    await this.realtime.connect();
  }

  private saveCopy(session: Session): Promise<void> {
    return this.prefs.set(cachedSessionKey, JSON.stringify(session.toJson()));
  }
}

/** The session of the whole app; creating it starts the restore once, with the start's session call when one was made. */
export const authStateProvider = defineService('authState', (c) => {
  const notifier = new SessionNotifier(c);
  c.read(unauthorizedHookProvider).handler = () => notifier.expireSession();
  void notifier.restoreSession(c.read(sessionCallAnswerProvider));
  return notifier;
});
