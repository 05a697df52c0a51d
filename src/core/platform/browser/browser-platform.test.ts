/*
 * Checks the browser versions of the platform services: sealed storage, preferences, app links,
 * display scale, link opening and page lifecycle. Secure storage runs on an in-memory backend that
 * the tests can spoil directly, while the others run against the page's own localStorage, history
 * and events, with spies where an outcome has to be forced. Since those globals are shared between
 * tests, the groups reset what they touch after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAppLinks } from './app-links';
import { createBrowserDisplay, textScaleStorageKey } from './display';
import { LocalStoragePreferenceStore, preferencePrefix } from './preferences';
import { WebCryptoSecureStorage, type SealedValue, type SecureBackend } from './secure-storage';
import { createBrowserUrlLauncher } from './url-launcher';
import { createBrowserLifecycle } from './lifecycle';

/**
 * Key and values are open fields, so a test can look at what was really stored, or damage it
 * behind the store's back.
 */
class MemoryBackend implements SecureBackend {
  key: CryptoKey | undefined;
  values = new Map<string, SealedValue>();
  getKey = () => Promise.resolve(this.key);
  putKey = (k: CryptoKey) => {
    this.key = k;
    return Promise.resolve();
  };
  /**
   * Hands out a value together with the key held at that moment, so the two belong to the same
   * state.
   */
  getWithKey = (n: string) => Promise.resolve({ value: this.values.get(n), key: this.key });
  put = (n: string, v: SealedValue) => {
    this.values.set(n, v);
    return Promise.resolve();
  };
  delete = (n: string) => {
    this.values.delete(n);
    return Promise.resolve();
  };
  clear = () => {
    this.values.clear();
    this.key = undefined;
    return Promise.resolve();
  };
}

/**
 * Reads the sealed bytes as if they were text, to show that the plain value is not among them.
 */
const bytes = (v: SealedValue) => new TextDecoder().decode(new Uint8Array(v.data));

describe('WebCryptoSecureStorage', () => {
  it('keeps values sealed under a key that cannot be exported', async () => {
    const backend = new MemoryBackend();
    const store = new WebCryptoSecureStorage(backend);
    // Both writes start on an empty store with no key yet. They must end up under the same key, or
    // one of the two reads below would fail.
    await Promise.all([store.write('access', 'secret-access-token'), store.write('refresh', 'secret-refresh-token')]);
    expect(await store.read('access')).toBe('secret-access-token');
    expect(await store.read('refresh')).toBe('secret-refresh-token');
    expect(await store.read('missing')).toBeNull();
    expect(backend.key?.extractable).toBe(false);
    expect(bytes(backend.values.get('access')!)).not.toContain('secret');
    await store.delete('access');
    expect(await store.read('access')).toBeNull();
  });

  it.each([
    [
      'a tampered value',
      (b: MemoryBackend) => {
        const data = new Uint8Array(b.values.get('access')!.data);
        // The view writes through to the stored buffer, so flipping one bit here damages the entry
        // in place.
        data[0] = data[0]! ^ 1;
      },
    ],
    ['a value moved to another name', (b: MemoryBackend) => b.values.set('access', backendValue(b, 'refresh'))],
    [
      'a lost key',
      (b: MemoryBackend) => {
        // The values stay while the key is gone, so nothing stored can be opened any more.
        b.key = undefined;
      },
    ],
  ])('%s reads as absent and resets the store', async (_name, spoil) => {
    const backend = new MemoryBackend();
    const store = new WebCryptoSecureStorage(backend);
    await store.write('access', 'a');
    await store.write('refresh', 'r');
    spoil(backend);
    expect(await store.read('access')).toBeNull();
    // The untouched entry goes too: one unreadable value empties the whole store instead of
    // leaving a part of it.
    expect(backend.values.size).toBe(0);
    // Writing afterwards starts a fresh store that works.
    await store.write('access', 'again');
    expect(await store.read('access')).toBe('again');
  });
});

function backendValue(b: MemoryBackend, name: string): SealedValue {
  const v = b.values.get(name)!;
  // Copies the data, so the two names do not share one buffer. The value itself is intact and
  // under the right key; only its name is wrong, which shows that a value is bound to its name.
  return { iv: v.iv, data: v.data.slice(0) };
}

