/** Her money, goal and progress in the demo: a few accruals and payouts, and the company's contact. */

export interface LedgerEntryRecord {
  id: string;
  type: 'EARNING' | 'PAYOUT_CASH' | 'BONUS';
  amount: string;
  comment: string | null;
  createdAt: string;
}

export interface CompanyContactRecord {
  phone: string | null;
  telegramUsername: string | null;
  telegramUrl: string | null;
}

const DAY = 86_400_000;

export function buildLedgerSeed(now: number): LedgerEntryRecord[] {
  const iso = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();
  return [
    { id: 'le-1', type: 'EARNING', amount: '540000', comment: 'W-0013', createdAt: iso(40) },
    { id: 'le-2', type: 'PAYOUT_CASH', amount: '400000', comment: null, createdAt: iso(35) },
    { id: 'le-3', type: 'EARNING', amount: '360000', comment: 'W-0011', createdAt: iso(12) },
    { id: 'le-4', type: 'BONUS', amount: '50000', comment: 'Без брака', createdAt: iso(10) },
    { id: 'le-5', type: 'PAYOUT_CASH', amount: '300000', comment: null, createdAt: iso(5) },
  ];
}

export const demoCompanyContact: CompanyContactRecord = {
  phone: '+998 (71) 200-00-01',
  telegramUsername: 'quenvale_support',
  telegramUrl: 'https://t.me/quenvale_support',
};

export const demoInstructionVideos: Record<string, string> = {
  'prod-lola': '/files/videos/lola-instruction.mp4',
};
