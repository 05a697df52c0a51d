/** The works side of the mock server's test routes, for the works journeys. */
import { mockOrigin } from './ports';

export const demoWorks = {
  draft: 'wk-0001-draft',
  readyToDeliver: 'wk-0002-ready',
  handoffExpired: 'wk-0003-expired',
  handoffProblem: 'wk-0004-problem',
  inProgress: 'wk-0006-progress',
  readyForPickup: 'wk-0007-pickup',
  underReview: 'wk-0009-review',
  accepted: 'wk-0011-accepted',
  cancelled: 'wk-0014-cancelled',
  otherManager: 'wk-0015-other',
} as const;

export const demoKitQr = 'QV-K-0001';
/** The README's active craftswoman: only finished works in the seed, so a work issued to her becomes her current one. */
export const demoCraftswoman = { name: 'Гульнора Ахмедова', phone: '+998901100001', qr: 'QV-W-UST-0001' };
/** The craftswoman who holds the demo works in every status. */
export const worksCraftswoman = { name: 'Зарина Назарова', phone: '+998901100005', qr: 'QV-W-UST-0005' };
export const demoManager = { phone: '+998901000003', name: 'Шахло Юсупова' };

export interface StoredWork {
  id: string;
  code: string;
  status: string;
  workerId: string;
  qrCode: string | null;
  dueAt: string | null;
  handoff: { id: string; status: string } | null;
  cancellation?: { reason: string; materialsReturned: boolean };
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${mockOrigin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

export const works = {
  get: (id: string) => call<StoredWork>('GET', `/__test/works/${encodeURIComponent(id)}`),
  confirmHandoff: (id: string) => call('POST', `/__test/works/${encodeURIComponent(id)}/handoff/confirm`),
  reportProblem: (id: string, reason: string, comment?: string) => call('POST', `/__test/works/${encodeURIComponent(id)}/handoff/problem`, { reason, comment }),
  expireHandoff: (id: string) => call('POST', `/__test/works/${encodeURIComponent(id)}/handoff/expire`),
};
