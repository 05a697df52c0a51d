/*
 * Runs scripted sequences of outcomes through RetryKey and sendStep and looks at which key each
 * send carried. No request is made: the call passed in records its key, where the case needs it,
 * and then resolves or rejects with a prepared result. A key is kept or dropped by how the
 * previous send ended, so the order of the steps within a case matters.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api-exception';
import { RetryKey, sendStep } from './retry-key';

type Outcome = 'ok' | 'lost' | 'fault' | 'refused' | 'unreadable';

/**
 * outcomeUnknown sorts these: only refused, an ApiException with a status below 500, settles the
 * key. The lost error has no status and fault has 502, so both keep it.
 */
const failures: Record<Exclude<Outcome, 'ok'>, Error> = {
  lost: ApiException.network(),
  fault: new ApiException('INTERNAL', 'boom', 502),
  refused: new ApiException('INVARIANT_VIOLATION', 'too much', 409),
  // The answer came but could not be read: the server may have acted, so it counts as unknown.
  unreadable: new TypeError('not a payout'),
};

/** Sends each body with one holder, as one open surface would, and answers which key each send carried. */
async function keysOf(steps: ReadonlyArray<[body: unknown, outcome: Outcome]>): Promise<string[]> {
  let n = 0;
  // A counting maker makes reuse visible: a repeated k1 means the key was kept, k2 that a new one
  // was made.
  const holder = new RetryKey(() => `k${++n}`);
  const sent: string[] = [];
  for (const [body, outcome] of steps) {
    // The rejection is swallowed so that the next step can run; send has already settled the key
    // by then.
    await holder
      .send(body, (key) => {
        sent.push(key);
        return outcome === 'ok' ? Promise.resolve() : Promise.reject(failures[outcome]);
      })
      .catch(() => undefined);
  }
  return sent;
}

describe('the retry key of one surface', () => {
  // A holder remembers one key at a time. With the amounts 1, 2, 1 all lost, the second body
  // replaces k1 with k2, so the third finds no match and gets k3.
  it.each<[string, ReadonlyArray<[unknown, Outcome]>, string[]]>([
    ['a retry after a lost answer reuses the key', [[{ amount: '50000' }, 'lost'], [{ amount: '50000' }, 'ok']], ['k1', 'k1']],
    ['so does a retry after a server fault', [[{ amount: '50000' }, 'fault'], [{ amount: '50000' }, 'fault'], [{ amount: '50000' }, 'ok']], ['k1', 'k1', 'k1']],
    ['so does a retry after an answer that could not be read', [[{ a: 1 }, 'unreadable'], [{ a: 1 }, 'ok']], ['k1', 'k1']],
    ['a changed amount after a lost answer is a new intent', [[{ amount: '50000' }, 'lost'], [{ amount: '100000' }, 'ok']], ['k1', 'k2']],
    ['going back to the first amount is new again', [[{ amount: '1' }, 'lost'], [{ amount: '2' }, 'lost'], [{ amount: '1' }, 'lost']], ['k1', 'k2', 'k3']],
    ['after a success the same body is a second action', [[{ amount: '50000' }, 'ok'], [{ amount: '50000' }, 'ok']], ['k1', 'k2']],
    ['after a refusal the server has decided', [[{ amount: '50000' }, 'refused'], [{ amount: '50000' }, 'ok']], ['k1', 'k2']],
  ])('%s', async (_case, steps, keys) => {
    expect(await keysOf(steps)).toEqual(keys);
  });

  it('gives back what the call answered and throws what it threw', async () => {
    const holder = new RetryKey();
    await expect(holder.send({}, () => Promise.resolve(7))).resolves.toBe(7);
    await expect(holder.send({}, () => Promise.reject(failures.refused))).rejects.toBe(failures.refused);
  });

  it('is a new key for every holder: a surface opened again starts afresh', () => {
    const first = new RetryKey().keyFor({ amount: '50000' });
    expect(new RetryKey().keyFor({ amount: '50000' })).not.toBe(first);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('one tap\'s step', () => {
  const refusal = new ApiException('INVALID_STATUS', 'not under review', 409);
  // Each row gives the outcomes of successive sends, what the reload finds, how the last send ends
  // and how many reloads ran.
  it.each<[string, Array<'lost' | 'fault' | 'refused'>, 'yes' | 'no' | 'fails', 'done' | 'refused', number]>([
    ['a retry after a lost answer refused for the status, the step found done: done', ['lost', 'refused'], 'yes', 'done', 1],
    ['after a server fault too', ['fault', 'refused'], 'yes', 'done', 1],
    ['the step not found done: the refusal stands', ['lost', 'refused'], 'no', 'refused', 1],
    ['the reload fails: the refusal stands', ['lost', 'refused'], 'fails', 'refused', 1],
    ['a first try refused: no reload, the refusal stands', ['refused'], 'yes', 'refused', 0],
  ])('%s', async (_case, outcomes, found, result, reloads) => {
    const key = new RetryKey();
    let reloaded = 0;
    const reached = () => {
      reloaded += 1;
      return found === 'fails' ? Promise.reject(ApiException.network()) : Promise.resolve(found === 'yes');
    };
    const sent: string[] = [];
    let last: unknown = 'done';
    for (const outcome of outcomes) {
      last = await sendStep(key, { pickup: 'w-1' }, (k) => {
        sent.push(k);
        return Promise.reject(outcome === 'refused' ? refusal : failures[outcome]);
      }, reached).then(
        () => 'done',
        (error: unknown) => error,
      );
    }
    expect(last).toBe(result === 'done' ? 'done' : refusal);
    expect(reloaded).toBe(reloads);
    // A refusal drops the key only after its send has used it, so lost then refused carries one
    // key. For the same reason sendStep asks holds before sending: afterwards the retry could no
    // longer be recognised.
    expect(new Set(sent).size).toBe(1);
  });
});
