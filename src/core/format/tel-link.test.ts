import { describe, expect, it } from 'vitest';
import { isHttpsLink, telegramUsernameAppLink, telLink } from './tel-link';

describe('telLink', () => {
  it.each([
    ['+998 (90) 123-45-67', 'tel:+998901234567'],
    ['  +998901234567 ', 'tel:+998901234567'],
    ['90 123 45 67', 'tel:901234567'],
    ['8-800-100;ext=2', 'tel:88001002'],
    ['998+90+1', 'tel:998901'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['  ', null],
    ['+', null],
    [null, null],
    ['+998 90 123 45 67', 'tel:+998901234567'],
    ['90-123-45-67', 'tel:901234567'],
    ['звонить в Telegram', null],
    ['tel:+1;ext=2', 'tel:12'],
  ])('%j gives %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('isHttpsLink', () => {
  it.each([
    ['https://t.me/quenvale_support', true],
    ['http://t.me/quenvale_support', false],
    ['javascript:alert(1)', false],
    ['tg://resolve?domain=x', false],
    ['https://user:pw@t.me/x', false],
    ['t.me/x', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(isHttpsLink(url)).toBe(ok);
  });
});

describe('Telegram app link', () => {
  it.each([
    ['https://t.me/quenvale_office', 'tg://resolve?domain=quenvale_office'],
    ['https://t.me/Quenvale5/', 'tg://resolve?domain=Quenvale5'],
    ['https://telegram.me/quenvale', 'tg://resolve?domain=quenvale'],
    ['https://t.me/abcd', null],
    ['https://t.me/' + 'a'.repeat(33), null],
    ['https://t.me/quenvale&phone=1', null],
    ['https://t.me/quenvale?start=x', null],
    ['https://t.me/joinchat/ABCDEF', null],
    ['http://t.me/quenvale', null],
    ['https://t.me.evil.com/quenvale', null],
    ['https://evil.com/t.me/quenvale', null],
    ['javascript:alert(1)//https://t.me/quenvale', null],
    ['not a url', null],
  ])('%s gives %s', (url, link) => {
    expect(telegramUsernameAppLink(url)).toBe(link);
  });
});
