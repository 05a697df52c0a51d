import type { NoticeDetails } from '../platform';

/**
 * What a background task's worker and its page say to each other. The worker is a fresh context: it has its
 * own secure storage (IndexedDB is shared by both) but reaches the preference store (localStorage, which
 * workers lack) and the notification layer only through the page.
 */
export type BackgroundCall =
  | { method: 'prefs.load' }
  | { method: 'prefs.set'; key: string; value: string }
  | { method: 'prefs.remove'; key: string }
  | { method: 'notify'; id: number; title: string; body: string | undefined; payload: string; details: NoticeDetails };

export type WorkerToPage =
  | { kind: 'call'; req: number; call: BackgroundCall }
  | { kind: 'done'; success: boolean };

export type PageToWorker =
  | { kind: 'run'; taskName: string }
  | { kind: 'reply'; req: number; ok: true; value: unknown }
  | { kind: 'reply'; req: number; ok: false; error: string };
