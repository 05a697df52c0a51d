/*
 * Pins down the pure rules behind the training page: which addresses may be loaded, how a text is
 * picked for a language, who sees which video, and how the catalogue is read. Most cases are table
 * rows that feed one function and compare its result. The role cases first build their videos
 * through readTutorials, so they also rely on its handling of a null role list.
 */
import { describe, expect, it } from 'vitest';
import { absoluteServerUrl, readTutorials, startingLanguage, textForLanguage, videoMinutes, videosForRole } from './tutorials';

describe('absoluteServerUrl', () => {
  // Columns are name, path, server origin and expected address. The origin is given explicitly so
  // that no row depends on the app's configuration. Ports are part of an origin, hence 4011 is
  // refused beside 4010. '/\\' is refused like '//' because URL parsing treats a backslash as a
  // slash for web addresses.
  it.each([
    ['an https address as it is', 'https://cdn.example.uz/a.mp4', 'https://api.example.uz', 'https://cdn.example.uz/a.mp4'],
    ['a path on the server', '/media/a.mp4', 'https://api.example.uz', 'https://api.example.uz/media/a.mp4'],
    ['a path on an http server', '/media/a.webm', 'http://127.0.0.1:4010', 'http://127.0.0.1:4010/media/a.webm'],
    ["http on the server's own http origin", 'http://127.0.0.1:4010/v.webm', 'http://127.0.0.1:4010', 'http://127.0.0.1:4010/v.webm'],
    ['http on another port', 'http://127.0.0.1:4011/v.webm', 'http://127.0.0.1:4010', null],
    ['http while the server speaks https', 'http://api.example.uz/v.webm', 'https://api.example.uz', null],
    ['a host without a scheme', '//evil.example/v.webm', 'https://api.example.uz', null],
    ['a backslash host', '/\\evil.example/v.webm', 'https://api.example.uz', null],
    ['a bare name', 'media/a.mp4', 'https://api.example.uz', null],
    ['a script', 'javascript:alert(1)', 'https://api.example.uz', null],
    ['a data address', 'data:video/webm;base64,AAAA', 'https://api.example.uz', null],
    ['a file', 'file:///sdcard/a.mp4', 'https://api.example.uz', null],
    ['an empty text', '', 'https://api.example.uz', null],
    ['a "http" prefix that is no scheme', 'httpfoo', 'https://api.example.uz', null],
  ])('%s', (_name, path, origin, url) => {
    expect(absoluteServerUrl(path, origin)).toBe(url);
  });
});

describe('textForLanguage', () => {
  // The rows walk down the fallback: own language, Russian, first entry, null. With en and de and
  // no Russian, 'ru' gives the English text because it stands first in the map.
  it.each([
    [{ uz: 'Tikish', ru: 'Шитьё' }, 'uz', 'Tikish'],
    [{ uz: 'Tikish', ru: 'Шитьё' }, 'ru', 'Шитьё'],
    [{ ru: 'Шитьё' }, 'uz', 'Шитьё'],
    [{ en: 'Sewing' }, 'uz', 'Sewing'],
    [{ en: 'Sewing', de: 'Nähen' }, 'ru', 'Sewing'],
    [{}, 'ru', null],
  ])('%j in %s is %j', (map, language, text) => {
    expect(textForLanguage(map, language)).toBe(text);
  });
});

describe('who sees which video', () => {
  // The ids only label the rows here; positions 0 to 3 are what the expectations use.
  const videos = readTutorials({
    items: [
      { id: 'both', roles: ['WORKER', 'MANAGER'] },
      { id: 'managers', roles: ['MANAGER'] },
      { id: 'customers', roles: ['CUSTOMER', 'SUPER_ADMIN'] },
      { id: 'nobody', roles: null },
    ],
  });
  // readTutorials drops the id, so a video is recognised by its position. indexOf works because
  // filtering keeps the same objects.
  const ids = (role: string) => videosForRole(videos, role).map((v) => videos.indexOf(v));
  // ADMIN gets nothing, as no item names that role. SUPER_ADMIN is not matched by name: it loses
  // video 2 for listing CUSTOMER, although its own role is there, and gains video 3, which has no
  // roles.
  it.each([
    ['WORKER', [0]],
    ['MANAGER', [0, 1]],
    ['ADMIN', []],
    ['SUPER_ADMIN', [0, 1, 3]],
  ])('%s sees %j', (role, seen) => {
    expect(ids(role)).toEqual(seen);
  });
});

describe('the catalogue', () => {
  it('reads absent parts as empty and truncates the seconds', () => {
    // 61.9 becomes 61, and null maps become empty ones. A poster or seconds left as null would
    // fail the comparison.
    expect(readTutorials({ items: [{ id: 'a', seconds: 61.9, poster: '/p.png' }, { id: 'b', title: null, files: null, poster: null, seconds: null }] })).toEqual([
      { roles: [], title: {}, files: {}, poster: '/p.png', seconds: 61 },
      { roles: [], title: {}, files: {} },
    ]);
    expect(readTutorials({ items: null })).toEqual([]);
    expect(readTutorials({})).toEqual([]);
  });

  // One bad item rejects the whole catalogue; it is not skipped.
  it.each([
    ['an id that is not text', { items: [{ id: 7 }] }],
    ['an item that is not an object', { items: ['a'] }],
    ['items that are not a list', { items: {} }],
    ['a title that is not text', { items: [{ id: 'a', title: { ru: 5 } }] }],
    ['an answer that is a list', []],
  ])('fails on %s', (_name, json) => {
    expect(() => readTutorials(json)).toThrow();
  });
});

describe('the starting language and the minutes', () => {
  it.each([
    ['ru', 'ru'],
    ['uz', 'uz'],
    ['uz_Cyrl', 'uz'],
    ['en', 'uz'],
  ] as const)('a %s app starts on %s', (tag, language) => {
    expect(startingLanguage(tag)).toBe(language);
  });

  // Any started minute counts: 61 / 60 is just over 1 and rounds up to 2, while 0 stays 0.
  it.each([
    [59, 1],
    [60, 1],
    [61, 2],
    [0, 0],
  ])('%s s read %s min', (seconds, minutes) => {
    expect(videoMinutes(seconds)).toBe(minutes);
  });
});
