import * as z from 'zod/mini';
import { apiPath } from '../../core/api/api-path';

/** What is sent for a typed text: the trimmed text, or nothing under two characters. */
export function searchQueryOf(text: string): string | null {
  const q = text.trim();
  return [...q].length >= 2 ? q : null;
}

export type SearchView<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'pending'; readonly q: string }
  | { readonly status: 'done'; readonly q: string; readonly answer: T }
  | { readonly status: 'failed'; readonly q: string; readonly error: unknown };

export interface SearchTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: SearchTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const searchDelayMs = 300;

/**
 * The search field's pacing: one request 300 ms after the last change, none under two characters, and
 * only the newest request's outcome is shown; an earlier answer that lands late is dropped.
 */
export class SearchScheduler<T> {
  #timer: unknown = null;
  #generation = 0;
  #view: SearchView<T> = { status: 'idle' };
  #disposed = false;

  constructor(
    private readonly request: (q: string) => Promise<T>,
    private readonly onChange: (view: SearchView<T>) => void,
    private readonly timers: SearchTimers = browserTimers,
  ) {}

  get view(): SearchView<T> {
    return this.#view;
  }

  scheduleSearch(text: string): void {
    if (this.#disposed) return;
    if (this.#timer !== null) this.timers.clear(this.#timer);
    this.#timer = this.timers.set(() => {
      this.#timer = null;
      this.#fire(text);
    }, searchDelayMs);
  }

  #fire(text: string): void {
    if (this.#disposed) return;
    const q = searchQueryOf(text);
    const generation = ++this.#generation;
    if (q === null) {
      this.#show({ status: 'idle' });
      return;
    }
    this.#show({ status: 'pending', q });
    this.request(q).then(
      (answer) => {
        if (generation === this.#generation) this.#show({ status: 'done', q, answer });
      },
      (error: unknown) => {
        if (generation === this.#generation) this.#show({ status: 'failed', q, error });
      },
    );
  }

  #show(view: SearchView<T>): void {
    if (this.#disposed) return;
    this.#view = view;
    this.onChange(view);
  }

  /** The screen closed: a pending timer never fires and late answers are dropped. */
  dispose(): void {
    this.#disposed = true;
    if (this.#timer !== null) this.timers.clear(this.#timer);
    this.#timer = null;
  }
}

const listOfObjects = z.optional(z.nullable(z.array(z.record(z.string(), z.unknown()))));
const answerJson = z.object({
  workers: listOfObjects,
  works: listOfObjects,
  orders: listOfObjects,
  materials: listOfObjects,
  models: listOfObjects,
  staff: listOfObjects,
});

export type SearchItem = Readonly<Record<string, unknown>>;
export type SearchGroupKey = 'workers' | 'works' | 'orders' | 'materials' | 'models' | 'staff';
export type SearchAnswer = Readonly<Record<SearchGroupKey, readonly SearchItem[]>>;

export const searchGroupKeys: readonly SearchGroupKey[] = ['workers', 'works', 'orders', 'materials', 'models', 'staff'];

/** The six groups; an absent or null list is an empty one. */
export function readSearchAnswer(json: unknown): SearchAnswer {
  const a = answerJson.parse(json);
  return Object.fromEntries(searchGroupKeys.map((key) => [key, a[key] ?? []])) as unknown as SearchAnswer;
}

/** A value as the server sent it; anything but a text or a number shows as nothing. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const joined = (...parts: string[]) => parts.filter((p) => p !== '').join(' · ');

export interface SearchRow {
  readonly title: string;
  /** Empty when there is nothing to show under the title. */
  readonly subtitle: string;
}

export const searchRowText: Record<SearchGroupKey, (item: SearchItem) => SearchRow> = {
  workers: (i) => ({ title: shown(i.fullName), subtitle: joined(shown(i.code), shown(i.phone)) }),
  works: (i) => {
    const meters = shown(i.plannedMeters);
    return { title: joined(shown(i.worker), shown(i.product)), subtitle: joined(shown(i.code), meters === '' ? '' : `${meters} м`) };
  },
  orders: (i) => ({ title: shown(i.name), subtitle: joined(shown(i.code), shown(i.phone)) }),
  materials: (i) => ({ title: shown(i.name), subtitle: '' }),
  models: (i) => ({ title: shown(i.name), subtitle: shown(i.code) }),
  staff: (i) => ({ title: shown(i.fullName), subtitle: shown(i.phone) }),
};

export const searchRowRoute: Record<SearchGroupKey, (item: SearchItem) => string> = {
  workers: (i) => apiPath`/admin/workers/${shown(i.id)}`,
  works: (i) => apiPath`/admin/assignments/${shown(i.id)}`,
  orders: () => '/admin/orders',
  materials: () => '/admin/inventory',
  models: (i) => apiPath`/admin/catalog/${shown(i.id)}`,
  staff: (i) => apiPath`/admin/team/${shown(i.id)}`,
};
