// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../vite.config';

/**
 * The space after the name keeps `script-src` from matching `script-src-elem`. A directive that is
 * absent gives an empty string, so the expectation fails instead of throwing.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';

describe('contentSecurityPolicy', () => {
  it('keeps a keyless build strict: no eval and no map hosts', () => {
    const policy = contentSecurityPolicy('https://api.example.uz');
    // The quotes matter: `'wasm-unsafe-eval'` contains `unsafe-eval'` but not `'unsafe-eval'`, so
    // the WebAssembly permission passes this check.
    expect(policy).not.toContain("'unsafe-eval'");
    expect(policy).not.toContain('yandex');
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    expect(directive(policy, 'worker-src')).toBe("worker-src 'self' blob:");
    // One https origin yields two sources, itself and its wss twin; `toBe` also pins their order.
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.example.uz wss://api.example.uz");
  });

  it("lets the vendor map in only with its key, with the eval its vector engine needs", () => {
    const policy = contentSecurityPolicy('https://api.example.uz', '00000000-0000-4000-8000-000000000000');
    expect(directive(policy, 'script-src')).toContain("'unsafe-eval'");
    // Checked one by one, since a directive that is present does not inherit sources from
    // `default-src`.
    for (const name of ['script-src', 'connect-src', 'style-src', 'img-src', 'worker-src']) expect(directive(policy, name)).toContain('https://api-maps.yandex.ru');
    expect(directive(policy, 'worker-src')).toContain('data:');
    // The key itself is never part of the page's policy.
    expect(policy).not.toContain('00000000-0000');
    expect(directive(policy, 'default-src')).toBe("default-src 'self'");
  });
});
