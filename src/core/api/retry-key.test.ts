import { describe, expect, it } from 'vitest';
import { ApiException } from './api-exception';
import { RetryKey } from './retry-key';

describe('the key of an action that must not happen twice', () => {
  const keys = () => {
    let n = 0;
    return new RetryKey(() => `k${++n}`);
  };

  it('serves an identical retry after an unknown outcome and makes a new key for anything else', () => {
    const rk = keys();
    expect(rk.keyFor('a')).toBe('k1');
    rk.settle({ ok: false, error: ApiException.network() });
    expect(rk.keyFor('a')).toBe('k1');
    rk.settle({ ok: false, error: new ApiException('INTERNAL', 'boom', 502) });
    expect(rk.keyFor('a')).toBe('k1');
    expect(rk.keyFor('b')).toBe('k2');
  });

  it.each([
    ['success', { ok: true } as const],
    ['a refusal', { ok: false, error: new ApiException('INVARIANT_VIOLATION', 'too much', 409) } as const],
  ])('starts afresh after %s', (_case, outcome) => {
    const rk = keys();
    rk.keyFor('a');
    rk.settle(outcome);
    expect(rk.keyFor('a')).toBe('k2');
  });
});