describe('LocalStoragePreferenceStore', () => {
  afterEach(() => localStorage.clear());

  it('loads only its prefix and writes through', async () => {
    localStorage.setItem(`${preferencePrefix}locale`, 'uz');
    localStorage.setItem('other', 'x');
    // Created after the entries are in localStorage, because the store has to pick up what is
    // already there. The key comes back without its prefix, and the entry without the prefix is
    // not listed.
    const store = new LocalStoragePreferenceStore(localStorage);
    expect(store.keys()).toEqual(['locale']);
    await store.set('workers_last_sync', '2024-01-01T00:00:00Z');
    expect(localStorage.getItem(`${preferencePrefix}workers_last_sync`)).toBe('2024-01-01T00:00:00Z');
    await store.remove('locale');
    expect(store.get('locale')).toBeNull();
    // A second store sees only what reached localStorage, which shows that both the set and the
    // removal were written through.
    expect(new LocalStoragePreferenceStore(localStorage).keys()).toEqual(['workers_last_sync']);
  });

  it('a failed write rejects and leaves the value as it was', async () => {
    const store = new LocalStoragePreferenceStore(localStorage);
    await store.set('locale', 'ru');
    // The method lives on the prototype, so it is replaced there to make the write fail as a full
    // storage would.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(store.set('locale', 'en')).rejects.toThrow();
    // The old value remains because the store must not change its own copy when the write fails.
    expect(store.get('locale')).toBe('ru');
    vi.restoreAllMocks();
  });
});

describe('browser app links', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('hands out a page URL with a ticket once and takes the ticket out of the address bar', async () => {
    // Changes the address without loading a page. The extra parameter and the hash are there to
    // show that only the ticket is removed.
    window.history.replaceState(null, '', '/login?t=TICKET&x=1#h');
    const links = createBrowserAppLinks();
    // The launch link is the full address as it was before the ticket was cut out of it.
    expect(await links.getLaunchUrl()).toBe(`${window.location.origin}/login?t=TICKET&x=1#h`);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/login?x=1#h');
    expect(await links.getLaunchUrl()).toBeNull();
  });

  it('a page URL without a ticket is no launch link; later links come as window events', async () => {
    window.history.replaceState(null, '', '/login?x=1');
    const links = createBrowserAppLinks();
    expect(await links.getLaunchUrl()).toBeNull();
    const got: string[] = [];
    const stop = links.onUrl((u) => got.push(u));
    window.dispatchEvent(new CustomEvent('quenvale:app-link', { detail: 'quenvale://login?t=1' }));
    stop();
    // Sent after unsubscribing, so only the first link may be in the list.
    window.dispatchEvent(new CustomEvent('quenvale:app-link', { detail: 'quenvale://login?t=2' }));
    expect(got).toEqual(['quenvale://login?t=1']);
  });
});

describe('browser display, launcher and lifecycle', () => {
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // Positive numbers are taken as they are; a missing, non-numeric, zero or negative setting falls
  // back to 1.
  it.each([
    [null, 1],
    ['1.3', 1.3],
    ['0.85', 0.85],
    ['abc', 1],
    ['0', 1],
    ['-2', 1],
  ])('text scale setting %s → %f', (stored, expected) => {
    if (stored !== null) localStorage.setItem(textScaleStorageKey, stored);
    expect(createBrowserDisplay().textScale()).toBe(expected);
  });

  it('reports whether the link opened and cuts the opener', async () => {
    const opened = { opener: {} as unknown };
    // Three results in turn: a window, then null as when a popup is blocked, then a window for the
    // phone link.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(opened as Window).mockReturnValueOnce(null).mockReturnValue({} as Window);
    const launcher = createBrowserUrlLauncher();
    expect(await launcher.open('https://t.me/bot', 'external')).toBe(true);
    // With the opener cleared, the opened page has no handle back to this one.
    expect(opened.opener).toBeNull();
    expect(await launcher.open('https://t.me/bot', 'external')).toBe(false);
    expect(await launcher.open('tel:+998901234567', 'external')).toBe(true);
    expect(open.mock.calls.map(([url]) => url)).toEqual(['https://t.me/bot', 'https://t.me/bot', 'tel:+998901234567']);
  });

  // These schemes must be refused before window.open is reached; checking the result alone would
  // not show that.
  it.each(['tg://resolve?domain=bot', 'yandexmaps://maps.yandex.ru/?pt=69.2,41.3', 'javascript:alert(1)', 'intent://x'])('opens no other app link: %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    expect(await createBrowserUrlLauncher().open(url, 'external')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('a return to the page is "shown" and then "resumed"; leaving is "hidden"', () => {
    const lifecycle = createBrowserLifecycle();
    const seen: string[] = [];
    lifecycle.on('resumed', () => seen.push('resumed'));
    lifecycle.on('shown', () => seen.push('shown'));
    lifecycle.on('hidden', () => seen.push('hidden'));
    // The property is read-only, so its getter is replaced and the event is sent by hand after
    // each change.
    const state = vi.spyOn(document, 'visibilityState', 'get');
    state.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // One return to the page gives two events, and their order matters: shown comes before
    // resumed.
    expect(seen).toEqual(['hidden', 'shown', 'resumed']);
  });
});
