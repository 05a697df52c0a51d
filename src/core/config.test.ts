/*
 * Checks which picture addresses may be fetched, given a server origin and a page origin.
 */
import { describe, expect, it } from 'vitest';
import { pictureFetchAllowed } from './config';

describe('pictureFetchAllowed', () => {
  // An origin is scheme, host and port together, so port 8443 or plain http is refused on the
  // right host. The path alone resolves against the page, and the malformed address makes URL
  // throw, which counts as refused.
  it.each([
    ['https://api.example.uz/v1/files/a/thumb?sig=1', true],
    ['https://app.example.uz/icons/logo.png', true],
    ['/icons/logo.png', true],
    ['https://news.example.com/cover.jpg', false],
    ['https://api.example.uz:8443/cover.jpg', false],
    ['http://api.example.uz/cover.jpg', false],
    ['https://[bad', false],
  ])('%s: %s', (url, allowed) => {
    expect(pictureFetchAllowed(url, 'https://api.example.uz', 'https://app.example.uz')).toBe(allowed);
  });

  it('lets only the page’s own origin in when the server is the page itself', () => {
    expect(pictureFetchAllowed('https://app.example.uz/v1/files/a', '', 'https://app.example.uz')).toBe(true);
    expect(pictureFetchAllowed('https://api.example.uz/v1/files/a', '', 'https://app.example.uz')).toBe(false);
  });
});
